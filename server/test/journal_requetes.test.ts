/*
 * Checks the request log of a real server process by reading its stderr as JSON lines. Each test
 * starts a server at a given log level, sends the same three requests, stops it and looks only at
 * the lines whose `msg` is `requete`.
 */
import { rmSync } from 'node:fs';

import { appeler, dossierTemporaire, lancer, valeurDe } from './aide';

/** The lines of a server started as `npm run server` starts it, at `niveau`, after 3 requests. */
async function journalApresTroisRequetes(niveau: string): Promise<Record<string, unknown>[]> {
  const dossier = dossierTemporaire();
  const { processus, lignes, fin } = await lancer({
    NAVO_DATA_DIR: dossier,
    NAVO_PORT: '0',
    NAVO_PORT_2: '0',
    NAVO_LOG_LEVEL: niveau,
  });
  try {
    const url = valeurDe(lignes, 'NAVO_URL_1');
    await appeler(`${url}/logs-trace-bugs/verifier-mise-a-jour?plateforme=web`);
    await appeler(`${url}/inconnu`);
    await appeler(`${url}/stats/NAVO-1`);
  } finally {
    // The signal is sent even when a request throws. The lines are read only after the process has
    // ended, so one still held in memory at exit would be missing from the result.
    processus.kill('SIGTERM');
  }
  const { code, stderr } = await fin;
  // Removed before the exit code is checked, so a bad code does not leave the directory behind.
  rmSync(dossier, { recursive: true, force: true });
  expect(code).toBe(0);
  return stderr
    .split('\n')
    // Node's own warnings share stderr.
    .filter((ligne) => ligne.startsWith('{'))
    .map((ligne) => JSON.parse(ligne) as Record<string, unknown>);
}

test('at the default level each request is one line, all written out before the process ends', async () => {
  const requetes = (await journalApresTroisRequetes('info')).filter((l) => l.msg === 'requete');
  // The order is that of the requests, which were awaited one by one. Refused requests are logged
  // too, with the status they got.
  expect(requetes.map((l) => [l.methode, l.url, l.statut])).toEqual([
    ['GET', '/navo/logs-trace-bugs/verifier-mise-a-jour?plateforme=web', 200],
    ['GET', '/navo/inconnu', 404],
    ['GET', '/navo/stats/NAVO-1', 401],
  ]);
  for (const ligne of requetes) expect(typeof ligne.dureeMs).toBe('number');
});

test('above the default level no request is written', async () => {
  expect((await journalApresTroisRequetes('warn')).filter((l) => l.msg === 'requete')).toEqual([]);
});
