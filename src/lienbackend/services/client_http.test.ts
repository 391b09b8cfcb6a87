/*
 * Exercises ClientHttp over real local sockets, so that its time-outs, error types and body
 * handling are checked against true network behaviour instead of mocks. Each test scripts how the
 * current server reads or answers, sends one or more requests through a short-lived client, then
 * checks both the result and what the server recorded. Expected failures go through a helper that
 * turns the rejection into a value. The last group drives ApiService over two base addresses, to
 * show which failures move on to the second one and what the journal keeps of each attempt.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Reglages } from '@/lienbackend/constantes/reglages';
import { ApiService, gererErreurApi } from '@/lienbackend/services/api_service';
import {
  ClientHttp,
  ErreurClientHttp,
  type OptionsClientHttp,
} from '@/lienbackend/services/client_http';
import { JournalEvenementsService } from '@/lienbackend/services/journal_evenements_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import {
  adresseFermee,
  lireFormulaire,
  lireJson,
  ServeurMuet,
  ServeurPannes,
} from '@/test_outils/serveur_pannes';

/**
 * Replaced before every test; helpers and table rows must read it while a test runs, not while the
 * tests are being declared.
 */
let serveur: ServeurPannes;

beforeEach(async () => {
  // A new server per test starts with no recorded requests, which the exact counts and the reads
  // of the first request below depend on.
  serveur = await ServeurPannes.demarrer();
});

afterEach(async () => {
  await serveur.arreter();
});

// Generous time-outs unless a test is about them: a loaded machine must not turn a success into one.
function client(options: Partial<OptionsClientHttp> = {}): ClientHttp {
  // The overrides are spread last and replace whole values: a test that passes its own headers
  // loses the default Content-Type unless it repeats it. No send limit is set here, so ClientHttp
  // falls back to Reglages.delaiEnvoiMs.
  return new ClientHttp({
    baseUrl: `${serveur.url}/navo`,
    delaiConnexionMs: 5_000,
    delaiReceptionMs: 5_000,
    entetes: { 'Content-Type': 'application/json' },
    ...options,
  });
}

/**
 * Turns an expected rejection into a value to inspect. Errors of another class are thrown again,
 * so a programming error cannot pass for an HTTP failure, and a request that succeeds fails the
 * test.
 */
async function echec(promesse: Promise<unknown>): Promise<ErreurClientHttp> {
  try {
    await promesse;
  } catch (e) {
    if (e instanceof ErreurClientHttp) return e;
    throw e;
  }
  throw new Error('la requete devait echouer');
}

test('sends a JSON body with the default headers and query, and decodes the JSON answer', async () => {
  serveur.repondre(() => ({ statut: 201, json: { ok: [1, 2] } }));
  const reponse = await client({
    entetes: { 'Content-Type': 'application/json', 'X-Essai': 'a' },
  }).envoyer({
    methode: 'POST',
    chemin: '/auth/send-otp',
    corps: { type: 'json', valeur: { telephone: null } },
    parametres: { plateforme: 'android et web' },
  });

  // The comparison is exact except for the headers, where the server may add some of its own.
  expect(reponse).toEqual({
    statusCode: 201,
    donnees: { ok: [1, 2] },
    entetes: expect.objectContaining({ 'content-type': 'application/json' }),
    methode: 'POST',
    chemin: '/auth/send-otp',
  });
  const [recue] = serveur.requetes;
  // The base path stays in front of the request path, and URLSearchParams writes a space as "+".
  expect(recue.chemin).toBe('/navo/auth/send-otp?plateforme=android+et+web');
  expect(recue.entetes['content-type']).toBe('application/json');
  expect(recue.entetes['x-essai']).toBe('a');
  // JSON.stringify keeps a null field, whereas an undefined one would vanish from the body.
  expect(lireJson(recue)).toEqual({ telephone: null });
});

