/*
 * Exercises the API client over real HTTP against two local servers that can be told to answer,
 * fail or hang. Before each test both servers start, their URLs become the two base addresses, and
 * storage and client are rebuilt. A test then scripts the servers, calls the client and checks the
 * result or failure, the requests each server received and the journal events. The servers,
 * client, settings and storage are shared state replaced between tests, so these tests must not
 * run concurrently.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Reglages } from '@/lienbackend/constantes/reglages';
import { RetraitModele } from '@/lienbackend/modeles/retrait_modele';
import { UtilisateurModele } from '@/lienbackend/modeles/utilisateur_modele';
import {
  ApiService,
  doitEssayerUrlSuivante,
  gererErreurApi,
} from '@/lienbackend/services/api_service';
import { ErreurClientHttp, type TypeEchecHttp } from '@/lienbackend/services/client_http';
import { PREFIXE_CLES_JOURNAL } from '@/lienbackend/journal_stocke';
import { JournalEvenementsService } from '@/lienbackend/services/journal_evenements_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import { MagasinRefusant } from '@/test_outils/magasin_refusant';
import {
  adresseFermee,
  lireFormulaire,
  lireJson,
  ServeurPannes,
  type ReponsePannes,
} from '@/test_outils/serveur_pannes';

let serveur1: ServeurPannes;
let serveur2: ServeurPannes;
let api: ApiService;
/**
 * Kept at module level so that a test can make the store refuse chosen keys after the storage was
 * initialised with it.
 */
let preferences: MagasinRefusant;

const ok = (json: unknown): ReponsePannes => ({ statut: 200, json });

/**
 * Rebuilds storage and client, leaving the servers running. Tests that need a stored token call it
 * again, which replaces the client made by the outer hook. Without an argument the `access_token`
 * key is absent altogether.
 */
async function demarrer(token?: string): Promise<void> {
  const chiffre = new MagasinMemoire(token === undefined ? {} : { access_token: token });
  preferences = new MagasinRefusant();
  // Must finish before any request: the client reads its token from this storage and its events
  // are journalled there.
  await StockageLocal.initialiser({ preferences, chiffre });
  api = new ApiService();
  // Short limits keep the hanging cases quick: two addresses that never answer cost about 2 x 150
  // ms.
  api.initialiser({ delaiConnexionMs: 100, delaiReceptionMs: 150 });
}

/**
 * Keeps only the client's own events, so that entries with another action cannot upset the counts
 * and orders checked below.
 */
function evenementsApi(): Record<string, unknown>[] {
  return JournalEvenementsService.obtenirJournal().evenements.filter(
    (e) => e.action === 'requete_api',
  );
}

/**
 * Turns a rejection into a value that can be handed to `gererErreurApi`.
 */
async function echec(promesse: Promise<unknown>): Promise<unknown> {
  try {
    await promesse;
  } catch (e) {
    return e;
  }
  // Stands outside the `try`: inside it, this error would be caught and returned as if it were the
  // expected failure.
  throw new Error('la requete devait echouer');
}

beforeEach(async () => {
  // The default reply is an empty list, enough for the calls that expect an array; other tests
  // replace it with `repondre`.
  serveur1 = await ServeurPannes.demarrer(() => ok([]));
  serveur2 = await ServeurPannes.demarrer(() => ok([]));
  // The URLs exist only once the servers have started. The `/navo` prefix comes back in the
  // request paths checked below.
  Reglages.apiBase1 = `${serveur1.url}/navo`;
  Reglages.apiBase2 = `${serveur2.url}/navo`;
  await demarrer();
});

afterEach(async () => {
  await Promise.all([serveur1.arreter(), serveur2.arreter()]);
});

