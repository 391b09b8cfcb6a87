/*
 * Turns one admin command line into a text and an exit code. The arguments are split into
 * positionals and options, one switch picks the command, the depot does the reading and writing,
 * and listings are laid out as a padded table. Mistakes travel as exceptions up to a single catch:
 * usage errors end as code 2 with the help, refused operations as code 1 with their message alone,
 * and anything else is rethrown to the caller. Amounts are integer centimes inside and decimal
 * text at both ends.
 */
import { ecrireMontant, lireMontant } from './argent';
import { type Depot, ErreurOperation, type StatutSuivi } from './depot';
import type { PolitiqueMiseAJour } from './reglages';
import { STATUTS_MESSAGE_SUPPORT, type StatutMessageSupport } from './messages_support';
import { reecrireJournauxEnAttente } from './entretien_journaux';
import { lignesVisibles } from './texte_terminal';
import { dossiersDe, effacerCompte } from './routes/suppression';
import { AIDE_OPERATEUR, commandeOperateur, UsageOperateur } from './console/commande_operateur';

/**
 * Also appended to usage errors, so it is read after a mistake as often as on request. The
 * operator commands bring their own section through AIDE_OPERATEUR.
 */
export const AIDE = `Usage : npm run admin -- <commande> [arguments] [options]

Agit sur la base PostgreSQL de NAVO_DATABASE_URL quand elle est donnée, sinon sur la base SQLite du
dossier de données NAVO_DATA_DIR (par défaut .navo-data/), serveur en marche ou non. Chaque mouvement d’argent est une transaction et peut être relancé sans rien créditer
deux fois.

Commandes :
  agents                                  liste les agents, leurs contacts et leurs soldes
  prospects <idNavo>                      liste les prospects d’un agent
  retraits [--statut <statut>]            liste les demandes de retrait (en_attente, valide, refuse)
  feedbacks [--agent <idNavo>]            liste les avis reçus de l’application, les plus
                                          récents d’abord
  support [--statut <en_attente|repondu>] liste les messages écrits au support depuis l’application,
                                          les plus récents d’abord
  support-repondu <idMessage>             marque un message du support comme répondu
  prospect-ajouter <idNavo> [--nom <nom>] [--contact <e-mail ou téléphone>]
                   [--commission <montant>] ajoute un prospect "en_attente" (commission 5000)
  prospect-valider <idReferral>           statut "valide" ; la commission est créditée une fois
  prospect-refuser <idReferral>           statut "refuse" (impossible après validation)
  retrait-statut <idDemande> <valide|refuse>
                                          "refuse" rend le montant à l’agent, une fois
  bonus <idNavo> <montant> --ref <référence>
                                          crédite un bonus, une fois par référence
  verifier                                recompte les soldes depuis le grand livre et signale
                                          tout écart (code de sortie 1)
  maj                                     affiche la politique de mise à jour
  maj <off|optionnelle|obligatoire> [--url <adresse>]
                                          fixe la politique ("obligatoire" demande --url) ;
                                          le serveur en marche la suit aussitôt
  maj defaut                              revient aux réglages NAVO_MAJ / NAVO_MAJ_URL
  supprimer-compte <idNavo> --confirmer <idNavo>
                                          efface les données personnelles de l’agent (nom,
                                          contacts, photo, sessions, contacts des prospects,
                                          journaux) ; le grand livre reste, anonymisé ;
                                          refusé tant qu’un retrait est en attente
${AIDE_OPERATEUR}

Options :
  --help                                  affiche cette aide
`;

/**
 * The code is 0 on success, 1 for a refused operation, 2 for a usage mistake or an empty command
 * line. The text is filled in all these cases, so only the code tells a result from an error
 * message.
 */
export interface Resultat {
  code: number;
  sortie: string;
}

/**
 * Marks a mistake in how the command was typed. Having its own class lets executerAdmin tell it
 * from ErreurOperation and add the help text.
 */
class ErreurUsage extends Error {}

/**
 * Positionals keep their typed order, with the command itself at index 0. Options are keyed by
 * name without the two dashes.
 */
interface Arguments {
  positionnels: string[];
  options: Map<string, string>;
}

/**
 * Each option takes the next argument as its value: "bonus A1 50 --ref r7" gives the positionals
 * bonus, A1, 50 and the option ref = r7. Options may stand anywhere, and a repeated one keeps its
 * last value. Option names are not checked here.
 */
