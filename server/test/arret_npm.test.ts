/*
 * Runs the server through npm, waits until both of its addresses are printed, then signals npm and
 * polls the two ports until neither accepts a connection. The data folder is removed last, after a
 * final SIGKILL, whatever the outcome.
 */
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import path from 'node:path';

import { dossierTemporaire, effacerDossier, valeurDe } from './aide';

const RACINE = path.resolve(__dirname, '..', '..');

/** Whether something still accepts connections at this address. */
function ecoute(url: string): Promise<boolean> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // A refused connection arrives as an error and means the port is free; resolving false instead
    // of rejecting lets the loop below poll both ports.
    socket.once('error', () => resolve(false));
  });
}

// A supervisor stops what it started: the npm process. Nothing may be left holding the ports.
test('SIGTERM to `npm run server` stops the server itself and frees both of its ports', async () => {
  const dossier = dossierTemporaire();
  const npm = spawn('npm', ['run', '--silent', 'server'], {
    cwd: RACINE,
    env: {
      ...process.env,
      NAVO_DATA_DIR: dossier,
      NAVO_PORT: '0',
      NAVO_PORT_2: 'auto',
      NAVO_DEMO: '0',
      NAVO_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const fin = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
  try {
    const lignes = await new Promise<string[]>((resolve) => {
      let sortie = '';
      npm.stdout.on('data', (d: Buffer) => {
        sortie += d.toString();
        // A chunk may stop in the middle of a line, so the output is split only once the second
        // key is present and the text ends with a newline.
        if (sortie.includes('NAVO_URL_2=') && sortie.endsWith('\n')) resolve(sortie.split('\n'));
      });
    });
    const urls = ['NAVO_URL_1', 'NAVO_URL_2'].map((cle) => valeurDe(lignes, cle));
    expect(await Promise.all(urls.map(ecoute))).toEqual([true, true]);
    npm.kill('SIGTERM');
    await fin;
    // The server may close its ports an instant after npm itself is gone.
    for (;;) {
      const ouverts = await Promise.all(urls.map(ecoute));
      // The loop has no limit of its own: a port that stays open is caught by the test's 60 second
      // timeout.
      if (!ouverts.includes(true)) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    npm.kill('SIGKILL');
    await effacerDossier(dossier);
  }
}, 60_000);
