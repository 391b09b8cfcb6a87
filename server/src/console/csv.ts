import { ecrireMontant } from '../argent';
import type { LigneExport } from './actions';

/**
 * One field, quoted; a text a spreadsheet would run as a formula (an agent's name starting with
 * "=", "+", "-" or "@") is made plain text first. A telephone number stays as it is: digits and
 * their separators call nothing.
 */
function champ(texte: string): string {
  const formule = /^[=+\-@\t\r]/.test(texte) && !/^\+?[\d\s.()-]+$/.test(texte);
  const sur = formule ? `'${texte}` : texte;
  return `"${sur.replace(/"/g, '""')}"`;
}

export function csvDuLot(lignes: readonly LigneExport[]): string {
  const entete = ['agent', 'nom', 'numero', 'montant', 'devise', 'reference'];
  return [
    entete.map(champ).join(','),
    ...lignes.map((l) =>
      [
        l.agent_id,
        l.nom_prenom ?? '',
        l.numero_tel,
        ecrireMontant(l.montant_c),
        l.devis,
        String(l.id),
      ]
        .map(champ)
        .join(','),
    ),
  ]
    .map((l) => `${l}\r\n`)
    .join('');
}