describe('fallback over the two base addresses', () => {
  test('a refused address 1 moves to address 2, and the next call starts again with address 1', async () => {
    Reglages.apiBase1 = `${await adresseFermee()}/navo`;
    serveur2.repondre(() => ok({ totalReferrals: 3 }));

    await expect(api.obtenirStats('A1')).resolves.toMatchObject({ totalReferrals: 3 });
    // A client that remembered the working address would log one event here instead of the same
    // pair again.
    await api.obtenirStats('A1');

    // The events of one call, in order. A refused connection brings no response, hence the null
    // status.
    const attendus = [
      {
        statut: 'erreur',
        message: 'GET /stats/A1',
        details: expect.objectContaining({
          base_url: Reglages.apiBase1,
          status_code: null,
          type: 'connectionError',
          erreur_brute: expect.any(String),
          stack_trace: expect.any(String),
        }),
      },
      {
        statut: 'succes',
        source: 'api_service',
        message: 'GET /stats/A1',
        details: { base_url: Reglages.apiBase2, status_code: 200 },
      },
    ];
    // Two calls of two attempts make four events. `toMatchObject` checks the length and order of
    // the array but tolerates extra fields in each event.
    expect(evenementsApi()).toMatchObject([...attendus, ...attendus]);
  });

  test('a 404 on address 1 is final: one event, address 2 untried', async () => {
    serveur1.repondre(() => ({ statut: 404, json: { message: 'pas ici' } }));
    const e = await echec(api.obtenirStats('A1'));

    expect(gererErreurApi(e)).toBe('Ressource introuvable.');
    // The default reply of address 2 would have been a success, so an attempt there would also
    // have hidden the 404.
    expect(serveur2.requetes).toHaveLength(0);
    expect(evenementsApi()).toMatchObject([
      { statut: 'erreur', details: { status_code: 404, type: 'badResponse' } },
    ]);
  });

  // The two servers send different texts, which shows whose failure is reported: "adresse 1" must
  // not appear. A body without `message` falls back to the status, here 503.
  test.each([
    ['the body message', { message: 'Maintenance en cours' }, 'Maintenance en cours'],
    ['no body message', { erreur: 'x' }, 'Erreur reseau (503).'],
  ])(
    '503 on both addresses gives the failure of address 2, with %s',
    async (_cas, corps, texte) => {
      serveur1.repondre(() => ({ statut: 503, json: { message: 'adresse 1' } }));
      serveur2.repondre(() => ({ statut: 503, json: corps }));
      const e = await echec(api.tousRetraits('A1'));

      expect(gererErreurApi(e)).toBe(texte);
      expect(evenementsApi()).toMatchObject([
        { statut: 'erreur', details: { base_url: Reglages.apiBase1, status_code: 503 } },
        { statut: 'erreur', details: { base_url: Reglages.apiBase2, status_code: 503 } },
      ]);
    },
  );

  test('a hang on address 1 moves to address 2 after the receive time-out', async () => {
    // The connection is accepted but no answer comes, so the 150 ms receive limit ends the
    // attempt, not the connection limit.
    serveur1.repondre(() => ({ pendre: true }));
    serveur2.repondre(() => ok([]));
    await expect(api.obtenirProspects('A1')).resolves.toEqual([]);
    expect(evenementsApi()).toMatchObject([
      { statut: 'erreur', details: { type: 'receiveTimeout', status_code: null } },
      { statut: 'succes', details: { base_url: Reglages.apiBase2 } },
    ]);
  });

  test('both addresses hanging read as a slow connection', async () => {
    serveur1.repondre(() => ({ pendre: true }));
    serveur2.repondre(() => ({ pendre: true }));
    expect(gererErreurApi(await echec(api.obtenirProspects('A1')))).toBe(
      'Connexion trop lente. Verifiez votre reseau.',
    );
    // One event for each address: the last failure ends the call, with no further round.
    expect(evenementsApi()).toHaveLength(2);
  });

  // The event records the HTTP exchange, which did succeed; the shape of the body is checked
  // afterwards. That later failure does not start an attempt on address 2, or a second event would
  // follow.
  test('an object where an array is expected fails with a type error after a success event', async () => {
    serveur1.repondre(() => ok({ pas: 'une liste' }));
    await expect(api.tousRetraits('A1')).rejects.toBeInstanceOf(TypeError);
    expect(evenementsApi()).toMatchObject([{ statut: 'succes' }]);
  });
});

// A usable `message` in the body is shown for 400 and 409, while 401 and 500 keep a fixed text
// whatever the body says. Pages, arrays, numbers and blank messages fall back to the text of the
// status.
test.each([
  ['400 with a body message', 400, { message: 'Montant invalide' }, 'Montant invalide'],
  ['400 with an HTML page', 400, '<html>Bad Request</html>', 'Donnees invalides.'],
  ['400 with a JSON array', 400, ['message'], 'Donnees invalides.'],
  ['400 with a blank message', 400, { message: ' ' }, 'Donnees invalides.'],
  ['401, body not consulted', 401, { message: 'jeton' }, 'Session expiree. Reconnectez-vous.'],
  ['500, body not consulted', 500, { message: 'pile' }, 'Erreur serveur. Reessayez plus tard.'],
  ['409 with a body message', 409, { message: 'Solde insuffisant' }, 'Solde insuffisant'],
  ['422 with a number', 422, 7, 'Erreur reseau (422).'],
  ['502 with an HTML page', 502, '<h1>Bad Gateway</h1>', 'Erreur reseau (502).'],
])('a response %s', async (_cas, statut, corps, texte) => {
  // A string is sent as raw text, so the HTML rows are not valid JSON; everything else is
  // serialised.
  const reponse: ReponsePannes =
    typeof corps === 'string' ? { statut, texte: corps } : { statut, json: corps };
  // 500 and 502 move on to address 2, so both servers need the same reply for the row to hold
  // whichever one answers last.
  serveur1.repondre(() => reponse);
  serveur2.repondre(() => reponse);
  expect(gererErreurApi(await echec(api.creerRetrait(retrait(), 'cle-1')))).toBe(texte);
});

