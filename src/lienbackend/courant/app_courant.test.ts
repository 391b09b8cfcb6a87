/*
 * Drives an AppCourant over HTTP against a scripted local server and over stores that can refuse
 * writes, then checks its memory, both stores, the event journal and the number of notifications.
 * A fresh server with no routes starts before each test; the test fills `routes`, opens an
 * AppCourant on chosen stored values with `ouvrir`, usually runs `initialiser`, and then the
 * operation under test. Routes are looked up at each request, so an answer can change between two
 * calls. The server, the routes and both stores are module variables that the helpers read, so the
 * tests must run one after another.
 */
import { AppCourant } from '@/lienbackend/courant/app_courant';
import { Reglages } from '@/lienbackend/constantes/reglages';
import { RetraitModele } from '@/lienbackend/modeles/retrait_modele';
import { UtilisateurModele } from '@/lienbackend/modeles/utilisateur_modele';
import { ApiService, gererErreurApi } from '@/lienbackend/services/api_service';
import { PREFIXE_CLES_JOURNAL } from '@/lienbackend/journal_stocke';
import { JournalEvenementsService } from '@/lienbackend/services/journal_evenements_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { MagasinRefusant } from '@/test_outils/magasin_refusant';
import {
  adresseFermee,
  lireJson,
  ServeurPannes,
  type ReponsePannes,
  type RequeteRecue,
} from '@/test_outils/serveur_pannes';

/**
 * A route may return a promise, which lets a test hold an answer back while it signs out or
 * changes agent.
 */
type Route = (r: RequeteRecue) => ReponsePannes | Promise<ReponsePannes>;

const ID = 'NAVO-1';
/**
 * The backend's user carries no token. It comes beside the user in the sign-in answer, or from
 * `utilisateurStocke` for a session already stored.
 */
const USER_JSON = {
  id_navo: ID,
  email: 'awa@exemple.ci',
  nomPrenom: 'Awa Kone',
  role: 'commercial',
  actif: true,
};
/**
 * Tests compare this object with `toJson()` and with the parsed cache, so it must come through
 * RetraitModele unchanged: the amount and the id are texts here, even where a route answers a
 * number.
 */
const RETRAIT_JSON = {
  idDemande: 'R1',
  idNavo: ID,
  dateDemande: '2026-01-02T10:00:00',
  pays: 'CI',
  moyenPaiement: 'Wave',
  devis: 'F CFA',
  montant: '5000',
  email: 'awa@exemple.ci',
  numeroTel: '0700000000',
  statutDemande: 'EN_ATTENTE',
};
const STATS_JSON = {
  totalReferrals: 4,
  referralsValides: 2,
  soldeDisponible: 10000,
  soldeBonus: 0,
  soldePotentiels: 5000,
};
const PROSPECT_JSON = { id_referral: 'P1', id_navo: ID, statut: 'valide', commission: '5000' };

let serveur: ServeurPannes;
/**
 * The server's handler reads this variable at each request, so a test may either replace the whole
 * object or change one entry while the AppCourant is open.
 */
let routes: Record<string, Route>;
/**
 * Each call of `ouvrir` replaces both stores. A test that opens twice must take what it needs from
 * the first pair before the second call.
 */
let preferences: MagasinRefusant;
let chiffre: MagasinRefusant;

const ok = (json: unknown): ReponsePannes => ({ statut: 200, json });

/** The three synchronisation routes, answering the fixtures. */
function routesSynchro(): Record<string, Route> {
  // A new object at each call, so that a test can overwrite one entry for itself. Keys are the
  // method, a space and the path without "/navo", as the server's handler builds them.
  return {
    [`GET /stats/${ID}`]: () => ok(STATS_JSON),
    [`GET /referrals/${ID}`]: () => ok([PROSPECT_JSON]),
    [`GET /demandes-retrait/user/${ID}`]: () => ok([RETRAIT_JSON]),
  };
}

/**
 * The token is stored twice, inside the user and under its own key. Both entries go in the
 * encrypted store, the second argument of `ouvrir`.
 */
function utilisateurStocke(token = 'tok-1'): Record<string, string> {
  const modele = UtilisateurModele.fromJson(USER_JSON);
  modele.accessToken = token;
  return { utilisateur_courant: JSON.stringify(modele.toJson()), access_token: token };
}

/**
 * Opens an AppCourant without calling `initialiser`, so a test can check that step itself or do
 * without its event and notification.
 */
async function ouvrir(
  prefs: Record<string, string> = {},
  chiffres: Record<string, string> = {},
): Promise<{ courant: AppCourant; notifications: () => number }> {
  preferences = new MagasinRefusant(prefs);
  chiffre = new MagasinRefusant(chiffres);
  // StockageLocal is shared by the whole test module, so it has to be aimed at the new stores
  // before an AppCourant reads from it.
  await StockageLocal.initialiser({ preferences, chiffre });
  const courant = new AppCourant(new ApiService());
  let n = 0;
  courant.abonner(() => {
    n += 1;
  });
  // The count is handed out as a function because a plain `n` would be copied here and stay at 0.
  return { courant, notifications: () => n };
}

/**
 * Events come oldest first, and without an action the whole journal is returned, which lets a test
 * prove that nothing else was recorded.
 */
function evenements(action?: string): Record<string, unknown>[] {
  return JournalEvenementsService.obtenirJournal().evenements.filter(
    (e) => action === undefined || e.action === action,
  );
}