function analyser(args: readonly string[]): Arguments {
  const positionnels: string[] = [];
  const options = new Map<string, string>();
  for (let i = 0; i < args.length; i += 1) {
    const a = args[i];
    if (a.startsWith('--')) {
      const valeur = args[i + 1];
      // A following "--" word means the value was forgotten, so "--ref --nom x" fails instead of
      // storing "--nom" as the reference. A single dash passes: "-5" is left to the amount check.
      if (valeur === undefined || valeur.startsWith('--')) {
        throw new ErreurUsage(`L’option ${a} demande une valeur.`);
      }
      options.set(a.slice(2), valeur);
      // Steps over the value just consumed, which would otherwise be read again as a positional.
      i += 1;
    } else {
      positionnels.push(a);
    }
  }
  return { positionnels, options };
}

/**
 * Columns padded to their widest cell. Every cell is made safe for the terminal; a cell of several
 * lines shows its first in the row and the others under the row, indented and marked, so that no
 * line of an agent's text can pass for a record.
 */
function tableau(entetes: string[], lignes: string[][]): string {
  if (lignes.length === 0) return '(aucun)\n';
  const cellules = lignes.map((l) => l.map(lignesVisibles));
  const premieres = cellules.map((l) => l.map((c) => c[0]));
  // Only first lines count, since the others are printed outside the columns. A 2-character header
  // over cells of 1 and 7 characters gives a width of 7. Each row needs a cell for each header, or
  // this read of l[i] fails.
  const largeurs = entetes.map((e, i) => Math.max(e.length, ...premieres.map((l) => l[i].length)));
  const ecrire = (l: string[]): string =>
    l
      .map((c, i) => c.padEnd(largeurs[i]))
      .join('  ')
      .trimEnd();
  const sortie = [ecrire(entetes)];
  cellules.forEach((l, n) => {
    sortie.push(ecrire(premieres[n]));
    l.forEach((c, i) => {
      // The first line is already in the row. The header tells which column the rest belongs to,
      // as in "| MESSAGE : ...".
      for (const suite of c.slice(1)) sortie.push(`    | ${entetes[i]} : ${suite}`.trimEnd());
    });
  });
  return `${sortie.join('\n')}\n`;
}

/** Each agent's sign-in address, or its telephone, for the listings that name agents. */
async function contactsDesAgents(
  depot: Depot,
  ids: readonly string[],
): Promise<Map<string, string>> {
  const contacts = new Map<string, string>();
  // The set makes an agent with many rows cost a single lookup.
  for (const id of new Set(ids)) {
    const a = await depot.agents.agentParId(id);
    // The e-mail comes before the telephone. An agent that is not found gets "-" too, so its rows
    // are still listed.
    contacts.set(id, a?.email ?? a?.telephone ?? '-');
  }
  return contacts;
}

/**
 * Reads a typed amount into centimes: "50" gives 5000 and "2500.5" gives 250050. A missing
 * argument is folded into the null that lireMontant returns for unreadable text. Zero and negative
 * amounts are refused here because lireMontant accepts both.
 */
function montant(texte: string | undefined, nom: string): number {
  const c = texte === undefined ? null : lireMontant(texte);
  if (c === null || c <= 0)
    throw new ErreurUsage(`${nom} doit être un montant positif, par exemple 5000.`);
  return c;
}

/**
 * An empty string counts as missing, as when a script passes a quoted variable that is not set.
 */
function exiger(valeur: string | undefined, nom: string): string {
  if (valeur === undefined || valeur === '') throw new ErreurUsage(`Argument manquant : ${nom}.`);
  return valeur;
}

/**
 * Typed as plain strings so that includes takes whatever was typed. The test against this list is
 * what justifies the cast to StatutSuivi in "retraits".
 */
const STATUTS: readonly string[] = ['en_attente', 'valide', 'refuse'];

/**
 * The checks on the command line come before any call to the depot. effacerCompte then reports its
 * outcome as a value, and the two refusals become exceptions here so that they end with code 1.
 */
