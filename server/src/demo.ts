import type { Depot, StatutSuivi } from './depot';

export const DEMO_EMAIL = 'demo@navodumaris.test';
export const DEMO_TELEPHONE = '+2250700000000';
const DEMO_ID = 'NAVODEMO0001';
const JOUR_MS = 24 * 60 * 60 * 1000;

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
 * 125 000 available, 15 000 bonus, 40 000 potential (eight pending prospects).
 */
export function semerDemo(depot: Depot, maintenant: () => number): boolean {
  return depot.db
    .transaction(() => {
      if (depot.nombreAgents() > 0) return false;
      const agent = depot.creerAgent({
        id: DEMO_ID,
        email: DEMO_EMAIL,
        telephone: DEMO_TELEPHONE,
        nomPrenom: 'Awa Kone',
        indicePays: '+225',
        code: 'DEMO2025',
      });
      depot.ajouterContactConnexion(agent.id, { canal: 'email', valeur: DEMO_EMAIL });
      depot.ajouterContactConnexion(agent.id, { canal: 'telephone', valeur: DEMO_TELEPHONE });
      const debut = maintenant();
      PROSPECTS.forEach(([nom, contact, statut, appareil], i) => {
        depot.ajouterProspect({
          agentId: agent.id,
          nomPrenom: nom,
          contact,
          statut: statut === 'refuse' ? 'en_attente' : statut,
          appareil,
          dateClick: new Date(debut - (PROSPECTS.length - i) * 2 * JOUR_MS).toISOString(),
          statutProspect: statut === 'valide' ? 'client' : 'clic',
        });
      });
      for (const p of depot.prospects(agent.id)) {
        if (PROSPECTS.some(([nom, , statut]) => nom === p.nom_prenom && statut === 'refuse')) {
          depot.refuserProspect(p.id);
        }
      }
      // 20 000 of commissions above, then withdrawals of 20 000 (paid), 5 000 (refused, given
      // back) and 10 000 (pending): 135 000 of opening balance leaves 125 000 available.
      depot.crediterOuverture(agent.id, 135_000 * 100, `${agent.id}:ouverture`);
      const demande = {
        pays: 'CI',
        devis: 'F CFA',
        email: DEMO_EMAIL,
        numero_tel: DEMO_TELEPHONE,
      };
      const paye = depot.creerRetrait(agent.id, {
        ...demande,
        moyen: 'orange',
        montant_c: 20_000 * 100,
      });
      const refuse = depot.creerRetrait(agent.id, {
        ...demande,
        moyen: 'wave',
        montant_c: 5_000 * 100,
      });
      depot.creerRetrait(agent.id, { ...demande, moyen: 'mtn', montant_c: 10_000 * 100 });
      if (paye !== null) depot.statuerRetrait(paye.id, 'valide');
      if (refuse !== null) depot.statuerRetrait(refuse.id, 'refuse');
      depot.crediterBonus(agent.id, 15_000 * 100, 'bienvenue');
      return true;
    })
    .immediate();
}
