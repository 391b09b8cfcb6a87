/*
 * Fills an empty database with one demonstration agent, its prospects, its balances and its
 * withdrawals. The steps are the stores' own generator functions, chained with yield* inside a
 * single write, so a failure in one step abandons the whole seed. Order matters: the agent must
 * exist before its contacts and prospects, and its balance must be credited before withdrawals
 * draw on it.
 */
import type { Depot, StatutSuivi } from './depot';
import { ajouterContactConnexion, creerAgent, nombreAgents } from './depots/agents';
import { ajouterProspect, prospects, refuserProspect } from './depots/prospects';
import { crediter, crediterBonus, demanderRetrait, statuerRetrait } from './depots/retraits';
import { verrouiller } from './stockage/moteur';

export const DEMO_EMAIL = 'demo@navodumaris.test';
export const DEMO_TELEPHONE = '+2250700000000';
const DEMO_ID = 'NAVODEMO0001';
const JOUR_MS = 24 * 60 * 60 * 1000;

/**
 * Name, contact, follow-up status, device. The position sets the click date, and the name is the
 * key by which refused entries are found again below.
 */
const PROSPECTS: readonly [string, string, StatutSuivi, string][] = [
  ['Kouassi Yao', 'kouassi.yao@exemple.ci', 'valide', 'Android 14'],
  ['Fatou Diallo', '+2250501020304', 'valide', 'Android 13'],
  ['Jean-Marc Kone', 'jm.kone@exemple.ci', 'valide', 'iPhone'],
  ['Aminata Traore', '+2250707080910', 'valide', 'Windows'],
  ['Serge Bamba', 'serge.bamba@exemple.ci', 'en_attente', 'Android 12'],
  ['Mariam Coulibaly', '+2250102030405', 'en_attente', 'Android 14'],
  ['Ibrahim Toure', 'ibrahim.toure@exemple.ci', 'en_attente', 'iPhone'],
  ['Adjoua Kouame', '+2250506070809', 'en_attente', 'Android 11'],
  ['Paul N Guessan', 'paul.nguessan@exemple.ci', 'en_attente', 'Mac'],
  ['Awa Sanogo', '+2250708091011', 'en_attente', 'Android 13'],
  ['Didier Ouattara', 'didier.o@exemple.ci', 'en_attente', 'Linux'],
  ['Nadia Konate', '+2250203040506', 'en_attente', 'Android 14'],
  ['Koffi Assi', 'koffi.assi@exemple.ci', 'refuse', 'Android 10'],
  ['Salimata Diarra', '+2250304050607', 'refuse', 'iPhone'],
];

/**
 * On an empty database, one agent with prospects and withdrawals of every status. Balances:
 * 125 000 available, 15 000 bonus, 40 000 potential (eight pending prospects). One transaction:
 * processes starting together on one empty database seed it once.
 */
export function semerDemo(depot: Depot, maintenant: () => number): Promise<boolean> {
  const debut = maintenant();
  return depot.moteur.ecrire(function* () {
    // Taken before the count; otherwise two processes could both read zero agents and both seed.
    yield* verrouiller('demo');
    if ((yield* nombreAgents()) > 0) return false;
    const agent = yield* creerAgent(
      {
        id: DEMO_ID,
        email: DEMO_EMAIL,
        telephone: DEMO_TELEPHONE,
        nomPrenom: 'Awa Kone',
        indicePays: '+225',
        code: 'DEMO2025',
      },
      debut,
    );
    // creerAgent only fills the profile columns. Signing in looks in contacts_connexion, so both
    // contacts are registered there as well.
    yield* ajouterContactConnexion(agent.id, { canal: 'email', valeur: DEMO_EMAIL }, debut);
    yield* ajouterContactConnexion(agent.id, { canal: 'telephone', valeur: DEMO_TELEPHONE }, debut);
    // Clicks are two days apart, oldest first: with 14 entries the first falls 28 days before the
    // start and the last 2 days before. Refused entries go in as pending and are refused in the
    // next loop.
    for (const [i, [nom, contact, statut, appareil]] of PROSPECTS.entries()) {
      yield* ajouterProspect(
        {
          agentId: agent.id,
          nomPrenom: nom,
          contact,
          statut: statut === 'refuse' ? 'en_attente' : statut,
          appareil,
          dateClick: new Date(debut - (PROSPECTS.length - i) * 2 * JOUR_MS).toISOString(),
          statutProspect: statut === 'valide' ? 'client' : 'clic',
        },
        debut,
      );
    }
    for (const p of yield* prospects(agent.id)) {
      if (PROSPECTS.some(([nom, , statut]) => nom === p.nom_prenom && statut === 'refuse')) {
        yield* refuserProspect(p.id);
      }
    }
    // 20 000 of commissions above, then withdrawals of 20 000 (paid), 5 000 (refused, given
    // back) and 10 000 (pending): 135 000 of opening balance leaves 125 000 available.
    yield* crediter(
      agent.id,
      'disponible',
      135_000 * 100,
      'ouverture',
      `${agent.id}:ouverture`,
      debut,
    );
    const demande = { pays: 'CI', devis: 'F CFA', email: DEMO_EMAIL, numero_tel: DEMO_TELEPHONE };
    // Amounts are in whole units and become centimes at the call; a null statut leaves the request
    // pending.
    const retraits: { moyen: string; montant: number; statut: 'valide' | 'refuse' | null }[] = [
      { moyen: 'orange', montant: 20_000, statut: 'valide' },
      { moyen: 'wave', montant: 5_000, statut: 'refuse' },
      { moyen: 'mtn', montant: 10_000, statut: null },
    ];
    for (const { moyen, montant, statut } of retraits) {
      const r = yield* demanderRetrait(
        agent.id,
        { ...demande, moyen, montant_c: montant * 100 },
        null,
        debut,
      );
      // A request turned down for lack of balance carries no retrait, hence the test before ruling
      // on it. Running balance: 155 000, 135 000 after the first, 130 000 then back to 135 000 for
      // the refused one, 125 000 after the last.
      if (statut !== null && 'retrait' in r) yield* statuerRetrait(r.retrait.id, statut, debut);
    }
    yield* crediterBonus(agent.id, 15_000 * 100, 'bienvenue', debut);
    return true;
  });
}