// Failures without a response are worded by type alone. Types without a text of their own,
// `sendTimeout` among them, share the general one.
test.each<[string, TypeEchecHttp, string]>([
  ['connection time-out', 'connectionTimeout', 'Connexion trop lente. Verifiez votre reseau.'],
  ['receive time-out', 'receiveTimeout', 'Connexion trop lente. Verifiez votre reseau.'],
  [
    'connection error',
    'connectionError',
    'Impossible de joindre le serveur. Verifiez votre connexion.',
  ],
  ['send time-out', 'sendTimeout', 'Erreur inattendue. Reessayez.'],
  ['certificate refused', 'badCertificate', 'Erreur inattendue. Reessayez.'],
  ['cancelled', 'cancel', 'Erreur inattendue. Reessayez.'],
  ['anything else', 'unknown', 'Erreur inattendue. Reessayez.'],
])('gererErreurApi: %s', (_cas, type, texte) => {
  expect(
    gererErreurApi(new ErreurClientHttp({ type, message: 'x', methode: 'GET', chemin: '/x' })),
  ).toBe(texte);
});

// Errors raised while reading an answer are not `ErreurClientHttp`; their message passes through
// unchanged.
test('gererErreurApi gives the own text of a failure that is not the client s', () => {
  expect(gererErreurApi(new TypeError('totalProspect : entier attendu'))).toBe(
    'totalProspect : entier attendu',
  );
});

// With a response, the boundary lies between 499 (final) and 500 (try the next address). Without
// one, only the two listed time-outs and the connection error move on.
test.each<[TypeEchecHttp, number | null, boolean]>([
  ['connectionTimeout', null, true],
  ['receiveTimeout', null, true],
  ['connectionError', null, true],
  ['badResponse', 500, true],
  ['badResponse', 503, true],
  ['badResponse', 499, false],
  ['badResponse', 404, false],
  ['sendTimeout', null, false],
  ['badCertificate', null, false],
  ['cancel', null, false],
  ['unknown', null, false],
])('fallback rule: %s with status %s -> %s', (type, statusCode, attendu) => {
  const e = new ErreurClientHttp({ type, message: 'x', methode: 'GET', chemin: '/x', statusCode });
  expect(doitEssayerUrlSuivante(e)).toBe(attendu);
});

describe('a journal that cannot be written', () => {
  beforeEach(() => {
    // The outer hook has already run, so this is the current test's store. Only keys with the
    // journal prefix are refused; the rest of the storage keeps working.
    preferences.prefixesRefuses.add(PREFIXE_CLES_JOURNAL);
  });

  test('does not turn an answer into a failure', async () => {
    serveur1.repondre(() => ok({ totalReferrals: 3 }));
    await expect(api.obtenirStats('A1')).resolves.toMatchObject({ totalReferrals: 3 });
  });

  test('neither stops the fallback nor hides the failure of the client', async () => {
    // The 503 leads to address 2, whose 400 is final. The caller must receive that 400, not the
    // error from the refused journal write.
    serveur1.repondre(() => ({ statut: 503, texte: '' }));
    serveur2.repondre(() => ({ statut: 400, json: { message: 'Montant invalide' } }));
    const e = await echec(api.creerRetrait(retrait(), 'cle-1'));
    expect(e).toBeInstanceOf(ErreurClientHttp);
    expect(gererErreurApi(e)).toBe('Montant invalide');
    expect(serveur2.requetes).toHaveLength(1);
  });
});