/**
 * Gives null when the cache was never written, which stays distinct from a stored empty list.
 */
function cacheRetraits(): unknown {
  return JSON.parse(preferences.valeurs.get('retraits_cache') ?? 'null');
}

/** A route that answers only when the test lets it go. */
function retenir(reponse: () => ReponsePannes): { route: Route; liberer: () => void } {
  let liberer: () => void = () => undefined;
  // The promise runs its callback at once, so `liberer` is already the resolver when the object
  // below is returned. Once let go, the route answers later requests without waiting.
  const retenue = new Promise<void>((r) => (liberer = r));
  return {
    route: async () => {
      await retenue;
      return reponse();
    },
    liberer: () => liberer(),
  };
}

/** Until the server has received `n` requests in all. */
async function attendreRequetes(n: number): Promise<void> {
  // The count starts with the server, so it includes the requests of `initialiser`. There is no
  // limit here: a request that is never sent ends in the test's time-out.
  while (serveur.requetes.length < n) await new Promise((r) => setTimeout(r, 5));
}

const ID_2 = 'NAVO-2';
const USER_2_JSON = { ...USER_JSON, id_navo: ID_2, email: 'binta@exemple.ci' };
/**
 * The two agents' withdrawals have different ids, R1 and R2, so a list of ids is enough to tell
 * whose requests are shown.
 */
const RETRAIT_2_JSON = { ...RETRAIT_JSON, idDemande: 'R2', idNavo: ID_2 };

/** The other agent's sign-in and synchronisation routes. */
function routesAgent2(): Record<string, Route> {
  // This agent has no prospects and one withdrawal. The sign-in route ignores what was posted, so
  // any code signs this agent in.
  return {
    'POST /auth/verify-otp': () => ok({ access_token: 'tok-2', user: USER_2_JSON }),
    [`GET /stats/${ID_2}`]: () => ok(STATS_JSON),
    [`GET /referrals/${ID_2}`]: () => ok([]),
    [`GET /demandes-retrait/user/${ID_2}`]: () => ok([RETRAIT_2_JSON]),
  };
}

function nouvelleDemande(montant = '2000'): RetraitModele {
  // The id, date and status are cleared because the backend's answer supplies them. The amount of
  // 2000 tells the new request from the cached one of 5000.
  return new RetraitModele({
    ...RetraitModele.fromJson(RETRAIT_JSON),
    idDemande: null,
    dateDemande: null,
    statutDemande: null,
    montant,
  });
}

beforeEach(async () => {
  routes = {};
  serveur = await ServeurPannes.demarrer((r) => {
    // Only a leading "/navo" is removed, which turns the received path into the form used by the
    // route keys.
    const route = routes[`${r.methode} ${r.chemin.replace(/^\/navo/, '')}`];
    // A route the test did not set answers 404 with a message, so it reaches the app as a refusal
    // and not as a network failure.
    return route ? route(r) : { statut: 404, json: { message: 'inconnu' } };
  });
  Reglages.apiBase1 = `${serveur.url}/navo`;
  // Address 2 is tried when address 1 is unreachable or answers a server error. Keeping it closed
  // means that a failure on the first stays a failure.
  Reglages.apiBase2 = `${await adresseFermee()}/navo`;
});

afterEach(async () => {
  await serveur.arreter();
});

describe('initialiser', () => {
  test('without a stored user: no request, one notification, the stored preferences', async () => {
    const { courant, notifications } = await ouvrir({ theme_sombre: 'true' });
    await courant.initialiser();

    expect(serveur.requetes).toHaveLength(0);
    expect(notifications()).toBe(1);
    expect(courant).toMatchObject({ utilisateur: null, themeSombre: true, onboardingVu: false });
    // The whole journal is compared, not one action, so this also proves that no synchronisation
    // was attempted without a user.
    expect(evenements()).toMatchObject([
      {
        action: 'initialisation_app_courant',
        statut: 'action',
        source: 'app_courant',
        details: { utilisateur_cache: false, theme_sombre: true, onboarding_vu: false },
      },
    ]);
  });

  test('with a stored user and no backend: completes after the failed synchronisation', async () => {
    // Address 2 is already closed by `beforeEach`, so closing address 1 as well leaves no backend
    // at all.
    Reglages.apiBase1 = `${await adresseFermee()}/navo`;
    const { courant } = await ouvrir(
      { retraits_cache: JSON.stringify([RETRAIT_JSON]) },
      utilisateurStocke(),
    );
    await courant.initialiser();

    // The failed synchronisation neither rejects nor signs the agent out. The figures are null
    // because no `stats_cache` was stored, while the agent's own cached withdrawals are shown.
    expect(courant.utilisateur).toMatchObject({ idNavo: ID, accessToken: 'tok-1' });
    expect(courant.stats).toBeNull();
    expect(courant.prospects).toEqual([]);
    expect(courant.retraits.map((r) => r.toJson())).toEqual([RETRAIT_JSON]);
    expect(evenements('synchronisation')).toMatchObject([
      { statut: 'erreur', details: expect.objectContaining({ utilisateur_id: ID }) },
    ]);
  });

  test('with a stored user and a backend: synchronises with the stored token', async () => {
    routes = routesSynchro();
    const { courant } = await ouvrir({}, utilisateurStocke());
    await courant.initialiser();

    expect(courant.stats).toMatchObject({ totalReferrals: 4, soldeDisponible: 10000 });
    expect(courant.prospects.map((p) => p.idReferral)).toEqual(['P1']);
    expect(cacheRetraits()).toEqual([RETRAIT_JSON]);
    // The three requests each carry the token read from the store, with no new sign-in.
    expect(serveur.requetes.map((r) => r.entetes.authorization)).toEqual(
      Array(3).fill('Bearer tok-1'),
    );
    expect(evenements('synchronisation')).toMatchObject([
      { statut: 'succes', details: { utilisateur_id: ID, prospects: 1, retraits: 1 } },
    ]);
  });
});