// The body is decoded before the status is judged, so the error carries it in every case: parsed
// JSON, raw text when parsing fails, or null when blank. The 304 row guards the upper bound, since
// anything above 299 is refused.
test.each([
  [
    'a JSON error body is decoded',
    { statut: 400, json: { message: 'Montant invalide' } },
    400,
    { message: 'Montant invalide' },
  ],
  [
    'an HTML error page is kept as text',
    { statut: 502, texte: '<h1>Bad gateway</h1>' },
    502,
    '<h1>Bad gateway</h1>',
  ],
  ['an empty error body is null', { statut: 503, texte: '' }, 503, null],
  ['a redirect status is not a success', { statut: 304, texte: '' }, 304, null],
])('%s and the status is outside 200-299: badResponse', async (_cas, reponse, statut, corps) => {
  serveur.repondre(() => reponse);
  const e = await echec(client().envoyer({ methode: 'GET', chemin: '/stats/a' }));
  expect(e).toMatchObject({
    type: 'badResponse',
    statusCode: statut,
    corps,
    methode: 'GET',
    chemin: '/stats/a',
  });
});

test('a success body that is not JSON is handed over as text', async () => {
  serveur.repondre(() => ({ statut: 200, texte: 'bonjour' }));
  await expect(client().envoyer({ methode: 'GET', chemin: '/x' })).resolves.toMatchObject({
    donnees: 'bonjour',
  });
});

// The two rows stop at different stages. Without headers, the first receive timer runs out; with
// headers, surEntetes arms a second one for the body. Both end with the same motive, and the error
// is built from that motive alone, hence the null status even when headers came in.
test.each([
  ['no answer at all', { pendre: true } as const],
  ['headers but no body', { entetesPuisPendre: 200 }],
])('%s past the receive time-out is a receiveTimeout', async (_cas, reponse) => {
  serveur.repondre(() => reponse);
  const e = await echec(
    client({ delaiConnexionMs: 50, delaiReceptionMs: 100 }).envoyer({
      methode: 'GET',
      chemin: '/x',
    }),
  );
  expect(e).toMatchObject({ type: 'receiveTimeout', statusCode: null });
});

test('without a body one receive time-out runs from the start: the connect time-out adds nothing', async () => {
  // The answer comes at 400 ms, past the 100 ms receive limit but well within 5,000 + 100 ms. If
  // the connect limit were added for a request without a body, the call would succeed and the
  // helper would fail the test.
  serveur.repondre(async () => {
    await new Promise((r) => setTimeout(r, 400));
    return { statut: 200, json: { lent: true } };
  });
  const e = await echec(
    client({ delaiConnexionMs: 5_000, delaiReceptionMs: 100 }).envoyer({
      methode: 'GET',
      chemin: '/x',
    }),
  );
  expect(e).toMatchObject({ type: 'receiveTimeout', statusCode: null });
});

// The base address is given as a function because the table is built before any server has
// started; calling it inside the test finds the current one.
test.each([
  ['a refused connection', async () => `${await adresseFermee()}/navo`],
  [
    'a connection dropped without answer',
    async () => {
      serveur.repondre(() => ({ couper: true }));
      return `${serveur.url}/navo`;
    },
  ],
])('%s is a connectionError', async (_cas, base) => {
  const e = await echec(
    client({ baseUrl: await base() }).envoyer({ methode: 'GET', chemin: '/x' }),
  );
  expect(e).toMatchObject({ type: 'connectionError', statusCode: null });
});

test('a request cancelled by its caller is a cancel', async () => {
  serveur.repondre(() => ({ pendre: true }));
  const controleur = new AbortController();
  const promesse = client({ delaiConnexionMs: 5_000 }).envoyer({
    methode: 'GET',
    chemin: '/x',
    signal: controleur.signal,
  });
  // A GET arms only the 5 s receive timer, so the abort at 30 ms comes first. Interrupting the
  // transport also makes it reject, but classer looks at the recorded motive before that error,
  // which gives a cancel and not a connectionError.
  setTimeout(() => controleur.abort(), 30);
  expect(await echec(promesse)).toMatchObject({ type: 'cancel' });
});

