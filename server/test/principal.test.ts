/*
 * Starts the server as a separate process and judges it from outside, by its output lines, its
 * HTTP answers and its exit code. The first test covers a full start with two ports and the demo
 * agent, the second a start with both turned off, and the last the refusals to start in
 * production. Every run has its own data directory, deleted once the process has ended.
 */
import { rmSync } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';

import { appeler, dernierCode, dossierTemporaire, lancer, liste, objet, valeurDe } from './aide';

/** A request whose headers are over Node's limit, written raw; the whole answer as text. */
function entetesTropGrands(url: string): Promise<string> {
  // The padding of 20,000 letters exceeds Node's default limit of 16 KiB for headers. Such a
  // request is turned down by the HTTP parser, before any route sees it.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () =>
      socket.write(`GET /navo/x HTTP/1.1\r\nHost: x\r\nX-Grand: ${'a'.repeat(20_000)}\r\n\r\n`),
    );
    let texte = '';
    socket.on('data', (m: Buffer) => {
      texte += m.toString('utf8');
    });
    socket.on('error', reject);
    // The answer is complete only when the server closes the connection, so nothing is resolved
    // before that. After an `error`, the promise is already rejected and this call has no effect.
    socket.on('close', () => resolve(texte));
  });
}

test('serves one database on two ports, seeds and announces the demo agent, stops on SIGTERM', async () => {
  const dossier = dossierTemporaire();
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The real ports
  // are read from the printed lines.
  const { processus, lignes, fin } = await lancer({
    NAVO_DATA_DIR: dossier,
    NAVO_PORT: '0',
    NAVO_PORT_2: 'auto',
  });
  try {
    expect(lignes[0]).toMatch(/^NAVO_URL_1=http:\/\/127\.0\.0\.1:\d+\/navo$/);
    expect(lignes[1]).toMatch(/^NAVO_URL_2=http:\/\/127\.0\.0\.1:\d+\/navo$/);
    const url1 = valeurDe(lignes, 'NAVO_URL_1');
    const url2 = valeurDe(lignes, 'NAVO_URL_2');
    expect(url1).not.toBe(url2);
    expect(lignes).toContain('Agent de démo : demo@navodumaris.test ou +2250700000000');
    const outbox = path.join(dossier, 'otp-outbox.jsonl');
    expect(lignes).toContain(`Codes de connexion : ${outbox}`);

    // The code is requested on one port and checked on the other, and the token is then used on
    // both. This works only if the two listeners share their data.
    await appeler(`${url1}/auth/send-otp`, {
      methode: 'POST',
      json: { telephone: '+2250700000000' },
    });
    const r = objet(
      await appeler(`${url2}/auth/verify-otp`, {
        methode: 'POST',
        json: { otp: dernierCode(outbox, '+2250700000000'), telephone: '+2250700000000' },
      }),
    );
    const jeton = String(r.access_token);
    const user = r.user as Record<string, unknown>;
    expect(user).toMatchObject({
      email: 'demo@navodumaris.test',
      soldeDisponible: 125000,
      soldeBonus: 15000,
    });
    const id = String(user.id_navo);

    const stats = objet(await appeler(`${url1}/stats/${id}`, { jeton }));
    expect(stats).toMatchObject({
      soldeDisponible: 125000,
      soldeBonus: 15000,
      soldePotentiels: 40000,
    });
    const retraits = liste(await appeler(`${url2}/demandes-retrait/user/${id}`, { jeton }));
    // Sets compare which statuses occur, not how many rows have each: the demo data must show
    // every state at least once.
    expect(new Set(retraits.map((x) => x.statutDemande))).toEqual(
      new Set(['en_attente', 'valide', 'refuse']),
    );
    const prospects = liste(await appeler(`${url1}/referrals/${id}`, { jeton }));
    expect(new Set(prospects.map((x) => x.statut))).toEqual(
      new Set(['en_attente', 'valide', 'refuse']),
    );

    // Node's own refusals come in the error shape on both listeners.
    for (const url of [url1, url2]) {
      const reponse = await entetesTropGrands(url);
      expect(reponse).toMatch(/^HTTP\/1\.1 431 /);
      // The body starts after the blank line that ends the headers; the 4 skips the `\r\n\r\n`
      // itself.
      expect(JSON.parse(reponse.slice(reponse.indexOf('\r\n\r\n') + 4))).toEqual({
        message: expect.any(String),
      });
    }
  } finally {
    // A clean stop is part of what is tested: the process must answer SIGTERM by exiting with code
    // 0. The directory goes only afterwards, when nothing uses it any more.
    processus.kill('SIGTERM');
    expect((await fin).code).toBe(0);
    rmSync(dossier, { recursive: true, force: true });
  }
}, 30_000);

test('NAVO_PORT_2=0 starts a single listener; NAVO_DEMO=0 seeds nothing', async () => {
  const dossier = dossierTemporaire();
  const { processus, lignes, fin } = await lancer({
    NAVO_DATA_DIR: dossier,
    NAVO_PORT: '0',
    NAVO_PORT_2: '0',
    NAVO_DEMO: '0',
  });
  try {
    expect(lignes.filter((l) => l.startsWith('NAVO_URL_'))).toHaveLength(1);
    expect(lignes.some((l) => l.startsWith('Agent de démo'))).toBe(false);
  } finally {
    processus.kill('SIGTERM');
    await fin;
    rmSync(dossier, { recursive: true, force: true });
  }
}, 30_000);

// A missing transport is refused by the variable's name, while the `outbox` and `console`
// transports are refused for being used in production.
test.each([
  [{}, /NAVO_OTP_TRANSPORT/],
  [{ NAVO_OTP_TRANSPORT: 'outbox' }, /production/],
  [{ NAVO_OTP_TRANSPORT: 'console' }, /production/],
])(
  'production refuses to start with %j',
  async (env, attendu) => {
    const dossier = dossierTemporaire();
    const { fin } = await lancer({
      NODE_ENV: 'production',
      NAVO_DATA_DIR: dossier,
      NAVO_PORT: '0',
      ...env,
    });
    // No signal is sent here: the process must end by itself, otherwise this waits until the test
    // times out.
    const { code, stderr } = await fin;
    expect(code).toBe(1);
    expect(stderr).toMatch(attendu);
    rmSync(dossier, { recursive: true, force: true });
  },
  30_000,
);