describe('the withdrawals cache kept across a sign-out', () => {
  test.each([
    ['nobody signed in', {}, []],
    ['another agent signed in', utilisateurStocke(), []],
  ])('is not shown with %s', async (_cas, chiffres, attendus) => {
    Reglages.apiBase1 = `${await adresseFermee()}/navo`;
    // The cached request belongs to NAVO-2, while the stored user of the second case is NAVO-1.
    // The backend is closed, so no synchronisation can replace the list and hide a wrong one.
    const { courant } = await ouvrir(
      { retraits_cache: JSON.stringify([RETRAIT_2_JSON]) },
      chiffres,
    );
    await courant.initialiser();
    expect(courant.retraits).toEqual(attendus);
  });

  test.each([
    ['another agent sees none of it', USER_2_JSON, []],
    ['its own agent sees it', USER_JSON, ['R1']],
  ])('before the first synchronisation after a sign-in, %s', async (_cas, user, attendus) => {
    // The synchronisation then fails: the cache is all this agent is ever shown.
    const synchro = retenir(() => ({ statut: 503, texte: '' }));
    routes = {
      ...routesSynchro(),
      ...routesAgent2(),
      'POST /auth/verify-otp': () => ok({ access_token: 'tok', user }),
    };
    // Set after the spreads, which would otherwise put back the immediate answer for this agent's
    // figures. Holding this one route keeps the whole synchronisation from finishing.
    routes[`GET /stats/${user.id_navo}`] = synchro.route;
    const { courant } = await ouvrir({ retraits_cache: JSON.stringify([RETRAIT_JSON]) });
    await courant.initialiser();
    const vus: string[][] = [];
    courant.abonner(() => vus.push(courant.retraits.map((r) => r.idDemande ?? '')));

    const connexion = courant.verifierOtp(user.email, '1234', null);
    // `initialiser` sent nothing, as nobody was signed in. The second request is therefore the
    // synchronisation's, which means the sign-in has been answered.
    await attendreRequetes(2);
    expect(courant.utilisateur?.idNavo).toBe(user.id_navo);
    expect(courant.retraits.map((r) => r.idDemande)).toEqual(attendus);
    synchro.liberer();
    await connexion;
    expect(courant.retraits.map((r) => r.idDemande)).toEqual(attendus);
    // No notification ever showed a request of someone else.
    expect([...new Set(vus.flat())]).toEqual(attendus);
  });
});

describe('the figures kept for a start without a network', () => {
  test('a start that cannot reach the backend shows the last synchronised figures, offline', async () => {
    routes = routesSynchro();
    const premier = await ouvrir({}, utilisateurStocke());
    await premier.courant.initialiser();
    expect(premier.courant.horsLigne).toBe(false);

    Reglages.apiBase1 = `${await adresseFermee()}/navo`;
    // Opening again on the contents of the first stores acts as a restart: memory is new, what was
    // saved is kept. The arguments are evaluated before `ouvrir` replaces the stores they are read
    // from.
    const { courant } = await ouvrir(
      Object.fromEntries(preferences.valeurs),
      Object.fromEntries(chiffre.valeurs),
    );
    await courant.initialiser();
    expect(courant.stats).toMatchObject({ totalReferrals: 4, soldeDisponible: 10000 });
    expect(courant.horsLigne).toBe(true);

    // The backend is back: the next synchronisation ends the offline state.
    Reglages.apiBase1 = `${serveur.url}/navo`;
    // The base address is read at each call, so the AppCourant already open reaches the server
    // again without being rebuilt.
    await courant.synchroniserSiConnecte();
    expect(courant.horsLigne).toBe(false);
  });

  // The figures hold no agent id of their own, so the cache wraps them with one. A single figure
  // of the wrong type, the text '0' for soldeBonus, discards the whole set and not just that
  // figure.
  test.each<[string, Record<string, string>]>([
    ['another agent', { stats_cache: JSON.stringify({ idNavo: ID_2, stats: STATS_JSON }) }],
    ['a cache that no longer parses', { stats_cache: '{"idNavo":' }],
    [
      'a figure of the wrong type',
      { stats_cache: JSON.stringify({ idNavo: ID, stats: { ...STATS_JSON, soldeBonus: '0' } }) },
    ],
  ])('figures kept for %s are not shown', async (_cas, prefs) => {
    Reglages.apiBase1 = `${await adresseFermee()}/navo`;
    const { courant } = await ouvrir(prefs, utilisateurStocke());
    await courant.initialiser();
    expect(courant.stats).toBeNull();
  });

  test('a refusal from the backend is not being offline', async () => {
    // A 401 is still an answer: the backend was reached, so the app must not present the agent as
    // having no network.
    routes = { ...routesSynchro(), [`GET /stats/${ID}`]: () => ({ statut: 401, json: {} }) };
    const { courant } = await ouvrir({}, utilisateurStocke());
    await courant.initialiser();
    expect(courant.horsLigne).toBe(false);
  });
});

