import {
  appeler,
  avecDepot,
  connecter,
  demarrer,
  Horloge,
  liste,
  message,
  MINUTE,
  objet,
  type ServeurTest,
} from './aide';

let s: ServeurTest;
const horloge = new Horloge();
let numeroAgent = 0;

beforeAll(async () => {
  s = await demarrer({ horloge });
});
afterAll(() => s.fermer());

async function agentAvecSolde(contact: string, soldeF: number) {
  const agent = await connecter(s, contact);
  avecDepot(s, (d) => d.crediterOuverture(agent.id, soldeF * 100, `${agent.id}:test`));
  return agent;
}

function demande(
  idNavo: string,
  changements: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    idNavo,
    pays: 'CI',
    devis: 'F CFA',
    montant: '1000',
    moyenPaiement: 'orange',
    email: 'agent@exemple.ci',
    numeroTel: '+2250102030405',
    ...changements,
  };
}

const soumettre = (jeton: string, corps: unknown) =>
  appeler(`${s.url}/demandes-retrait`, { methode: 'POST', jeton, json: corps });

const disponible = async (agent: { id: string; jeton: string }) =>
  objet(await appeler(`${s.url}/stats/${agent.id}`, { jeton: agent.jeton })).soldeDisponible;

test('a withdrawal is created pending, takes the amount out, and is listed newest first', async () => {
  const agent = await agentAvecSolde('retrait1@exemple.ci', 10000);
  const r = await soumettre(
    agent.jeton,
    demande(agent.id, { montant: ' 2500.5 ', moyenPaiement: 'wave' }),
  );
  expect(r.statut).toBe(201);
  const cree = objet(r);
  expect(Object.keys(cree)).toEqual([
    'idDemande',
    'idNavo',
    'dateDemande',
    'pays',
    'moyenPaiement',
    'devis',
    'montant',
    'email',
    'numeroTel',
    'statutDemande',
  ]);
  expect(cree).toMatchObject({
    idNavo: agent.id,
    dateDemande: '2025-03-01T08:00:00.000Z',
    montant: '2500.50',
    moyenPaiement: 'wave',
    statutDemande: 'en_attente',
  });
  expect(cree.dateDemande).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  expect(await disponible(agent)).toBe(7499.5);

  horloge.avancer(MINUTE);
  const second = objet(await soumettre(agent.jeton, demande(agent.id, { montant: '7499.5' })));
  expect(await disponible(agent)).toBe(0);
  const historique = liste(
    await appeler(`${s.url}/demandes-retrait/user/${agent.id}`, { jeton: agent.jeton }),
  );
  expect(historique.map((h) => h.idDemande)).toEqual([second.idDemande, cree.idDemande]);
});

test.each([
  ['montant "0"', { montant: '0' }, 'Montant invalide'],
  ['montant "-500"', { montant: '-500' }, 'Montant invalide'],
  ['montant of letters', { montant: 'mille' }, 'Montant invalide'],
  ['montant with three decimals', { montant: '10.505' }, 'Montant invalide'],
  ['montant empty', { montant: '' }, 'Montant invalide'],
  ['montant missing', { montant: undefined }, 'Montant invalide'],
  ['montant as a number', { montant: 1000 }, 'Le champ montant doit etre un texte.'],
  ['montant over the balance', { montant: '5000.01' }, 'Solde insuffisant'],
  ['an unknown method', { moyenPaiement: 'paypal' }, /moyenPaiement/],
  ['a method with another case', { moyenPaiement: 'Orange' }, /moyenPaiement/],
  ['no e-mail', { email: '' }, /email/],
  ['an invalid e-mail', { email: 'agent' }, /email/],
  ['an invalid number', { numeroTel: '12' }, /numeroTel/],
  ['a country of three letters', { pays: 'CIV' }, /pays/],
  ['a currency as an object', { devis: { nom: 'F CFA' } }, /devis/],
  ['no idNavo', { idNavo: undefined }, /idNavo/],
])('refuses %s with 400 and moves nothing', async (_cas, changements, attendu) => {
  numeroAgent += 1;
  const agent = await agentAvecSolde(`refus-${numeroAgent}@exemple.ci`, 5000);
  const r = await soumettre(agent.jeton, demande(agent.id, changements));
  expect(r.statut).toBe(400);
  expect(message(r)).toEqual(
    typeof attendu === 'string' ? attendu : expect.stringMatching(attendu),
  );
  expect(await disponible(agent)).toBe(5000);
});

test('an amount equal to the balance passes, one centime more does not', async () => {
  const agent = await agentAvecSolde('limite@exemple.ci', 10000);
  expect((await soumettre(agent.jeton, demande(agent.id, { montant: '10001' }))).statut).toBe(400);
  expect((await soumettre(agent.jeton, demande(agent.id, { montant: '10000' }))).statut).toBe(201);
});

test('20 concurrent withdrawals of 1000 against 5000 accept exactly 5 and leave 0', async () => {
  const agent = await agentAvecSolde('concurrence@exemple.ci', 5000);
  const reponses = await Promise.all(
    Array.from({ length: 20 }, () => soumettre(agent.jeton, demande(agent.id))),
  );
  const statuts = reponses.map((r) => r.statut);
  expect(statuts.filter((st) => st === 201)).toHaveLength(5);
  expect(reponses.filter((r) => r.statut === 400).map(message)).toEqual(
    Array(15).fill('Solde insuffisant'),
  );
  expect(await disponible(agent)).toBe(0);
  const historique = liste(
    await appeler(`${s.url}/demandes-retrait/user/${agent.id}`, { jeton: agent.jeton }),
  );
  expect(historique).toHaveLength(5);
});