describe('multipart', () => {
  const dossier = mkdtempSync(path.join(tmpdir(), 'client-http-'));

  test('sends the fields and the file part, with the boundary chosen by the transport', async () => {
    const photo = path.join(dossier, 'moi.png');
    writeFileSync(photo, 'PNGDATA');
    await client().envoyer({
      methode: 'PATCH',
      chemin: '/user/a',
      corps: {
        type: 'multipart',
        champs: { nomPrenom: 'Awa' },
        fichiers: [{ champ: 'photo', chemin: photo, nomFichier: 'moi.png' }],
      },
    });

    const [recue] = serveur.requetes;
    // The client's default JSON Content-Type must be dropped for a form: without the boundary in
    // the header, the server could not split the parts.
    expect(recue.entetes['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(await lireFormulaire(recue)).toEqual({
      champs: { nomPrenom: 'Awa' },
      fichiers: { photo: { nom: 'moi.png', type: 'image/png', texte: 'PNGDATA' } },
    });
  });

  test('a file that cannot be read fails before any request, and not as an HTTP failure', async () => {
    const promesse = client().envoyer({
      methode: 'PATCH',
      chemin: '/user/a',
      corps: {
        type: 'multipart',
        champs: {},
        fichiers: [
          { champ: 'photo', chemin: path.join(dossier, 'absent.jpg'), nomFichier: 'absent.jpg' },
        ],
      },
    });
    // The parts are read before the timers and the transport start, so the reading error reaches
    // the caller unchanged.
    await expect(promesse).rejects.toThrow('Impossible de lire la photo choisie.');
    // The class matters to ApiService: its fallback rethrows anything else at once, without a
    // journal entry or a second address.
    await expect(promesse).rejects.not.toBeInstanceOf(ErreurClientHttp);
    expect(serveur.requetes).toHaveLength(0);
  });
});

