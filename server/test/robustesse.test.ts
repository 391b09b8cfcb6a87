/*
 * Sends the server what a broken client, a failing disk, a restart or a browser on another origin
 * would, and checks that it answers in a fixed error shape and keeps working. Ordinary HTTP calls
 * cover bodies, paths and CORS headers, while requests too malformed for a normal client are
 * written byte by byte on a socket. After a bad request the tests call the stats route with a
 * valid session, to show that neither the server nor the session was harmed. The restart and CORS
 * tests start servers of their own because they need a particular folder or particular settings.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';

import { MESSAGE_ERREUR_INTERNE } from '../src/erreurs';
import {
  appeler,
  avecDepot,
  connecter,
  demarrer,
  dossierTemporaire,
  liste,
  message,
  objet,
  type ServeurTest,
} from './aide';

/**
 * The photo uploaded by the test of a server fault. It has to pass as a photo, since a refusal of
 * the file itself would give a 4xx before the storage folder matters.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

describe('bad input gets a 4xx with a message, never a 500', () => {
  let s: ServeurTest;
  let agent: { jeton: string; id: string };

  beforeAll(async () => {
    s = await demarrer();
    agent = await connecter(s, 'robuste@exemple.ci');
  });
  afterAll(() => s.fermer());

  const json = { 'content-type': 'application/json' };
  // The rows are built while the tests are being declared, before beforeAll has signed the agent
  // in. Paths therefore carry the placeholder ID, which the test body replaces with the real
  // identifier.
  test.each([
    ['malformed JSON', 'POST', '/auth/send-otp', '{"email": ', json, 400],
    ['an empty JSON body', 'POST', '/auth/send-otp', '', json, 400],
    ['JSON that is a number', 'POST', '/auth/verify-otp', '42', json, 400],
    ['JSON null', 'POST', '/demandes-retrait', 'null', json, 400],
    ['a prototype-poisoning key', 'POST', '/auth/send-otp', '{"__proto__": {"x": 1}}', json, 400],
    [
      'a text body',
      'POST',
      '/auth/send-otp',
      'email=a@b.ci',
      { 'content-type': 'text/plain' },
      400,
    ],
    [
      'an XML body',
      'POST',
      '/auth/send-otp',
      '<email/>',
      { 'content-type': 'application/xml' },
      415,
    ],
    [
      'a JSON body over 64 KB',
      'POST',
      '/auth/send-otp',
      JSON.stringify({ email: 'a'.repeat(70_000) }),
      json,
      413,
    ],
    [
      'a multipart profile without boundary',
      'PATCH',
      '/user/ID',
      '--x\r\n',
      { 'content-type': 'multipart/form-data' },
      400,
    ],
    ['an unknown path', 'GET', '/inconnu', undefined, {}, 404],
    ['a wrong method', 'DELETE', '/stats/ID', undefined, {}, 404],
    [
      'a repeated query parameter',
      'GET',
      '/logs-trace-bugs/verifier-mise-a-jour?plateforme=a&plateforme=b',
      undefined,
      {},
      400,
    ],
  ])('%s', async (_cas, methode, chemin, corps, entetes, statut) => {
    // The token goes along with each request, so a 4xx here is about the shape of the request and
    // not about a missing session.
    const r = await appeler(`${s.url}${chemin.replace('ID', agent.id)}`, {
      methode,
      corps,
      jeton: agent.jeton,
      entetes,
    });
    expect(r.statut).toBe(statut);
    expect(typeof message(r)).toBe('string');
    // The same session must still get a 200 afterwards: the bad request neither stopped the server
    // nor signed the agent out.
    expect((await appeler(`${s.url}/stats/${agent.id}`, { jeton: agent.jeton })).statut).toBe(200);
  });

  test('a fault of the server answers 500 with a plain message and no detail', async () => {
    // A plain file takes the place of the photo folder, so saving a photo under that path fails in
    // the file system. The request is valid, which makes the fault the server's own.
    const photos = path.join(s.dossier, 'photos');
    rmSync(photos, { recursive: true });
    writeFileSync(photos, 'not a folder');
    try {
      const formulaire = new FormData();
      formulaire.append('photo', new Blob([PNG]), 'p.png');
      const r = await appeler(`${s.url}/user/${agent.id}`, {
        methode: 'PATCH',
        jeton: agent.jeton,
        corps: formulaire,
      });
      expect(r.statut).toBe(500);
      // Strict equality on the whole body: a path, an error code or a stack added next to the
      // message would fail here.
      expect(r.corps).toEqual({ message: MESSAGE_ERREUR_INTERNE });
    } finally {
      // The server is shared by this group, so the folder is put back even when an assertion
      // fails. At this point the path is a file, which is why the removal needs no recursive
      // option.
      rmSync(photos);
      mkdirSync(photos);
    }
  });
});

test('data survives a restart', async () => {
  const dossier = dossierTemporaire();
  const premier = await demarrer({ dossier });
  const agent = await connecter(premier, 'persistant@exemple.ci');
  // 300000 centimes, that is 3000 F; the withdrawal of 1200 below leaves 1800.
  await avecDepot(premier, (d) =>
    d.retraits.crediterOuverture(agent.id, 300_000, 'test-redemarrage'),
  );
  const cree = objet(
    await appeler(`${premier.url}/demandes-retrait`, {
      methode: 'POST',
      jeton: agent.jeton,
      json: {
        idNavo: agent.id,
        pays: 'CI',
        devis: 'F CFA',
        montant: '1200',
        moyenPaiement: 'moov',
        email: 'persistant@exemple.ci',
        numeroTel: '+2250102030405',
      },
    }),
  );
  // The folder is opened again just below, so this close must leave its contents in place.
  await premier.fermer(true);

  const second = await demarrer({ dossier });
  try {
    // The token was issued before the restart and is used again without signing in, so sessions
    // have to survive as well as withdrawals and balances.
    const historique = liste(
      await appeler(`${second.url}/demandes-retrait/user/${agent.id}`, { jeton: agent.jeton }),
    );
    expect(historique).toEqual([cree]);
    expect(
      objet(await appeler(`${second.url}/stats/${agent.id}`, { jeton: agent.jeton }))
        .soldeDisponible,
    ).toBe(1800);
  } finally {
    await second.fermer();
  }
});

describe('browser origins', () => {
  // Each row gives the settings of a new server and the allowed origin expected in its answers;
  // null means that the header is absent.
  test.each([
    ['development allows any origin', {}, '*'],
    [
      'a listed origin is echoed',
      { originesCors: ['http://localhost:8081'] },
      'http://localhost:8081',
    ],
    [
      'production sends no CORS header by default',
      {
        production: true,
        transportCodes: 'webhook' as const,
        webhookSmsUrl: 'http://127.0.0.1:9/sms',
        originesCors: [],
      },
      null,
    ],
  ])('%s', async (_cas, reglages, attendu) => {
    const s = await demarrer({ reglages });
    try {
      const origine = { origin: 'http://localhost:8081' };
      // What a browser sends by itself before a PATCH from another origin. It carries no token and
      // X is no real account, so it has to be answered before any check of the session.
      const preflight = await appeler(`${s.url}/user/X`, {
        methode: 'OPTIONS',
        entetes: { ...origine, 'access-control-request-method': 'PATCH' },
      });
      const simple = await appeler(
        `${s.url}/logs-trace-bugs/verifier-mise-a-jour?plateforme=android`,
        {
          entetes: origine,
        },
      );
      expect(simple.entetes.get('access-control-allow-origin')).toBe(attendu);
      if (attendu !== null) {
        // A page learns a withdrawal was replayed only from a header it is allowed to read.
        expect(simple.entetes.get('access-control-expose-headers')).toContain(
          'Idempotent-Replayed',
        );
        // The browser sends the real request only if the preflight names its method and its
        // special headers. Dropping Authorization or Idempotency-Key from the list would block
        // signed-in calls or protected withdrawals from a web page.
        expect(preflight.statut).toBe(204);
        expect(preflight.entetes.get('access-control-allow-headers')).toContain('Authorization');
        expect(preflight.entetes.get('access-control-allow-headers')).toContain('Idempotency-Key');
        expect(preflight.entetes.get('access-control-allow-methods')).toContain('PATCH');
      } else {
        // Refusing an origin means leaving the header out; it is then the browser that blocks the
        // page.
        expect(preflight.entetes.get('access-control-allow-origin')).toBeNull();
      }
    } finally {
      await s.fermer();
    }
  });
});

/** One request written as raw bytes; the answer read until the server closes the connection. */
function brut(
  url: string,
  requete: string,
): Promise<{ statut: number; entetes: string; corps: string }> {
  // Only the host and port are used, because the request text already holds its own path.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(requete));
    // Chunks are kept as bytes and decoded once joined, since an accented letter may be split
    // between two of them.
    const morceaux: Buffer[] = [];
    socket.on('data', (m: Buffer) => morceaux.push(m));
    socket.on('error', reject);
    // The promise settles on close, so a connection kept open would leave the test waiting.
    // Requests built here therefore ask for "Connection: close".
    socket.on('close', () => {
      const texte = Buffer.concat(morceaux).toString('utf8');
      // The first blank line separates headers from body, and its four characters are skipped. The
      // body is taken as it came, with no decoding of a chunked transfer.
      const fin = texte.indexOf('\r\n\r\n');
      resolve({
        statut: Number(/^HTTP\/1\.1 (\d{3})/.exec(texte)?.[1] ?? 0),
        entetes: texte.slice(0, fin),
        corps: texte.slice(fin + 4),
      });
    });
  });
}