describe('authorization header', () => {
  test.each([
    ['no stored token', undefined, undefined],
    ['an empty stored token', '', undefined],
    ['a stored token', 'tok123', 'Bearer tok123'],
  ])('with %s', async (_cas, token, entete) => {
    // Replaces the storage made by the outer hook, which holds no token.
    await demarrer(token);
    await api.obtenirProspects('A1');
    expect(serveur1.requetes[0].entetes.authorization).toBe(entete);
  });

  test('each attempt reads the token stored at that moment', async () => {
    await demarrer('ancien');
    // The token changes while address 1 is still handling the first attempt. Only a client that
    // reads the storage again for the second attempt can send "nouveau".
    serveur1.repondre(async () => {
      await StockageLocal.sauvegarderUtilisateur(utilisateurAvecToken('nouveau'));
      return { statut: 503, texte: '' };
    });
    await api.obtenirProspects('A1');
    expect(serveur2.requetes[0].entetes.authorization).toBe('Bearer nouveau');
  });
});

describe('bodies and results', () => {
  // Bodies are compared as text, which fixes the exact keys: with no contact at all `telephone` is
  // sent as an explicit null, and with an e-mail it is left out.
  test.each([
    ['nothing', null, null, '{"telephone":null}'],
    ['a telephone', null, '+2250700000000', '{"telephone":"+2250700000000"}'],
    ['an e-mail, which wins', 'a@b.ci', '+225070', '{"email":"a@b.ci"}'],
  ])('envoyerOtp with %s', async (_cas, email, telephone, texte) => {
    serveur1.repondre(() => ok({ message: 'Code envoye' }));
    await expect(api.envoyerOtp(email, telephone)).resolves.toBe('Code envoye');
    expect(serveur1.requetes[0]).toMatchObject({ methode: 'POST', chemin: '/navo/auth/send-otp' });
    expect(serveur1.requetes[0].corps.toString()).toBe(texte);
  });

  test('envoyerOtp without a message in the answer gives "OTP envoyee"', async () => {
    // A null `message` must give the default text, not null.
    serveur1.repondre(() => ok({ message: null }));
    await expect(api.envoyerOtp('a@b.ci', null)).resolves.toBe('OTP envoyee');
  });

  test('verifierOtp sends the code then the contact, and returns the answer object', async () => {
    serveur1.repondre(() => ok({ access_token: 't', user: { id_navo: 'A1' } }));
    await expect(api.verifierOtp(null, '1234', '+225070')).resolves.toEqual({
      access_token: 't',
      user: { id_navo: 'A1' },
    });
    // The text comparison also fixes the key order, `otp` first.
    expect(serveur1.requetes[0].corps.toString()).toBe('{"otp":"1234","telephone":"+225070"}');
  });

  test('creerRetrait posts the request form and reads the created request', async () => {
    // Echoes the posted body and adds a numeric identifier; `RetraitModele.fromJson` turns 42 into
    // "42", as expected below.
    serveur1.repondre((r) =>
      ok({ ...(lireJson(r) as object), idDemande: 42, statutDemande: 'EN_ATTENTE' }),
    );
    const cree = await api.creerRetrait(retrait(), 'cle-1');
    // The identifier, date and status are null in `retrait()` and must not be posted, even as
    // nulls.
    expect(lireJson(serveur1.requetes[0])).toEqual(retrait().toJsonRequete());
    expect(cree.rejoue).toBe(false);
    expect(cree.retrait).toMatchObject({
      idDemande: '42',
      montant: '5000',
      statutDemande: 'EN_ATTENTE',
    });
  });

  // One key for both attempts lets a backend recognise the second as a repeat of the first, should
  // the first have been processed despite its failure.
  test('creerRetrait sends its key as "Idempotency-Key", the same to the second address', async () => {
    serveur1.repondre(() => ({ statut: 503, texte: '' }));
    serveur2.repondre((r) => ok({ ...(lireJson(r) as object), idDemande: 43 }));
    await api.creerRetrait(retrait(), '5f0c8a52-8d1e-4c1b-9a57-2f7f2b6c9d10');
    expect(
      [serveur1.requetes[0], serveur2.requetes[0]].map((r) => r.entetes['idempotency-key']),
    ).toEqual(Array(2).fill('5f0c8a52-8d1e-4c1b-9a57-2f7f2b6c9d10'));
  });

  test('identifiers are encoded and cannot change the request path', async () => {
    // Only the path sent matters here, so a failure to read the default empty list as statistics
    // is ignored. Each "/" becomes %2F, "?" becomes %3F and "=" becomes %3D, which keeps the
    // identifier within one path segment.
    await api.obtenirStats('a/../b?x=1').catch(() => undefined);
    expect(serveur1.requetes[0].chemin).toBe('/navo/stats/a%2F..%2Fb%3Fx%3D1');
  });

  test('a request before initialiser fails, and so does a second initialiser', async () => {
    // A separate instance is needed because the shared `api` is already initialised.
    const neuf = new ApiService();
    await expect(neuf.obtenirStats('A1')).rejects.toThrow('ApiService non initialise');
    expect(serveur1.requetes).toHaveLength(0);
    neuf.initialiser();
    expect(() => neuf.initialiser()).toThrow();
  });
});

