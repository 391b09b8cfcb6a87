/*
 * Checks that a withdrawal sent again after a lost or refused answer carries the same idempotency
 * key, so that one request by the agent makes one withdrawal. Two local servers stand for the two
 * API addresses and pass their requests to one shared BanqueRetraits, which records keys and can
 * commit a withdrawal yet cut the connection. Tests choose the failure through its issue field or
 * by replacing one server's handler, submit through AppCourant, then compare the keys received
 * with the withdrawals created. Stores and clock are held outside the app, so a test can restart
 * it or move time.
 */
import { AppCourant } from '@/lienbackend/courant/app_courant';
import { DUREE_CLE_RETRAIT_MS } from '@/lienbackend/courant/cle_idempotence';
import { Reglages } from '@/lienbackend/constantes/reglages';
import { RetraitModele } from '@/lienbackend/modeles/retrait_modele';
import { UtilisateurModele } from '@/lienbackend/modeles/utilisateur_modele';
import { ApiService, gererErreurApi } from '@/lienbackend/services/api_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import {
  lireJson,
  ServeurPannes,
  type ReponsePannes,
  type RequeteRecue,
} from '@/test_outils/serveur_pannes';

const ID = 'NAVO-1';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * What becomes of a withdrawal POST: answered, committed with its answer cut off, or refused with
 * a status before anything is kept.
 */
type Issue = 'repondre' | 'perdre' | { statut: number };

/**
 * A backend that keeps withdrawals by idempotency key, shared by both addresses as two server
 * processes on one database would be; `issue` says what becomes of the answer once committed.
 */
class BanqueRetraits {
  /**
   * Maps a key to the exact body text it first came with and the withdrawal made for it, so its
   * size is the number of withdrawals created.
   */
  readonly crees = new Map<string, { corps: string; retrait: Record<string, unknown> }>();
  /** The key of every withdrawal POST, both addresses together, in the order received. */
  readonly cles: string[] = [];
  issue: Issue = 'repondre';

  repondre(r: RequeteRecue): ReponsePannes {
    if (r.chemin !== '/navo/demandes-retrait') return { statut: 200, json: [] };
    // Recorded before any refusal, so failed attempts count too; a missing header would show up as
    // the text "undefined".
    this.cles.push(String(r.entetes['idempotency-key']));
    if (typeof this.issue === 'object') return { ...this.issue, json: { message: 'Refuse' } };
    const cle = r.entetes['idempotency-key'];
    if (typeof cle !== 'string') return { statut: 400, json: { message: 'Cle absente' } };
    const corps = r.corps.toString('utf8');
    const deja = this.crees.get(cle);
    // A key stands for one body: the same text gets the stored withdrawal back, a different text
    // gets 409.
    if (deja !== undefined && deja.corps !== corps) return { statut: 409, json: { message: 'x' } };
    // A replay reuses the stored record, so ids advance with new keys alone: the first key gives
    // 1, a second key gives 2.
    const retrait = deja?.retrait ?? {
      ...(lireJson(r) as object),
      idDemande: this.crees.size + 1,
      statutDemande: 'EN_ATTENTE',
    };
    this.crees.set(cle, { corps, retrait });
    // The entry is stored before the connection is cut, which is what sets a lost answer apart
    // from a refused request.
    return this.issue === 'perdre' ? { couper: true } : { statut: 200, json: retrait };
  }
}

let banque: BanqueRetraits;
let serveurs: ServeurPannes[];
let preferences: MagasinMemoire;
let chiffre: MagasinMemoire;
let horloge: number;

/**
 * Separate calls build separate objects with equal fields, so a repeated form can match the
 * earlier one by content but not by identity.
 */
function demande(montant = '5000'): RetraitModele {
  return new RetraitModele({
    idDemande: null,
    idNavo: ID,
    dateDemande: null,
    pays: 'CI',
    moyenPaiement: 'Wave',
    devis: 'F CFA',
    montant,
    email: 'awa@exemple.ci',
    numeroTel: '+2250700000000',
    statutDemande: null,
  });
}

/** A start of the app over the same stores, as after a restart. */
async function demarrerApp(): Promise<AppCourant> {
  await StockageLocal.initialiser({ preferences, chiffre });
  // The clock is passed as a function, so moving horloge later changes the time an existing
  // AppCourant sees.
  const courant = new AppCourant(new ApiService(), () => horloge);
  await courant.initialiser();
  return courant;
}

function clesEnvoyees(): string[] {
  return banque.cles;
}

beforeEach(async () => {
  banque = new BanqueRetraits();
  serveurs = await Promise.all([0, 1].map(() => ServeurPannes.demarrer((r) => banque.repondre(r))));
  Reglages.apiBase1 = `${serveurs[0].url}/navo`;
  Reglages.apiBase2 = `${serveurs[1].url}/navo`;
  horloge = Date.UTC(2026, 0, 10, 9);
  const agent = UtilisateurModele.fromJson({ id_navo: ID, role: 'commercial', actif: true });
  agent.accessToken = 'tok-1';
  preferences = new MagasinMemoire();
  // A stored session lets demarrerApp come up signed in without the code exchange.
  chiffre = new MagasinMemoire({
    utilisateur_courant: JSON.stringify(agent.toJson()),
    access_token: 'tok-1',
  });
});

afterEach(async () => {
  await Promise.all(serveurs.map((s) => s.arreter()));
});