describe('synchroniserSiConnecte', () => {
  test('a failed prospects request changes nothing, records one error and does not notify', async () => {
    routes = routesSynchro();
    const { courant, notifications } = await ouvrir({}, utilisateurStocke());
    await courant.initialiser();
    const avant = {
      stats: courant.stats,
      prospects: courant.prospects,
      retraits: courant.retraits,
    };
    const cache = cacheRetraits();
    const n = notifications();

    // The two other requests succeed with changed data. If results were applied as they arrived,
    // the total would become 9 and the withdrawals would be emptied although the prospects failed.
    routes[`GET /stats/${ID}`] = () => ok({ ...STATS_JSON, totalReferrals: 9 });
    routes[`GET /demandes-retrait/user/${ID}`] = () => ok([]);
    routes[`GET /referrals/${ID}`] = () => ({ statut: 400, json: { message: 'refuse' } });
    await courant.synchroniserSiConnecte();

    expect({
      stats: courant.stats,
      prospects: courant.prospects,
      retraits: courant.retraits,
    }).toEqual(avant);
    expect(cacheRetraits()).toEqual(cache);
    expect(notifications()).toBe(n);
    // The first entry is the synchronisation made by `initialiser`; the failed one adds exactly
    // one more.
    expect(evenements('synchronisation')).toMatchObject([
      { statut: 'succes' },
      {
        statut: 'erreur',
        message: expect.stringContaining('400'),
        details: expect.objectContaining({ utilisateur_id: ID }),
      },
    ]);
  });

  test('nobody signed in: no request, no event, no notification', async () => {
    // `initialiser` is left out because it records an event and notifies even with nobody signed
    // in, which would hide the three zeros.
    const { courant, notifications } = await ouvrir();
    await courant.synchroniserSiConnecte();
    expect([serveur.requetes.length, evenements().length, notifications()]).toEqual([0, 0, 0]);
  });

  test('a sign-out while the requests run drops their results', async () => {
    routes = routesSynchro();
    const { courant } = await ouvrir({}, utilisateurStocke());
    await courant.initialiser();
    let liberer: () => void = () => undefined;
    const retenue = new Promise<void>((r) => (liberer = r));
    routes[`GET /stats/${ID}`] = async () => {
      await retenue;
      return ok(STATS_JSON);
    };

    const synchro = courant.synchroniserSiConnecte();
    // Leaves time for the requests to go out, so that the sign-out falls in the middle of the
    // synchronisation and not before it.
    await new Promise((r) => setTimeout(r, 50));
    await courant.deconnecter();
    liberer();
    await synchro;

    expect(courant).toMatchObject({ utilisateur: null, stats: null, prospects: [], retraits: [] });
    // The one event is that of `initialiser`. A synchronisation dropped by a sign-out is recorded
    // neither as a success nor as an error.
    expect(evenements('synchronisation')).toHaveLength(1);
  });
});

describe('envoyerOtp', () => {
  test.each([
    ['an e-mail', 'awa@exemple.ci', null, 'email', { email: 'awa@exemple.ci' }],
    ['a telephone', null, '+2250700000000', 'telephone', { telephone: '+2250700000000' }],
  ])(
    'with %s: the backend message, the canal, two notifications',
    async (_cas, email, telephone, canal, corps) => {
      routes['POST /auth/send-otp'] = () => ok({ message: 'Code envoye' });
      const { courant, notifications } = await ouvrir();
      await courant.initialiser();
      await expect(courant.envoyerOtp(email, telephone)).resolves.toBe('Code envoye');

      // The body is compared whole: the contact that was null must be left out, not sent as null.
      expect(lireJson(serveur.requetes[0])).toEqual(corps);
      // One notification from `initialiser`, then one as the request starts and one as it ends.
      expect(notifications()).toBe(1 + 2);
      expect(evenements('envoyer_otp')).toMatchObject([
        { statut: 'succes', source: 'app_courant', message: 'Code envoye', details: { canal } },
      ]);
    },
  );

  test('a refusal is journalled and passed on, and the end still notifies', async () => {
    routes['POST /auth/send-otp'] = () => ({ statut: 429, json: { message: 'Trop de demandes' } });
    const { courant, notifications } = await ouvrir();
    await courant.initialiser();
    // The rejection is caught as a value so that the message shown to the agent can be read from
    // it. Had the call succeeded, `e` would be a text and the check below would fail.
    const e = await courant.envoyerOtp('awa@exemple.ci', null).catch((x: unknown) => x);

    expect(gererErreurApi(e)).toBe('Trop de demandes');
    expect(notifications()).toBe(1 + 2);
    expect(evenements('envoyer_otp')).toMatchObject([
      {
        statut: 'erreur',
        details: { erreur_brute: expect.any(String), stack_trace: expect.any(String) },
      },
    ]);
  });
});