describe('malformed requests get a 4xx in the error shape, never echoing the address', () => {
  let s: ServeurTest;
  let agent: { jeton: string; id: string };

  // Written as raw bytes: Node's parser refuses some of them before Fastify sees a request.
  beforeAll(async () => {
    s = await demarrer({ ecoute: true });
    agent = await connecter(s, 'brut@exemple.ci');
  });
  afterAll(() => s.fermer());

  // A word placed in the addresses and looked for in the answers: finding it there would mean that
  // the server repeats what it was sent.
  const MARQUE = 'marque7q';
  // The two empty items at the end produce the blank line that closes the headers; without it the
  // server would go on waiting for more.
  const tete = (ligne: string, entetes: string[] = []) =>
    [ligne, 'Host: 127.0.0.1', ...entetes, 'Connection: close', '', ''].join('\r\n');
  // The flag switches method and session together: PATCH with a token for the profile, POST
  // without one for the journal. The length always matches the body given, so when a form is cut
  // short it is the multipart structure that is incomplete, not the HTTP body.
  const formulaire = (chemin: string, typeContenu: string, corps: string, avecJeton = false) =>
    tete(`${avecJeton ? 'PATCH' : 'POST'} ${chemin} HTTP/1.1`, [
      `Content-Type: ${typeContenu}`,
      `Content-Length: ${Buffer.byteLength(corps)}`,
      ...(avecJeton ? [`Authorization: Bearer ${agent.jeton}`] : []),
    ]) + corps;
  // Opens a part but does not write the closing boundary. Used alone it is a truncated form;
  // callers that want a complete one add the closing line.
  const partie = (limite: string) =>
    `--${limite}\r\nContent-Disposition: form-data; name="file"; filename="j.json"\r\n` +
    `Content-Type: application/json\r\n\r\n{"evenements": []}`;
  const JOURNAL = '/navo/logs-trace-bugs/upload-json';

  // Requests are functions because one of them needs the agent's id and token, which exist only
  // once beforeAll has run. The sizes are chosen to pass a limit clearly: 20000 characters against
  // Node's default of 16 KB for headers, and 8 + 150 = 158 against 100 for a parameter. In the
  // percent-encoding case the last escape has a single hexadecimal digit, so it cannot be decoded.
  test.each<[string, () => string, number]>([
    [
      'an address over the header limit',
      () => tete(`GET /navo/stats/${MARQUE}${'a'.repeat(20_000)} HTTP/1.1`),
      431,
    ],
    [
      'headers over the limit',
      () => tete(`GET /navo/stats/${MARQUE} HTTP/1.1`, [`X-Grand: ${'a'.repeat(20_000)}`]),
      431,
    ],
    ['a request line that is not HTTP', () => `BONJOUR ${MARQUE}\r\n\r\n`, 400],
    [
      'a Content-Length that is not a number',
      () => tete(`POST /navo/auth/send-otp HTTP/1.1`, ['Content-Length: abc']),
      400,
    ],
    [
      'a bad percent-encoding in a parameter',
      () => tete(`GET /navo/stats/${MARQUE}%E0%A4%A HTTP/1.1`),
      400,
    ],
    [
      'a parameter over 100 characters',
      () => tete(`GET /navo/stats/${MARQUE}${'a'.repeat(150)} HTTP/1.1`),
      414,
    ],
    ['an unknown path', () => tete(`GET /navo/${MARQUE} HTTP/1.1`), 404],
    ['a path outside the API', () => tete(`GET /${MARQUE}/x HTTP/1.1`), 404],
    [
      'a journal form without boundary',
      () => formulaire(JOURNAL, 'multipart/form-data', partie('x')),
      400,
    ],
    [
      'a journal form cut short',
      () => formulaire(JOURNAL, 'multipart/form-data; boundary=x', partie('x')),
      400,
    ],
    [
      'a journal form with broken part headers',
      () =>
        formulaire(
          JOURNAL,
          'multipart/form-data; boundary=x',
          '--x\r\nContent-Disposition\r\n\r\n{}\r\n--x--\r\n',
        ),
      400,
    ],
    [
      'a journal form with a boundary over 256 characters',
      () =>
        formulaire(
          JOURNAL,
          `multipart/form-data; boundary=${'b'.repeat(300)}`,
          `${partie('b'.repeat(300))}\r\n--${'b'.repeat(300)}--\r\n`,
        ),
      400,
    ],
    [
      'a profile form cut short',
      () =>
        formulaire(
          `/navo/user/${agent.id}`,
          'multipart/form-data; boundary=x',
          '--x\r\nContent-Disposition: form-data; name="nomPrenom"\r\n\r\nAwa',
          true,
        ),
      400,
    ],
  ])('%s', async (_cas, requete, statut) => {
    const r = await brut(s.url, requete());
    expect(r.statut).toBe(statut);
    // Checked even for requests refused by the HTTP parser, whose built-in answer has no JSON
    // body.
    expect(r.entetes).toMatch(/content-type: application\/json/i);
    const corps: unknown = JSON.parse(r.corps);
    // One key and no other, so clients can read every one of these refusals in the same way.
    expect(corps).toEqual({ message: expect.any(String) });
    expect(r.corps).not.toContain(MARQUE);
    expect((await appeler(`${s.url}/stats/${agent.id}`, { jeton: agent.jeton })).statut).toBe(200);
  });

  test('a well-formed journal form over the same raw path is accepted', async () => {
    // The counterpart of the refused journal forms: the same helpers with a proper closing
    // boundary get a 200. The 400s above therefore come from the defect in each form and not from
    // the way it is sent. No token is given, so the journal route accepts callers who are not
    // signed in.
    const r = await brut(
      s.url,
      formulaire(JOURNAL, 'multipart/form-data; boundary=x', `${partie('x')}\r\n--x--\r\n`),
    );
    expect([r.statut, JSON.parse(r.corps)]).toEqual([
      200,
      { message: 'Journal reçu.', evenements: 0 },
    ]);
  });
});
