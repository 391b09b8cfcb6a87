/*
 * Starts the server as a child process, holds one silent TCP connection open to it and expects
 * SIGTERM to still end it with exit code 0.
 */
import { rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';

import { dossierTemporaire, lancer, valeurDe } from './aide';

// A browser opens connections before it has a request to send on them.
test('a connection that never sent a request does not hold the stop', async () => {
  const dossier = dossierTemporaire();
  const { processus, lignes, fin } = await lancer({
    NAVO_DATA_DIR: dossier,
    NAVO_PORT: '0',
    NAVO_PORT_2: '0',
  });
  const { hostname, port } = new URL(valeurDe(lignes, 'NAVO_URL_1'));
  const muette: Socket = await new Promise((resoudre, rejeter) => {
    const s = connect(Number(port), hostname, () => resoudre(s));
    s.once('error', rejeter);
  });
  // Keeps a lasting error listener, since the one above serves once; a reset during the stop must
  // not surface as an uncaught exception.
  muette.on('error', () => {});
  try {
    processus.kill('SIGTERM');
    expect((await fin).code).toBe(0);
  } finally {
    muette.destroy();
    rmSync(dossier, { recursive: true, force: true });
  }
}, 30_000);