describe('verifierOtp', () => {
  test.each([
    ['a token but no user', { access_token: 'tok-9' }],
    ['a user but no token', { user: USER_JSON }],
  ])('answered with %s: false, nothing stored', async (_cas, reponse) => {
    routes['POST /auth/verify-otp'] = () => ok(reponse);
    const { courant } = await ouvrir();
    await courant.initialiser();
    // An incomplete answer gives false and does not reject, unlike the token of the wrong type in
    // the next test.
    await expect(courant.verifierOtp('awa@exemple.ci', '1234', null)).resolves.toBe(false);

    expect(courant.utilisateur).toBeNull();
    const stockees = [...chiffre.valeurs.keys(), ...preferences.valeurs.keys()];
    // The failure is itself journalled in the preferences, so the journal's keys are set aside
    // before checking that nothing else was written.
    expect(stockees.filter((cle) => !cle.startsWith(PREFIXE_CLES_JOURNAL))).toEqual([]);
    expect(evenements('verifier_otp')).toEqual([
      expect.objectContaining({
        statut: 'erreur',
        message: 'Token ou utilisateur absent apres verification OTP',
        details: {},
      }),
    ]);
  });

  test('a token of the wrong type is a failure, passed on', async () => {
    routes['POST /auth/verify-otp'] = () => ok({ access_token: 7, user: USER_JSON });
    const { courant } = await ouvrir();
    await courant.initialiser();
    await expect(courant.verifierOtp('awa@exemple.ci', '1234', null)).rejects.toBeInstanceOf(
      TypeError,
    );
    expect(courant.utilisateur).toBeNull();
    expect(evenements('verifier_otp')).toMatchObject([{ statut: 'erreur' }]);
  });

  // Signing in writes two keys, and each is refused in turn, so the outcome must be the same
  // whichever of the two fails.
  test.each([['utilisateur_courant'], ['access_token']])(
    'a refused write of "%s": the failure reaches the caller, nobody is signed in, nothing stays stored',
    async (cle) => {
      routes = {
        ...routesSynchro(),
        'POST /auth/verify-otp': () => ok({ access_token: 'tok-9', user: USER_JSON }),
      };
      const { courant } = await ouvrir();
      await courant.initialiser();
      // Refused only from here on, after `initialiser` has finished, so the failure can come from
      // the sign-in alone.
      chiffre.refusees.add(cle);
      const vus: (string | null)[] = [];
      courant.abonner(() => vus.push(courant.utilisateur?.idNavo ?? null));

      await expect(courant.verifierOtp('awa@exemple.ci', '1234', null)).rejects.toThrow(
        `ecriture refusee : ${cle}`,
      );

      expect(courant.utilisateur).toBeNull();
      // No notification may show the agent signed in, even for a moment: a screen could react to a
      // session that was not saved.
      expect(vus.every((id) => id === null)).toBe(true);
      // The entry that was accepted must be removed too. A token without its user, or the reverse,
      // would otherwise be found at the next start.
      expect(chiffre.valeurs.size).toBe(0);
      expect(StockageLocal.obtenirToken()).toBeNull();
      expect(preferences.valeurs.get('est_connecte')).toBeUndefined();
      // The single request is the code check, so no synchronisation was started for a session that
      // failed.
      expect(serveur.requetes).toHaveLength(1);
      expect(evenements('verifier_otp')).toMatchObject([
        { statut: 'erreur', message: `ecriture refusee : ${cle}` },
      ]);
    },
  );

  test('signs in, stores the user and token, then synchronises with that token', async () => {
    routes = {
      ...routesSynchro(),
      'POST /auth/verify-otp': () => ok({ access_token: 'tok-9', user: USER_JSON }),
    };
    const { courant, notifications } = await ouvrir();
    await courant.initialiser();
    await expect(courant.verifierOtp(null, '1234', '+2250700000000')).resolves.toBe(true);

    expect(courant.utilisateur).toMatchObject({ idNavo: ID, accessToken: 'tok-9' });
    expect(chiffre.valeurs.get('access_token')).toBe('tok-9');
    expect(JSON.parse(chiffre.valeurs.get('utilisateur_courant') ?? '{}')).toMatchObject({
      id_navo: ID,
      accessToken: 'tok-9',
    });
    expect(courant.stats).not.toBeNull();
    // The first request is the code check, sent before there was a token; the three that follow
    // must carry the new one.
    expect(serveur.requetes.slice(1).map((r) => r.entetes.authorization)).toEqual(
      Array(3).fill('Bearer tok-9'),
    );
    // initialiser, start, signed in, synchronised, end
    expect(notifications()).toBe(5);
    expect(evenements('verifier_otp')).toMatchObject([
      { statut: 'succes', message: 'Connexion reussie', details: { utilisateur_id: ID } },
    ]);
  });
});

