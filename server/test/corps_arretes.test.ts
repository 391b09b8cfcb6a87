/*
 * Starts a real server with a short idle delay for request bodies and one upload per address, then
 * talks to its two listeners. Raw sockets are used where a test must stop or slow down in the
 * middle of a body, and the shared HTTP helper where a whole request will do. The tests share one
 * server process, and the last one depends on the first upload being counted before the second is
 * sent.
 */
import { connect, type Socket } from 'node:net';

import { MESSAGE_TROP_D_ENVOIS } from '../src/envois_simultanes';
import { MESSAGES_STATUT } from '../src/erreurs';
import {
  appeler,
  dossierTemporaire,
  effacerDossier,
  lancer,
  type Lance,
  message,
  valeurDe,
} from './aide';

const DELAI_MS = 2000;

interface Echange {
  socket: Socket;
  /** Everything the server sent until it closed the connection. */
  reponse: Promise<string>;
  /** The first bytes the server sent. */
  premiers: Promise<string>;
}

/** A raw HTTP request, sent as far as the given bytes; the rest is the test's to send. */
function ouvrir(url: string, debut: string): Echange {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  let recu = '';
  // Does nothing until the promise below replaces it with its resolve. That happens before this
  // function returns, so no data event can come first. Later chunks call it again without effect,
  // as a promise settles once.
  let premiers: (texte: string) => void = () => undefined;
  const reponse = new Promise<string>((resolve) => {
    socket.on('data', (d: Buffer) => {
      recu += d.toString();
      premiers(recu);
    });
    socket.on('close', () => resolve(recu));
    // Without a listener, a socket error would be thrown and end the test run. Close still follows
    // an error, so reponse resolves with whatever had arrived.
    socket.on('error', () => undefined);
  });
  socket.write(debut);
  return {
    socket,
    reponse,
    premiers: new Promise((resolve) => {
      premiers = resolve;
    }),
  };
}

/**
 * Gives 0 when the text doesn't begin with a status line, for example when the connection closed
 * without an answer.
 */
const statut = (texte: string): number => Number(/^HTTP\/1\.1 (\d{3})/.exec(texte)?.[1] ?? 0);

/** A sign-in code request; a contact of its own for each, as codes are spaced per contact. */
const jsonOtp = (nom: string): string => `{"email":"corps-lent-${nom.toLowerCase()}@exemple.ci"}`;
/**
 * The length is in bytes; callers pass a string length, which is the same only while the body is
 * plain ASCII.
 */
const entetesJson = (chemin: string, longueur: number): string =>
  `POST ${chemin} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${longueur}\r\n\r\n`;

describe('slow bodies, one rule on both listeners', () => {
  const dossier = dossierTemporaire();
  let lance: Lance;
  let adresses: { nom: string; url: string }[];

  beforeAll(async () => {
    lance = await lancer({
      NAVO_DATA_DIR: dossier,
      NAVO_PORT: '0',
      NAVO_PORT_2: 'auto',
      NAVO_DEMO: '0',
      NAVO_BODY_IDLE_TIMEOUT_MS: String(DELAI_MS),
      NAVO_UPLOADS_PER_IP: '1',
    });
    adresses = ['NAVO_URL_1', 'NAVO_URL_2'].map((nom) => ({
      nom,
      url: valeurDe(lance.lignes, nom),
    }));
    expect(adresses.map((a) => a.url)).not.toContain('');
  });
  afterAll(async () => {
    // The process must have ended before its data directory is removed.
    lance.processus.kill('SIGKILL');
    await lance.fin;
    await effacerDossier(dossier);
  });

  test.each(['NAVO_URL_1', 'NAVO_URL_2'])(
    '%s: a body that stops moving is cut with 408',
    async (nom) => {
      const url = adresses.find((a) => a.nom === nom)?.url ?? '';
      const { pathname } = new URL(`${url}/auth/send-otp`);
      const corps = jsonOtp(`${nom}-arrete`);
      // Announces the full length but sends only 10 characters, so the server is left waiting for
      // the rest.
      const e = ouvrir(url, entetesJson(pathname, corps.length) + corps.slice(0, 10));
      const texte = await e.reponse;
      expect(statut(texte)).toBe(408);
      expect(texte).toContain(JSON.stringify({ message: MESSAGES_STATUT[408] }));
    },
    30_000,
  );

  test.each(['NAVO_URL_1', 'NAVO_URL_2'])(
    '%s: a body that keeps moving for several times the delay is not cut',
    async (nom) => {
      const url = adresses.find((a) => a.nom === nom)?.url ?? '';
      const { pathname } = new URL(`${url}/auth/send-otp`);
      const corps = jsonOtp(`${nom}-lent`);
      const e = ouvrir(url, entetesJson(pathname, corps.length));
      // One byte every tenth of the delay: the whole body takes over three delays.
      for (const octet of corps) {
        // For these names the body is 49 bytes, so at 200 ms each it takes about 9.8 s, nearly
        // five delays. Only the gap between bytes stays below the limit.
        await new Promise((resolve) => setTimeout(resolve, DELAI_MS / 10));
        e.socket.write(octet);
      }
      // Waits for the first bytes, not for the close, since the server may keep the connection
      // open after a 200.
      const texte = await e.premiers;
      e.socket.destroy();
      expect(statut(texte)).toBe(200);
    },
    60_000,
  );

  test('one address may send one upload at a time (the setting), over both listeners', async () => {
    const [un, deux] = adresses.map((a) => a.url);
    const frontiere = 'navo-frontiere';
    const { pathname } = new URL(`${un}/logs-trace-bugs/upload-json`);
    // The server's 100 Continue comes once the request is counted.
    const premier = ouvrir(
      un,
      `POST ${pathname} HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: 100-continue\r\n` +
        `Content-Type: multipart/form-data; boundary=${frontiere}\r\nContent-Length: 5000\r\n\r\n`,
    );
    expect(statut(await premier.premiers)).toBe(100);

    const journal = (): FormData => {
      const f = new FormData();
      f.append('file', new Blob(['{"evenements":[]}'], { type: 'application/json' }), 'j.json');
      return f;
    };
    const refuse = await appeler(`${deux}/logs-trace-bugs/upload-json`, {
      methode: 'POST',
      corps: journal(),
    });
    expect(refuse.statut).toBe(429);
    expect(message(refuse)).toBe(MESSAGE_TROP_D_ENVOIS);

    // Once the first one is over (cut here, as it stopped moving), the next is taken.
    premier.socket.write(`--${frontiere}\r\n`);
    // The 100 Continue is removed because statut reads only the start of the text and would return
    // 100. Waiting for the close also ensures the first upload is over before the next is tried.
    expect(statut((await premier.reponse).replace(/^HTTP\/1\.1 100 Continue\r\n\r\n/, ''))).toBe(
      408,
    );
    const accepte = await appeler(`${deux}/logs-trace-bugs/upload-json`, {
      methode: 'POST',
      corps: journal(),
    });
    expect(accepte.statut).toBe(200);
  }, 30_000);
});
