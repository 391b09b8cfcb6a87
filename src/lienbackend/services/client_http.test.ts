import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  ClientHttp,
  ErreurClientHttp,
  type OptionsClientHttp,
} from '@/lienbackend/services/client_http';
import {
  adresseFermee,
  lireFormulaire,
  lireJson,
  ServeurPannes,
} from '@/test_outils/serveur_pannes';

let serveur: ServeurPannes;

beforeEach(async () => {
  serveur = await ServeurPannes.demarrer();
});

afterEach(async () => {
  await serveur.arreter();
});

// Generous time-outs unless a test is about them: a loaded machine must not turn a success into one.
function client(options: Partial<OptionsClientHttp> = {}): ClientHttp {
  return new ClientHttp({
    baseUrl: `${serveur.url}/navo`,
    delaiConnexionMs: 5_000,
    delaiReceptionMs: 5_000,
    entetes: { 'Content-Type': 'application/json' },
    ...options,
  });
}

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

  expect(reponse).toEqual({
    statusCode: 201,
    donnees: { ok: [1, 2] },
    methode: 'POST',
    chemin: '/auth/send-otp',
  });
  const [recue] = serveur.requetes;
  expect(recue.chemin).toBe('/navo/auth/send-otp?plateforme=android+et+web');
  expect(recue.entetes['content-type']).toBe('application/json');
  expect(recue.entetes['x-essai']).toBe('a');
  expect(lireJson(recue)).toEqual({ telephone: null });
});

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

test.each([
  ['no answer at all', { pendre: true } as const],
  ['headers but no body', { entetesPuisPendre: 200 }],
])('%s past the time-outs is a receiveTimeout', async (_cas, reponse) => {
  serveur.repondre(() => reponse);
  const e = await echec(
    client({ delaiConnexionMs: 50, delaiReceptionMs: 100 }).envoyer({
      methode: 'GET',
      chemin: '/x',
    }),
  );
  expect(e).toMatchObject({ type: 'receiveTimeout', statusCode: null });
});

test('an answer slower than the receive time-out alone but within both time-outs is accepted', async () => {
  serveur.repondre(async () => {
    await new Promise((r) => setTimeout(r, 150));
    return { statut: 200, json: { lent: true } };
  });
  const reponse = await client({ delaiConnexionMs: 200, delaiReceptionMs: 100 }).envoyer({
    methode: 'GET',
    chemin: '/x',
  });
  expect(reponse.donnees).toEqual({ lent: true });
});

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
  setTimeout(() => controleur.abort(), 30);
  expect(await echec(promesse)).toMatchObject({ type: 'cancel' });
});

describe('multipart', () => {
  const dossier = mkdtempSync(path.join(tmpdir(), 'client-http-'));

  test('sends the fields and the file part, with the boundary chosen by fetch', async () => {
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
    await expect(promesse).rejects.toThrow('Impossible de lire la photo choisie.');
    await expect(promesse).rejects.not.toBeInstanceOf(ErreurClientHttp);
    expect(serveur.requetes).toHaveLength(0);
  });
});