describe('uploads', () => {
  const dossier = mkdtempSync(path.join(tmpdir(), 'client-http-envoi-'));
  // Several times what the loopback socket buffers hold (about 4 MB here), so that a server
  // that stops reading stops the client's progress too.
  const TAILLE = 16 * 1024 * 1024;
  const photo = path.join(dossier, 'grande.jpg');
  writeFileSync(photo, Buffer.alloc(TAILLE, 7));
  const grande = path.join(dossier, 'tres_grande.jpg');
  writeFileSync(grande, Buffer.alloc(24 * 1024 * 1024, 9));
  const corpsPhoto = {
    type: 'multipart',
    champs: { nomPrenom: 'Awa' },
    fichiers: [{ champ: 'photo', chemin: photo, nomFichier: 'grande.jpg' }],
  } as const;

  test('a slow upload that keeps progressing succeeds, though it outlasts connect + receive', async () => {
    // About 3 s at this rate. Measured here: progress steps at most 0.2 s apart, and 0.4 s
    // from the end of the upload (the buffers still full) to the answer.
    serveur.lire({ octetsParSeconde: 8 * 1024 * 1024 });
    // The connect and receive limits add up to 1.7 s, while 24 MB at 8 MB/s takes about 3 s. The
    // upload survives because each progress event restarts the 800 ms send timer.
    const delais = { delaiConnexionMs: 200, delaiReceptionMs: 1_500, delaiEnvoiMs: 800 };
    const debut = Date.now();
    const reponse = await client(delais).envoyer({
      methode: 'PATCH',
      chemin: '/user/a',
      corps: { ...corpsPhoto, fichiers: [{ champ: 'photo', chemin: grande, nomFichier: 'x.jpg' }] },
    });
    const duree = Date.now() - debut;

    expect(reponse.statusCode).toBe(200);
    // The form's boundaries and its text field make the body larger than the file itself.
    expect(serveur.requetes[0].corps.length).toBeGreaterThan(24 * 1024 * 1024);
    // The case at stake: one timer from the start would have cut this upload.
    expect(duree).toBeGreaterThan(delais.delaiConnexionMs + delais.delaiReceptionMs);
  });

  test('an upload that stops moving fails as a sendTimeout once the send limit passes', async () => {
    // The server reads 1 MB of 16 and stops. Once the socket buffers are full, progress events
    // cease and the last 300 ms send timer runs out; the end of the upload is never reached, so no
    // receive timer starts.
    serveur.lire({ arretApres: 1024 * 1024 });
    const e = await echec(
      client({ delaiConnexionMs: 5_000, delaiReceptionMs: 5_000, delaiEnvoiMs: 300 }).envoyer({
        methode: 'PATCH',
        chemin: '/user/a',
        corps: corpsPhoto,
      }),
    );
    expect(e).toMatchObject({ type: 'sendTimeout', statusCode: null, chemin: '/user/a' });
    expect(serveur.octetsLus).toBeLessThan(TAILLE);
    expect(serveur.requetes).toHaveLength(0);
  });

  test('the send limit comes from the settings when the client is given none', async () => {
    const avant = Reglages.delaiEnvoiMs;
    // The setting is read on each send, so changing it here takes effect at once. The other two
    // limits stay at 5 s and cannot be what ends the request.
    Reglages.delaiEnvoiMs = 300;
    try {
      serveur.lire({ arretApres: 1024 * 1024 });
      const e = await echec(
        client().envoyer({ methode: 'PATCH', chemin: '/u', corps: corpsPhoto }),
      );
      expect(e.type).toBe('sendTimeout');
    } finally {
      // Reglages is shared by the tests that follow, so the old limit comes back even when an
      // assertion fails.
      Reglages.delaiEnvoiMs = avant;
    }
  });

  test.each([
    ['a JSON body', { type: 'json', valeur: { montant: 5000 } } as const],
    ['a multipart body', corpsPhoto],
  ])(
    'with %s, a server that reads it all and never answers: receiveTimeout after the upload',
    async (_cas, corps) => {
      serveur.repondre(() => ({ pendre: true }));
      const e = await echec(
        client({ delaiConnexionMs: 100, delaiReceptionMs: 300, delaiEnvoiMs: 5_000 }).envoyer({
          methode: 'POST',
          chemin: '/x',
          corps,
        }),
      );
      expect(e).toMatchObject({ type: 'receiveTimeout', statusCode: null });
      // The recorded request shows that the whole body arrived, so the wait that failed was the
      // one after the upload.
      expect(serveur.requetes).toHaveLength(1);
    },
  );

  test('a cancel during the upload is a cancel, not a time-out', async () => {
    serveur.lire({ arretApres: 1024 * 1024 });
    const controleur = new AbortController();
    const promesse = client({ delaiEnvoiMs: 5_000 }).envoyer({
      methode: 'PATCH',
      chemin: '/u',
      corps: corpsPhoto,
      signal: controleur.signal,
    });
    // The upload is already stalled or still moving at 100 ms, far from the 5 s send limit, so
    // only the abort can end it.
    setTimeout(() => controleur.abort(), 100);
    expect(await echec(promesse)).toMatchObject({ type: 'cancel' });
  });
});