async function supprimerCompte(
  depot: Depot,
  agent: string,
  confirmation: string | undefined,
  dossierDonnees: string | null,
): Promise<string> {
  // A missing --confirmer is undefined and never equals the identifier, so forgetting it stops
  // here as well.
  if (confirmation !== agent) {
    throw new ErreurUsage('Confirmez en répétant l’identifiant : --confirmer <idNavo>.');
  }
  if (dossierDonnees === null) throw new ErreurUsage('Dossier de données inconnu.');
  const dossiers = dossiersDe(dossierDonnees);
  // The rewriting of the journals is handed over as a function, not run here: its place in the
  // deletion is up to effacerCompte.
  const r = await effacerCompte(depot, dossiers, agent, () =>
    reecrireJournauxEnAttente(depot.journaux, dossiers.dossierJournaux),
  );
  if (r.issue === 'introuvable') {
    throw new ErreurOperation(`Agent ${agent} introuvable ou déjà supprimé.`, 'introuvable');
  }
  if (r.issue === 'retrait_en_attente') {
    throw new ErreurOperation(
      `Agent ${agent} : un retrait est en attente ; validez-le ou refusez-le d’abord.`,
      'conflit',
    );
  }
  return `Compte ${agent} supprimé : données personnelles effacées, grand livre conservé (solde abandonné ${ecrireMontant(r.disponible_c)}, bonus ${ecrireMontant(r.bonus_c)}).\n`;
}