describe('soumettreDemande', () => {
  test('puts the created request first, in memory and in the cache', async () => {
    routes = routesSynchro();
    // Echoes what was posted and adds the fields the backend assigns. The id is the number 77 on
    // purpose: the model must turn it into the text '77'.
    routes['POST /demandes-retrait'] = (r) =>
      ok({
        ...(lireJson(r) as object),
        idDemande: 77,
        dateDemande: '2026-02-01T09:00:00',
        statutDemande: 'EN_ATTENTE',
      });
    const { courant, notifications } = await ouvrir({}, utilisateurStocke());
    await courant.initialiser();
    const n = notifications();

    const { retrait: cree } = await courant.soumettreDemande(nouvelleDemande());

    expect(cree).toMatchObject({ idDemande: '77', montant: '2000' });
    expect(courant.retraits.map((r) => r.idDemande)).toEqual(['77', 'R1']);
    expect((cacheRetraits() as { idDemande: string }[]).map((r) => r.idDemande)).toEqual([
      '77',
      'R1',
    ]);
    // At least two, for the start and the end; how many come in between is left free.
    expect(notifications() - n).toBeGreaterThanOrEqual(2);
    expect(evenements('soumettre_demande')).toMatchObject([
      { statut: 'succes', details: cree.toJson() },
    ]);
  });

  test.each([
    ['a sign-out', [RETRAIT_JSON], [] as string[]],
    ['a sign-in of another agent', [RETRAIT_2_JSON], ['R2']],
  ])(
    'a creation answered after %s is not shown to whoever is there now',
    async (_cas, cacheAttendu, retraitsAttendus) => {
      const creation = retenir(() => ok({ ...RETRAIT_JSON, idDemande: 77, montant: '2000' }));
      routes = { ...routesSynchro(), 'POST /demandes-retrait': creation.route };
      const { courant } = await ouvrir({}, utilisateurStocke());
      await courant.initialiser();

      const demande = courant.soumettreDemande(nouvelleDemande());
      // Three requests come from `initialiser` and the fourth is the creation, so the sign-out
      // happens once the server has the request and before it answers.
      await attendreRequetes(4);
      await courant.deconnecter();
      if (retraitsAttendus.length > 0) {
        // Adds to the same object, so the creation held above keeps its route while the second
        // agent signs in.
        Object.assign(routes, routesAgent2());
        await courant.verifierOtp(USER_2_JSON.email, '1234', null);
      }
      creation.liberer();
      // The caller still receives the created request, because it does exist at the backend. Only
      // the shared state must ignore it.
      await expect(demande).resolves.toMatchObject({ retrait: { idDemande: '77' } });

      expect(courant.retraits.map((r) => r.idDemande)).toEqual(retraitsAttendus);
      // After a plain sign-out the cache still holds R1 without 77. After the second agent's
      // sign-in, their synchronisation has replaced it with R2.
      expect(cacheRetraits()).toEqual(cacheAttendu);
    },
  );

  test('a refused cache write after the creation is recorded, not reported', async () => {
    routes = routesSynchro();
    routes['POST /demandes-retrait'] = () => ok({ ...RETRAIT_JSON, idDemande: 78 });
    const { courant } = await ouvrir({}, utilisateurStocke());
    await courant.initialiser();
    // Refused after `initialiser`, so that the cache write of the first synchronisation goes
    // through and R1 is in the list.
    preferences.refusees.add('retraits_cache');

    // The backend has already created the request, so a rejection would tell the agent that an
    // existing request had failed. The cache error gets an event of its own instead.
    await expect(courant.soumettreDemande(nouvelleDemande())).resolves.toMatchObject({
      retrait: { idDemande: '78' },
    });
    expect(courant.retraits.map((r) => r.idDemande)).toEqual(['78', 'R1']);
    expect(evenements('sauvegarde_retraits_cache')).toMatchObject([
      { statut: 'erreur', details: expect.objectContaining({ utilisateur_id: ID }) },
    ]);
    expect(evenements('soumettre_demande')).toMatchObject([{ statut: 'succes' }]);
  });
});

describe('a journal that cannot be written turns no success into a failure', () => {
  const user2 = UtilisateurModele.fromJson(USER_2_JSON);
  // Each row gives the operation, the result it must still resolve to, and how to read the state
  // it should have changed.
  test.each<[string, (c: AppCourant) => Promise<unknown>, unknown, (c: AppCourant) => unknown]>([
    ['initialiser', (c) => c.initialiser(), undefined, (c) => c.stats?.totalReferrals],
    ['envoyerOtp', (c) => c.envoyerOtp('awa@exemple.ci', null), 'Code envoye', () => null],
    [
      'verifierOtp',
      (c) => c.verifierOtp(USER_2_JSON.email, '1234', null),
      true,
      (c) => [c.utilisateur?.idNavo, chiffre.valeurs.get('access_token')],
    ],
    [
      'synchroniserSiConnecte',
      (c) => c.synchroniserSiConnecte(),
      undefined,
      (c) => c.stats?.totalReferrals,
    ],
    [
      'soumettreDemande',
      (c) => c.soumettreDemande(nouvelleDemande()),
      expect.objectContaining({ retrait: expect.objectContaining({ idDemande: '79' }) }),
      (c) => c.retraits.map((r) => r.idDemande),
    ],
    [
      'modifierProfil',
      (c) => c.modifierProfil({ nomPrenom: 'Awa K.' }, null),
      true,
      (c) => c.utilisateur?.nomPrenom,
    ],
    ['deconnecter', (c) => c.deconnecter(), undefined, (c) => c.utilisateur],
    ['basculerTheme', (c) => c.basculerTheme(), undefined, (c) => c.themeSombre],
    ['marquerOnboardingVu', (c) => c.marquerOnboardingVu(), undefined, (c) => c.onboardingVu],
  ])('%s', async (nom, operation, resultat, etat) => {
    routes = {
      ...routesSynchro(),
      'POST /auth/send-otp': () => ok({ message: 'Code envoye' }),
      'POST /auth/verify-otp': () => ok({ access_token: 'tok-2', user: USER_2_JSON }),
      [`GET /stats/${ID_2}`]: () => ok(STATS_JSON),
      [`GET /referrals/${ID_2}`]: () => ok([]),
      [`GET /demandes-retrait/user/${ID_2}`]: () => ok([]),
      'POST /demandes-retrait': () => ok({ ...RETRAIT_JSON, idDemande: 79 }),
      [`PATCH /user/${ID}`]: () => ok({ ...USER_JSON, nomPrenom: 'Awa K.' }),
    };
    // The sign-in starts with nobody stored; every other operation starts with the first agent's
    // session.
    const { courant } = await ouvrir({}, nom === 'verifierOtp' ? {} : utilisateurStocke());
    // For the `initialiser` row this call is the operation itself, so it has to wait until the
    // journal is refused.
    if (nom !== 'initialiser') await courant.initialiser();
    // Only keys with the journal's prefix are refused. The user, the token and the caches can
    // still be written, so any failure seen below comes from journalling.
    preferences.prefixesRefuses.add(PREFIXE_CLES_JOURNAL);

    await expect(operation(courant)).resolves.toEqual(resultat);
    expect(etat(courant)).toEqual(
      {
        initialiser: 4,
        envoyerOtp: null,
        verifierOtp: [user2.idNavo, 'tok-2'],
        synchroniserSiConnecte: 4,
        soumettreDemande: ['79', 'R1'],
        modifierProfil: 'Awa K.',
        deconnecter: null,
        basculerTheme: true,
        marquerOnboardingVu: true,
      }[nom],
    );
  });

  test('a refusal still reaches the caller as the backend s, not the journal s', async () => {
    routes['POST /auth/send-otp'] = () => ({ statut: 429, json: { message: 'Trop de demandes' } });
    const { courant } = await ouvrir();
    await courant.initialiser();
    preferences.prefixesRefuses.add(PREFIXE_CLES_JOURNAL);
    // Two failures meet here, the 429 and the journal write that tries to record it. The second
    // must not replace the first, whose message the agent needs.
    const e = await courant.envoyerOtp('awa@exemple.ci', null).catch((x: unknown) => x);
    expect(gererErreurApi(e)).toBe('Trop de demandes');
  });
});