test('an answer lost after the commit on address 1: address 2 gets the same key, one withdrawal', async () => {
  const courant = await demarrerApp();
  // Commits first, then cuts POSTs on this address alone; address 2 keeps the handler from
  // beforeEach and the same banque.
  serveurs[0].repondre((r) => {
    const reponse = banque.repondre(r);
    return r.methode === 'POST' ? { couper: true } : reponse;
  });

  const { retrait: cree } = await courant.soumettreDemande(demande());

  const [cle, ...autres] = clesEnvoyees();
  expect(cle).toMatch(UUID_V4);
  expect(autres).toEqual([cle]);
  expect(banque.crees.size).toBe(1);
  expect(cree.idDemande).toBe('1');
  expect(StockageLocal.obtenirCleRetrait()).toBeNull();
});

test('both answers lost: the failure reaches the screen, and the second tap gets the same withdrawal', async () => {
  const courant = await demarrerApp();
  banque.issue = 'perdre';
  const e = await courant.soumettreDemande(demande()).catch((x: unknown) => x);
  expect(gererErreurApi(e)).toBe('Impossible de joindre le serveur. Verifiez votre connexion.');

  banque.issue = 'repondre';
  const { retrait: cree } = await courant.soumettreDemande(demande());

  expect(new Set(clesEnvoyees()).size).toBe(1);
  // Three POSTs: the first tap tried both addresses, and the second tap was answered at once.
  expect(clesEnvoyees()).toHaveLength(3);
  expect(banque.crees.size).toBe(1);
  expect(courant.retraits.map((r) => r.idDemande)).toEqual([cree.idDemande]);
});

test('a restart after a lost answer sends the same key again, kept outside the credentials', async () => {
  banque.issue = 'perdre';
  await (await demarrerApp()).soumettreDemande(demande()).catch(() => undefined);
  const [cle] = clesEnvoyees();
  expect(JSON.parse(preferences.valeurs.get('retrait_cle_idempotence') ?? '{}')).toMatchObject({
    cle,
  });
  expect([...chiffre.valeurs.keys()].sort()).toEqual(['access_token', 'utilisateur_courant']);

  banque.issue = 'repondre';
  horloge += 60_000;
  const courant = await demarrerApp();
  await courant.soumettreDemande(demande());

  expect(clesEnvoyees().at(-1)).toBe(cle);
  expect(banque.crees.size).toBe(1);
  expect(preferences.valeurs.has('retrait_cle_idempotence')).toBe(false);
});

// The number is how far the clock moves between two submissions. A key is reused from age 0 up to,
// but not including, DUREE_CLE_RETRAIT_MS: one millisecond less keeps it and the full duration
// replaces it. An age of -1, from a clock set back, also gives a new key.
test.each<[string, boolean, number, () => RetraitModele]>([
  ['another amount', false, 0, () => demande('3000')],
  [
    'another method',
    false,
    0,
    () => new RetraitModele({ ...demande(), moyenPaiement: 'Orange Money' }),
  ],
  [
    'another account number',
    false,
    0,
    () => new RetraitModele({ ...demande(), numeroTel: '+2250500000000' }),
  ],
  ['the same form within the day', true, DUREE_CLE_RETRAIT_MS - 1, () => demande()],
  ['the same form a day later', false, DUREE_CLE_RETRAIT_MS, () => demande()],
  ['the same form with the clock set back', false, -1, () => demande()],
])('after a lost answer, %s: same key %s', async (_cas, memeCle, delai, suivante) => {
  const courant = await demarrerApp();
  banque.issue = 'perdre';
  await courant.soumettreDemande(demande()).catch(() => undefined);
  banque.issue = 'repondre';
  horloge += delai;

  await courant.soumettreDemande(suivante());

  const cles = clesEnvoyees();
  expect(cles.at(-1) === cles[0]).toBe(memeCle);
  expect(banque.crees.size).toBe(memeCle ? 1 : 2);
});

test('after a success, the same form sent again is a new withdrawal with a new key', async () => {
  const courant = await demarrerApp();
  await courant.soumettreDemande(demande());
  await courant.soumettreDemande(demande());

  const cles = clesEnvoyees();
  expect(new Set(cles).size).toBe(2);
  expect(banque.crees.size).toBe(2);
  expect(courant.retraits.map((r) => r.idDemande)).toEqual(['2', '1']);
});

test.each([[400], [401], [409], [503]])(
  'a failure answered %s keeps the key for the next attempt',
  async (statut) => {
    const courant = await demarrerApp();
    banque.issue = { statut };
    await expect(courant.soumettreDemande(demande())).rejects.toMatchObject({
      statusCode: statut,
    });
    banque.issue = 'repondre';
    await courant.soumettreDemande(demande());

    expect(new Set(clesEnvoyees()).size).toBe(1);
  },
);

test('a newer form s key is not dropped by the success of an older one', async () => {
  const courant = await demarrerApp();
  let liberer: () => void = () => undefined;
  const retenue = new Promise<void>((r) => (liberer = r));
  serveurs[0].repondre(async (r) => {
    if (r.methode === 'POST' && (lireJson(r) as { montant?: string }).montant === '5000') {
      await retenue;
    }
    return banque.repondre(r);
  });

  const ancienne = courant.soumettreDemande(demande('5000'));
  // Holds the newer form back until the older POST is waiting in the handler. The count includes
  // what start-up sent to this server, so a change in the requests made by initialiser shifts it.
  while (serveurs[0].requetes.length < 4) await new Promise((r) => setTimeout(r, 5));
  banque.issue = 'perdre';
  await courant.soumettreDemande(demande('3000')).catch(() => undefined);
  const cleRecente = StockageLocal.obtenirCleRetrait()?.cle;
  // Set before liberer, because the held POST enters banque.repondre after its release and reads
  // issue then.
  banque.issue = 'repondre';
  liberer();
  await ancienne;

  expect(cleRecente).toEqual(expect.stringMatching(UUID_V4));
  // The older form succeeded under its own key, so the stored key of the 3000 form must remain for
  // its next attempt.
  expect(StockageLocal.obtenirCleRetrait()?.cle).toBe(cleRecente);
});