async function executer(
  depot: Depot,
  { positionnels, options }: Arguments,
  dossierDonnees: string | null,
): Promise<string> {
  // Arguments that were not typed are undefined here whatever their declared type, which is why
  // exiger and montant accept undefined.
  const [commande, a1, a2] = positionnels;
  switch (commande) {
    case 'agents':
      return tableau(
        [
          'ID',
          'E-MAIL',
          'TÉLÉPHONE',
          'NOM',
          'CODE',
          'DISPONIBLE',
          'BONUS',
          'POTENTIEL',
          'PROSPECTS',
        ],
        await Promise.all(
          (await depot.agents.listerAgents()).map(async (a) => {
            // The balances of the agents are requested concurrently. Promise.all keeps the order
            // of listerAgents, whichever answer comes first.
            const s = await depot.retraits.soldes(a.id);
            return [
              a.id,
              a.email ?? '-',
              a.telephone ?? '-',
              a.nom_prenom ?? '-',
              a.code_parrainage,
              ecrireMontant(s.disponible_c),
              ecrireMontant(s.bonus_c),
              ecrireMontant(s.potentiels_c),
              String(s.prospects),
            ];
          }),
        ),
      );
    case 'prospects': {
      const agent = exiger(a1, 'idNavo');
      // Looked up first so that an unknown identifier is a refusal, and "(aucun)" can only mean an
      // existing agent without prospects.
      if ((await depot.agents.agentParId(agent)) === undefined) {
        throw new ErreurOperation(`Agent ${agent} introuvable.`, 'introuvable');
      }
      return tableau(
        ['ID', 'STATUT', 'NOM', 'CONTACT', 'COMMISSION', 'CLIC'],
        (await depot.prospects.prospects(agent)).map((p) => [
          p.id,
          p.statut,
          p.nom_prenom ?? '-',
          p.contact ?? '-',
          ecrireMontant(p.commission_c),
          p.date_click ?? '-',
        ]),
      );
    }
    case 'retraits': {
      const statut = options.get('statut') ?? null;
      // Must come before the cast below, which would let any text through to the depot. Null
      // stands for no filter.
      if (statut !== null && !STATUTS.includes(statut)) {
        throw new ErreurUsage('--statut doit valoir en_attente, valide ou refuse.');
      }
      const retraits = await depot.retraits.listerRetraits(statut as StatutSuivi | null);
      const contacts = await contactsDesAgents(
        depot,
        retraits.map((r) => r.agent_id),
      );
      return tableau(
        ['ID', 'AGENT', 'CONTACT', 'STATUT', 'MONTANT', 'MOYEN', 'NUMÉRO', 'DATE'],
        retraits.map((r) => [
          String(r.id),
          r.agent_id,
          contacts.get(r.agent_id) ?? '-',
          r.statut,
          `${ecrireMontant(r.montant_c)} ${r.devis}`,
          r.moyen,
          r.numero_tel,
          r.date_demande,
        ]),
      );
    }
    case 'feedbacks': {
      const feedbacks = await depot.feedbacks.lister(options.get('agent') ?? null);
      const contacts = await contactsDesAgents(
        depot,
        feedbacks.map((f) => f.agent_id),
      );
      // Reception times are printed in UTC. The contact given with the feedback has its own column
      // beside the agent's account contact, since the two may differ.
      return tableau(
        [
          'REÇU',
          'AGENT',
          'CONTACT AGENT',
          'NOM',
          'CATÉGORIE',
          'RECOMMANDE',
          'CONTACT DONNÉ',
          'MESSAGE',
        ],
        feedbacks.map((f) => [
          new Date(f.recu_le_ms).toISOString(),
          f.agent_id,
          contacts.get(f.agent_id) ?? '-',
          f.nom_prenom,
          f.categorie,
          f.recommanderait === 1 ? 'oui' : 'non',
          f.contact === '' ? '-' : f.contact,
          f.message,
        ]),
      );
    }
    case 'support': {
      const statut = options.get('statut') ?? null;
      if (statut !== null && !(STATUTS_MESSAGE_SUPPORT as readonly string[]).includes(statut)) {
        throw new ErreurUsage('--statut doit valoir en_attente ou repondu.');
      }
      const messages = await depot.support.lister(statut as StatutMessageSupport | null);
      const contacts = await contactsDesAgents(
        depot,
        messages.map((m) => m.agent_id),
      );
      // The status shown is derived from repondu_le_ms: null means still waiting, any time means
      // answered.
      return tableau(
        ['ID', 'REÇU', 'AGENT', 'CONTACT', 'STATUT', 'SUJET', 'MESSAGE'],
        messages.map((m) => [
          String(m.id),
          new Date(m.recu_le_ms).toISOString(),
          m.agent_id,
          contacts.get(m.agent_id) ?? '-',
          m.repondu_le_ms === null ? 'en_attente' : 'repondu',
          m.sujet === '' ? '-' : m.sujet,
          m.message,
        ]),
      );
    }
    case 'support-repondu': {
      const id = Number(exiger(a1, 'idMessage'));
      // Number gives NaN for "12a" and a fraction for "1.5"; both fail this test, as do integers
      // too large to be held exactly.
      if (!Number.isSafeInteger(id) || id <= 0)
        throw new ErreurUsage('idMessage doit être un entier.');
      return `${(await depot.support.marquerRepondu(id)).message}\n`;
    }
    case 'prospect-ajouter': {
      const commission = options.get('commission');
      // An absent --commission stays undefined, which leaves the amount to ajouterProspect. A
      // typed one is converted first: 2500 becomes 250000 centimes.
      const p = await depot.prospects.ajouterProspect({
        agentId: exiger(a1, 'idNavo'),
        nomPrenom: options.get('nom') ?? null,
        contact: options.get('contact') ?? null,
        commission_c: commission === undefined ? undefined : montant(commission, '--commission'),
        statutProspect: 'ajoute',
      });
      return `Prospect ${p.id} ajouté à ${p.agent_id} (en_attente, commission ${ecrireMontant(p.commission_c)}).\n`;
    }
    case 'prospect-valider':
      return `${(await depot.prospects.validerProspect(exiger(a1, 'idReferral'))).message}\n`;
    case 'prospect-refuser':
      return `${(await depot.prospects.refuserProspect(exiger(a1, 'idReferral'))).message}\n`;
    case 'retrait-statut': {
      const id = Number(exiger(a1, 'idDemande'));
      if (!Number.isSafeInteger(id) || id <= 0)
        throw new ErreurUsage('idDemande doit être un entier.');
      // en_attente can be listed but not set. Comparing with the two literals also narrows a2 to
      // what statuerRetrait is given.
      if (a2 !== 'valide' && a2 !== 'refuse') {
        throw new ErreurUsage('Le statut doit valoir valide ou refuse.');
      }
      return `${(await depot.retraits.statuerRetrait(id, a2)).message}\n`;
    }
    case 'bonus': {
      const agent = exiger(a1, 'idNavo');
      const c = montant(a2, 'Le montant');
      // The help promises one credit per reference, so the reference is mandatory: it is what
      // tells a rerun from a second bonus.
      return `${(await depot.retraits.crediterBonus(agent, c, exiger(options.get('ref'), '--ref'))).message}\n`;
    }
    case 'verifier': {
      const ecarts = await depot.retraits.ecartsDeSoldes();
      if (ecarts.length === 0) return 'Soldes cohérents avec le grand livre.\n';
      // Thrown rather than returned, so that the command ends with code 1 and a script can notice
      // the gap. Each agent concerned gets its own line.
      throw new ErreurOperation(
        ecarts
          .map(
            (e) =>
              `Écart pour ${e.agentId} : tenu ${JSON.stringify(e.tenus)}, recompté ${JSON.stringify(e.recalcules)}`,
          )
          .join('\n'),
        'conflit',
      );
    }
    case 'maj':
      return politique(depot, a1, options.get('url'));
    case 'operateur':
      // The clock is passed as a function, not as a time already read.
      return commandeOperateur(depot, Date.now, a1, a2, options.get('role'));
    case 'supprimer-compte':
      return supprimerCompte(depot, exiger(a1, 'idNavo'), options.get('confirmer'), dossierDonnees);
    default:
      // The command is undefined when only options were typed, as in "--ref r7". A wholly empty
      // command line is answered earlier, by executerAdmin.
      throw new ErreurUsage(
        commande === undefined ? 'Commande manquante.' : `Commande inconnue : ${commande}.`,
      );
  }
}