describe('modifierProfil', () => {
  test.each([
    ['no photo path', null],
    ['an empty photo path', ''],
  ])('with %s: saved, the token kept, "avec_photo" false', async (_cas, chemin) => {
    // The answer has no token, as for any user sent by the backend. Storing it as it stands would
    // lose the session, so the current token has to be carried over.
    routes[`PATCH /user/${ID}`] = () => ok({ ...USER_JSON, nomPrenom: 'Awa K.' });
    const { courant } = await ouvrir({}, utilisateurStocke('tok-1'));
    await courant.initialiser();

    await expect(courant.modifierProfil({ nomPrenom: 'Awa K.' }, chemin)).resolves.toBe(true);

    expect(courant.utilisateur).toMatchObject({ nomPrenom: 'Awa K.', accessToken: 'tok-1' });
    expect(JSON.parse(chiffre.valeurs.get('utilisateur_courant') ?? '{}')).toMatchObject({
      nomPrenom: 'Awa K.',
      accessToken: 'tok-1',
    });
    expect(chiffre.valeurs.get('access_token')).toBe('tok-1');
    // An empty path counts as no photo, exactly like null.
    expect(evenements('modifier_profil')).toMatchObject([
      { statut: 'succes', details: { utilisateur_id: ID, avec_photo: false } },
    ]);
  });

  test('nobody signed in: false, no request, no event', async () => {
    const { courant, notifications } = await ouvrir();
    await expect(courant.modifierProfil({ nomPrenom: 'X' }, null)).resolves.toBe(false);
    expect([serveur.requetes.length, evenements().length, notifications()]).toEqual([0, 0, 0]);
  });

  test('a sign-out while the change is sent does not store the token again', async () => {
    let liberer: () => void = () => undefined;
    const retenue = new Promise<void>((r) => (liberer = r));
    routes[`PATCH /user/${ID}`] = async () => {
      await retenue;
      return ok(USER_JSON);
    };
    const { courant } = await ouvrir({}, utilisateurStocke());
    await courant.initialiser();

    const modification = courant.modifierProfil({ nomPrenom: 'X' }, null);
    await new Promise((r) => setTimeout(r, 50));
    await courant.deconnecter();
    liberer();
    await modification;

    expect(courant.utilisateur).toBeNull();
    // The late answer holds a valid user. Saving it would put the user and token back in the store
    // after the sign-out, and the next start would find a session.
    expect(chiffre.valeurs.size).toBe(0);
  });
});