describe('profile change with a photo', () => {
  // Created once, when the suite is declared, and shared by its tests, which use different file
  // names.
  const dossier = mkdtempSync(path.join(tmpdir(), 'api-service-'));
  const profil = { id_navo: 'A1', nomPrenom: 'Awa Kone', actif: true };

  // A path made of spaces counts as no photo: the change goes out as plain JSON and no file is
  // opened.
  test.each([
    ['no path', null],
    ['a blank path', '   '],
  ])('with %s sends JSON', async (_cas, chemin) => {
    serveur1.repondre(() => ok(profil));
    const modele = await api.modifierUtilisateurAvecPhoto('A1', { nomPrenom: 'Awa Kone' }, chemin);
    expect(modele.nomPrenom).toBe('Awa Kone');
    const [recue] = serveur1.requetes;
    expect(recue).toMatchObject({ methode: 'PATCH', chemin: '/navo/user/A1' });
    expect(recue.entetes['content-type']).toBe('application/json');
    expect(lireJson(recue)).toEqual({ nomPrenom: 'Awa Kone' });
  });

  test('with a photo sends multipart, and the retry re-reads the file', async () => {
    const photo = path.join(dossier, 'portrait.jpg');
    writeFileSync(photo, 'version 1');
    // Overwrites the file before failing, so the second upload reveals whether the photo was read
    // again or the first bytes were reused.
    serveur1.repondre(() => {
      writeFileSync(photo, 'version 2');
      return { statut: 500, texte: '' };
    });
    serveur2.repondre(() => ok(profil));

    await api.modifierUtilisateurAvecPhoto(
      'A1',
      { nomPrenom: 'Awa Kone', age: 30, actif: true },
      photo,
    );

    // Form fields carry text only, so 30 arrives as "30" and true as "true". The file name and
    // type are those of `portrait.jpg`, without its directory.
    const attendu = (texte: string) => ({
      champs: { nomPrenom: 'Awa Kone', age: '30', actif: 'true' },
      fichiers: { photo: { nom: 'portrait.jpg', type: 'image/jpeg', texte } },
    });
    expect(await lireFormulaire(serveur1.requetes[0])).toEqual(attendu('version 1'));
    expect(await lireFormulaire(serveur2.requetes[0])).toEqual(attendu('version 2'));
    // The boundary must be in the header, or the receiver could not split the body into its parts.
    expect(serveur2.requetes[0].entetes['content-type']).toMatch(
      /^multipart\/form-data; boundary=/,
    );
  });

  // The file was never created. The read fails before the first attempt, so neither server is
  // contacted and no `requete_api` event is logged, and the user sees a text about the photo
  // instead of a file system error.
  test('a photo that cannot be read fails at once, without a request or an event', async () => {
    const e = await echec(
      api.modifierUtilisateurAvecPhoto('A1', {}, path.join(dossier, 'disparue.jpg')),
    );
    expect(gererErreurApi(e)).toBe('Impossible de lire la photo choisie.');
    expect(serveur1.requetes).toHaveLength(0);
    expect(evenementsApi()).toHaveLength(0);
  });
});

/**
 * Builds a new request as it stands before posting: the three values the backend assigns are null.
 * Each call returns a fresh record, so no test can affect another through it.
 */
function retrait(): RetraitModele {
  return new RetraitModele({
    idDemande: null,
    idNavo: 'A1',
    dateDemande: null,
    pays: 'CI',
    moyenPaiement: 'Wave',
    devis: 'F CFA',
    montant: '5000',
    email: 'a@b.ci',
    numeroTel: '0700000000',
    statutDemande: null,
  });
}

/**
 * The token is set afterwards because `fromJson` puts null there even when the JSON holds one.
 */
function utilisateurAvecToken(accessToken: string): UtilisateurModele {
  const modele = UtilisateurModele.fromJson({ id_navo: 'A1' });
  modele.accessToken = accessToken;
  return modele;
}