/**
 * Shows the policy when no choice is given, otherwise sets or clears it. The checks all run before
 * the write, so a refused choice leaves the stored policy untouched.
 */
async function politique(
  depot: Depot,
  choix: string | undefined,
  url: string | undefined,
): Promise<string> {
  if (choix === undefined) {
    const m = await depot.parametres.politiqueMiseAJour();
    return m === null
      ? 'Aucune politique en base : le serveur suit NAVO_MAJ et NAVO_MAJ_URL.\n'
      : `Politique de mise à jour : ${m.politique}${m.url === null ? '' : ` (${m.url})`}.\n`;
  }
  // Storing null clears the policy; it is the same null that the display above reports as no
  // policy in the database.
  if (choix === 'defaut') {
    await depot.parametres.definirPolitiqueMiseAJour(null);
    return 'Politique effacée : le serveur suit de nouveau NAVO_MAJ et NAVO_MAJ_URL.\n';
  }
  if (choix !== 'off' && choix !== 'optionnelle' && choix !== 'obligatoire') {
    throw new ErreurUsage('La politique doit valoir off, optionnelle, obligatoire ou defaut.');
  }
  // An address is checked whenever it is given, even for the choices that do not require one.
  if (url !== undefined) {
    let protocole = '';
    try {
      protocole = new URL(url).protocol;
    } catch {
      throw new ErreurUsage('--url n’est pas une adresse web valide.');
    }
    // Parsing alone is not enough, since URL also accepts schemes such as mailto: or file:. The
    // protocol it returns includes the colon.
    if (protocole !== 'https:' && protocole !== 'http:') {
      throw new ErreurUsage('--url doit commencer par https:// ou http://.');
    }
  }
  if (choix === 'obligatoire' && url === undefined) {
    throw new ErreurUsage('Une mise à jour obligatoire demande --url (le lien de mise à jour).');
  }
  // The comparisons above have narrowed the choice to three literals, so the compiler checks them
  // against the type without a cast.
  const p: PolitiqueMiseAJour = choix;
  // Without --url a null goes with the new policy, not the address that accompanied the previous
  // one.
  await depot.parametres.definirPolitiqueMiseAJour({ politique: p, url: url ?? null });
  return `Politique de mise à jour : ${p}${url === undefined ? '' : ` (${url})`}.\n`;
}

/**
 * Runs one admin command line; usage mistakes and refused operations become an exit code.
 * `dossierDonnees` holds the photos and journals an account deletion erases from.
 */
export async function executerAdmin(
  args: readonly string[],
  depot: Depot,
  dossierDonnees: string | null = null,
): Promise<Resultat> {
  // Searched for before parsing, because analyser would demand a value after --help. So "bonus A1
  // 50 --help" shows the help and credits nothing.
  if (args.length === 0 || args.includes('--help') || args.includes('-h')) {
    // Help that was asked for is a success; an empty command line shows the same text but counts
    // as a mistake.
    return { code: args.length === 0 ? 2 : 0, sortie: AIDE };
  }
  try {
    // Both the parsing and the await must stay inside the try: a promise returned without being
    // awaited would reject outside the catch.
    return { code: 0, sortie: await executer(depot, analyser(args), dossierDonnees) };
  } catch (erreur) {
    // The operator commands have their own usage error class, treated here like the local one.
    if (erreur instanceof ErreurUsage || erreur instanceof UsageOperateur)
      return { code: 2, sortie: `${erreur.message}\n\n${AIDE}` };
    if (erreur instanceof ErreurOperation) return { code: 1, sortie: `${erreur.message}\n` };
    // Unexpected failures, such as a lost database connection, get no exit code here and reach the
    // caller with their stack intact.
    throw erreur;
  }
}