describe('an account operation the backend refuses', () => {
  const CONTACT = { canal: 'telephone', valeur: '+2250700000000' } as const;
  // Each row holds the journal action, the route to refuse, the call, and the details its error
  // event must contain. The contact operations also record their canal.
  const operations: [string, string, (c: AppCourant) => Promise<unknown>, Record<string, unknown>][] =
    [
      [
        'modifier_profil',
        `PATCH /user/${ID}`,
        (c) => c.modifierProfil({ nomPrenom: 'Awa K.' }),
        { utilisateur_id: ID },
      ],
      [
        'envoyer_message_support',
        'POST /support/messages',
        (c) => c.envoyerMessageSupport('Retrait', 'Bonjour'),
        { utilisateur_id: ID },
      ],
      [
        'envoyer_otp_contact',
        `POST /user/${ID}/contacts/send-otp`,
        (c) => c.envoyerCodeContact(CONTACT),
        { utilisateur_id: ID, canal: 'telephone' },
      ],
      [
        'verifier_otp_contact',
        `POST /user/${ID}/contacts/verify-otp`,
        (c) => c.confirmerContact(CONTACT, '1234'),
        { utilisateur_id: ID, canal: 'telephone' },
      ],
      [
        'demander_suppression_compte',
        `POST /user/${ID}/suppression/send-otp`,
        (c) => c.demanderSuppressionCompte(),
        { utilisateur_id: ID },
      ],
    ];

  async function ouvrirConnecte(): Promise<Awaited<ReturnType<typeof ouvrir>>> {
    // Added to `routes` and not assigned over it, because the tests set the refused route before
    // calling this.
    Object.assign(routes, routesSynchro());
    const ouvert = await ouvrir({}, utilisateurStocke());
    await ouvert.courant.initialiser();
    return ouvert;
  }

  test.each(operations)(
    '%s: the refusal reaches the caller, journalled with its details, between two notifications',
    async (action, route, operation, details) => {
      routes[route] = () => ({ statut: 400, json: { message: 'Refus du serveur' } });
      const { courant, notifications } = await ouvrirConnecte();
      const avant = notifications();

      const e = await operation(courant).catch((x: unknown) => x);

      expect(gererErreurApi(e)).toBe('Refus du serveur');
      // The start and the end: a refusal must still notify at the end, or a screen showing work in
      // progress would not learn that it is over.
      expect(notifications() - avant).toBe(2);
      expect(evenements(action)).toMatchObject([{ statut: 'erreur', details }]);
      // An ordinary refusal leaves the session open, in contrast with the erased account of the
      // next test.
      expect(courant.utilisateur?.idNavo).toBe(ID);
    },
  );

  test.each(operations)(
    '%s: an answer that the account is erased signs the agent out, and the failure still reaches the caller',
    async (action, route, operation) => {
      routes[route] = () => ({
        statut: 401,
        json: { message: 'Compte supprime', code: 'compte_supprime' },
      });
      const { courant } = await ouvrirConnecte();
      const vus: (string | null)[] = [];
      // Subscribed after `initialiser`, so the list holds the operation's notifications and none
      // from the start-up.
      courant.abonner(() => vus.push(courant.utilisateur?.idNavo ?? null));

      await expect(operation(courant)).rejects.toBeDefined();

      // Start, the sign-out, then the end: the last notification already shows nobody.
      expect(vus).toEqual([ID, null, null]);
      expect(courant.utilisateur).toBeNull();
      expect(chiffre.valeurs.has('utilisateur_courant')).toBe(false);
      // The operation records no error event of its own in this case, although the caller does
      // receive the failure.
      expect(evenements(action)).toEqual([]);
    },
  );
});

describe('deconnecter', () => {
  test('with nobody signed in still clears the stored keys and records a null id', async () => {
    // A token without a user stands for a half-written session: signing out has to clear it even
    // though nobody is signed in.
    const { courant, notifications } = await ouvrir(
      { retraits_cache: JSON.stringify([RETRAIT_JSON]), theme_sombre: 'true' },
      { access_token: 'perdu' },
    );
    await courant.deconnecter();

    expect(chiffre.valeurs.size).toBe(0);
    expect(preferences.valeurs.get('est_connecte')).toBe('false');
    // The withdrawals cache survives on purpose, as its own agent sees it again at the next
    // sign-in, even before a synchronisation.
    expect(preferences.valeurs.get('retraits_cache')).toBe(JSON.stringify([RETRAIT_JSON]));
    expect(notifications()).toBe(1);
    expect(evenements('deconnexion')).toMatchObject([
      { statut: 'action', details: { utilisateur_id: null } },
    ]);
  });

  test('a signed-in agent loses every account field, and no request is made', async () => {
    routes = routesSynchro();
    const { courant } = await ouvrir({}, utilisateurStocke());
    await courant.initialiser();
    // Counted after the start-up synchronisation, so that any request made by the sign-out itself
    // would show.
    const requetes = serveur.requetes.length;
    await courant.deconnecter();

    expect(courant).toMatchObject({ utilisateur: null, stats: null, prospects: [], retraits: [] });
    expect(serveur.requetes).toHaveLength(requetes);
    expect(cacheRetraits()).toEqual([RETRAIT_JSON]);
    expect(evenements('deconnexion')).toMatchObject([{ details: { utilisateur_id: ID } }]);
  });
});

test('basculerTheme flips, stores and records the new value', async () => {
  const { courant, notifications } = await ouvrir();
  // An odd number of flips from false ends on true, so the final value differs from the starting
  // one and all three steps appear in the events.
  await courant.basculerTheme();
  await courant.basculerTheme();
  await courant.basculerTheme();

  expect(courant.themeSombre).toBe(true);
  expect(preferences.valeurs.get('theme_sombre')).toBe('true');
  expect(notifications()).toBe(3);
  expect(evenements('basculer_theme').map((e) => e.details)).toEqual([
    { theme_sombre: true },
    { theme_sombre: false },
    { theme_sombre: true },
  ]);
});

test('marquerOnboardingVu twice records and notifies once', async () => {
  const { courant, notifications } = await ouvrir();
  await courant.marquerOnboardingVu();
  // The second call finds the flag already set and does nothing: no event and no notification.
  await courant.marquerOnboardingVu();

  expect(courant.onboardingVu).toBe(true);
  expect(preferences.valeurs.get('onboarding_vu')).toBe('true');
  expect(notifications()).toBe(1);
  expect(evenements('onboarding_vu')).toMatchObject([{ statut: 'action', details: {} }]);
});

test('an unsubscribed listener is no longer called, and the version grows at each notification', async () => {
  const { courant } = await ouvrir();
  const ecouteur = jest.fn();
  const desabonner = courant.abonner(ecouteur);
  await courant.basculerTheme();
  desabonner();
  await courant.basculerTheme();

  expect(ecouteur).toHaveBeenCalledTimes(1);
  // The version counts notifications, not calls to listeners, so it reaches 2 although this
  // listener was called once.
  expect(courant.version).toBe(2);
});
