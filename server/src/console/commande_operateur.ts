/*
 * Runs the staff-account subcommands: list the members, add one or change a role, withdraw access.
 * Arguments are checked before anything is written, and a bad one throws UsageOperateur. The text
 * to print is returned, so output stays with the caller. Reads and changes go through one
 * DepotPersonnel built on the depot's engine and the given clock.
 */
import type { Depot } from '../depot';
import { normaliserEmail } from '../validation';
import { AUTEUR_LIGNE_DE_COMMANDE, DepotPersonnel, ROLES, type Role } from './personnel';

export const AIDE_OPERATEUR = `  operateur liste                         liste les comptes d’équipe de la console
  operateur ajouter <e-mail> --role <lecture|operateur|admin>
                                          crée un compte d’équipe (ou change son rôle) ; il
                                          se connecte à /console avec un code envoyé à l’e-mail
  operateur retirer <e-mail>              retire l’accès et ferme ses sessions
`;

/** Why a staff command cannot run as typed: an exit code 2 with the help. */
export class UsageOperateur extends Error {}

/** `operateur …`: staff accounts of the console, each change in the audit log. */
export async function commandeOperateur(
  depot: Depot,
  maintenant: () => number,
  sousCommande: string | undefined,
  emailBrut: string | undefined,
  role: string | undefined,
): Promise<string> {
  const personnel = new DepotPersonnel(depot.moteur, maintenant);
  if (sousCommande === 'liste') {
    const membres = await personnel.membres();
    if (membres.length === 0) return '(aucun)\n';
    // Withdrawn members stay listed: a null retire_le_ms reads "actif", any other value gives the
    // ISO date of withdrawal.
    return membres
      .map(
        (m) =>
          `${m.email}  ${m.role}  ${m.retire_le_ms === null ? 'actif' : `retiré le ${new Date(m.retire_le_ms).toISOString()}`}`,
      )
      .join('\n')
      .concat('\n');
  }
  // Tested before the e-mail, so a mistyped subcommand is reported as such even when no address
  // follows.
  if (sousCommande !== 'ajouter' && sousCommande !== 'retirer') {
    throw new UsageOperateur('operateur attend liste, ajouter ou retirer.');
  }
  const email = emailBrut === undefined ? null : normaliserEmail(emailBrut);
  if (email === null) throw new UsageOperateur('Une adresse e-mail valide est attendue.');
  if (sousCommande === 'retirer') {
    await personnel.retirer(email, AUTEUR_LIGNE_DE_COMMANDE);
    return `Accès de ${email} retiré ; ses sessions sont fermées.\n`;
  }
  // The cast checks nothing at run time; this test does, and the second cast below relies on it.
  // "retirer" has already returned, so it needs no role.
  if (!ROLES.includes(role as Role)) {
    throw new UsageOperateur('--role doit valoir lecture, operateur ou admin.');
  }
  const { cree } = await personnel.ajouter(email, role as Role, AUTEUR_LIGNE_DE_COMMANDE);
  return cree
    ? `Compte d’équipe ${email} créé (${role}).\n`
    : `Compte d’équipe ${email} : rôle ${role}.\n`;
}