describe('a server that accepts the connection and never answers', () => {
  let muets: ServeurMuet[] = [];

  // Registers each silent server so that the cleanup below stops it, even when the test fails
  // midway.
  async function muet(): Promise<ServeurMuet> {
    const m = await ServeurMuet.demarrer();
    muets.push(m);
    return m;
  }

  afterEach(async () => {
    await Promise.all(muets.map((m) => m.arreter()));
    muets = [];
  });

  test('fails as a receiveTimeout after the receive time-out, with or without a body', async () => {
    const m = await muet();
    const rapide = client({
      baseUrl: `${m.url}/navo`,
      delaiConnexionMs: 50,
      delaiReceptionMs: 150,
    });
    await expect(echec(rapide.envoyer({ methode: 'GET', chemin: '/x' }))).resolves.toMatchObject({
      type: 'receiveTimeout',
    });
    await expect(
      echec(rapide.envoyer({ methode: 'POST', chemin: '/x', corps: { type: 'json', valeur: {} } })),
    ).resolves.toMatchObject({ type: 'receiveTimeout' });
    // Two requests, two connections: ClientHttp does not retry by itself; trying again belongs to
    // ApiService.
    expect(m.connexions).toBe(2);
  });

  describe('through the fallback of ApiService', () => {
    // Captured while the tests are declared, before any of them changes the addresses.
    const bases = { un: Reglages.apiBase1, deux: Reglages.apiBase2 };

    afterEach(() => {
      Reglages.apiBase1 = bases.un;
      Reglages.apiBase2 = bases.deux;
    });

    // Storage is set up first because each attempt reads the token from it. A new ApiService is
    // made instead of using the shared instance, whose initialiser throws when called twice.
    async function api(delais: { delaiConnexionMs: number; delaiReceptionMs: number }) {
      await StockageLocal.initialiser({
        preferences: new MagasinMemoire(),
        chiffre: new MagasinMemoire(),
      });
      const service = new ApiService();
      service.initialiser(delais);
      return service;
    }

    const evenementsApi = () =>
      JournalEvenementsService.obtenirJournal().evenements.filter(
        (e) => e.action === 'requete_api',
      );

    test.each<[string, (s: ApiService) => Promise<unknown>]>([
      ['a GET', (s) => s.obtenirProspects('A1')],
      ['a POST with a JSON body', (s) => s.envoyerOtp('a@b.ci', null)],
    ])('%s tries both addresses, each for about the receive time-out', async (_cas, requete) => {
      const [m1, m2] = [await muet(), await muet()];
      Reglages.apiBase1 = `${m1.url}/navo`;
      Reglages.apiBase2 = `${m2.url}/navo`;
      // Two receive time-outs make about 400 ms, while a connect limit wrongly counted once would
      // already reach 4 s.
      const delais = { delaiConnexionMs: 4_000, delaiReceptionMs: 200 };
      const service = await api(delais);

      const debut = Date.now();
      const e = await echec(requete(service));
      const duree = Date.now() - debut;

      expect(gererErreurApi(e)).toBe('Connexion trop lente. Verifiez votre reseau.');
      expect([m1.connexions, m2.connexions]).toEqual([1, 1]);
      // Matching an array also checks its length and order: exactly one failure per address, the
      // first address first.
      expect(evenementsApi()).toMatchObject([
        { details: { base_url: Reglages.apiBase1, type: 'receiveTimeout' } },
        { details: { base_url: Reglages.apiBase2, type: 'receiveTimeout' } },
      ]);
      // Connect + receive per address would be over 8 s; a single connect time-out is a
      // generous bound for two receive time-outs.
      expect(duree).toBeLessThan(delais.delaiConnexionMs);
    });

    // doitEssayerUrlSuivante accepts connection and receive failures or a status of 500 and above.
    // A sendTimeout is neither and has no status, so the error is rethrown after the first
    // address.
    test('a stalled photo upload is a sendTimeout and address 2 is never tried', async () => {
      const avant = Reglages.delaiEnvoiMs;
      Reglages.delaiEnvoiMs = 300;
      // This server is able to answer, so a wrong second attempt would show up as a recorded
      // request.
      const deuxieme = await ServeurPannes.demarrer();
      try {
        serveur.lire({ arretApres: 1024 * 1024 });
        Reglages.apiBase1 = `${serveur.url}/navo`;
        Reglages.apiBase2 = `${deuxieme.url}/navo`;
        const photo = path.join(mkdtempSync(path.join(tmpdir(), 'api-envoi-')), 'grande.jpg');
        writeFileSync(photo, Buffer.alloc(16 * 1024 * 1024, 1));
        const service = await api({ delaiConnexionMs: 5_000, delaiReceptionMs: 5_000 });

        const e = await echec(
          service.modifierUtilisateurAvecPhoto('A1', { nomPrenom: 'Awa' }, photo),
        );

        expect(e).toMatchObject({ type: 'sendTimeout' });
        // sendTimeout has no case of its own in gererErreurApi and falls to the general sentence.
        expect(gererErreurApi(e)).toBe('Erreur inattendue. Reessayez.');
        expect(deuxieme.requetes).toHaveLength(0);
        expect(evenementsApi()).toMatchObject([
          { statut: 'erreur', details: { base_url: Reglages.apiBase1, type: 'sendTimeout' } },
        ]);
      } finally {
        Reglages.delaiEnvoiMs = avant;
        await deuxieme.arreter();
      }
    });
  });
});
