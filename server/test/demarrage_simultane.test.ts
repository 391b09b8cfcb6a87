/*
 * Starts real server processes on a data folder in two delicate states: brand new with two
 * processes arriving together, and left over from a crash. In the first, codes asked of one
 * process are verified by the other in both directions, which works only if they agreed on one
 * key. In the second, the folder is prepared by hand with an empty key file and two temporary
 * photos before the start. Both tests kill their processes and wait for their end before erasing
 * the folder.
 */
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { NOM_FICHIER_BASE } from '../src/base';
import { NOM_FICHIER_SECRET } from '../src/secret';
import {
  appeler,
  baseDuDossier,
  dernierCode,
  dossierTemporaire,
  effacerDossier,
  lancer,
  type Lance,
  objet,
  POSTGRES_DE_TEST,
  valeurDe,
} from './aide';

const env = (dossier: string): Record<string, string> => ({
  NAVO_DATA_DIR: dossier,
  NAVO_PORT: '0',
  NAVO_PORT_2: '0',
  NAVO_DEMO: '0',
});

async function arreter(processus: Lance[]): Promise<void> {
  // SIGKILL cannot be caught, so the end does not depend on the server closing itself down.
  for (const p of processus) p.processus.kill('SIGKILL');
  await Promise.all(processus.map((p) => p.fin));
}

/** A code asked of one process is accepted by the other: both hold the same key. */
async function codeCroise(a: string, b: string, outbox: string, contact: string): Promise<number> {
  await appeler(`${a}/auth/send-otp`, { methode: 'POST', json: { email: contact } });
  const r = await appeler(`${b}/auth/verify-otp`, {
    methode: 'POST',
    json: { email: contact, otp: dernierCode(outbox, contact) },
  });
  return r.statut;
}

/**
 * The mask drops the file type bits and keeps the permissions: 0o100600 becomes 0o600.
 */
const mode = (fichier: string): number => statSync(fichier).mode & 0o777;

test.each([1, 2, 3])(
  'two processes started together on a fresh folder both start and share one key (pair %i); its files are the owner’s only',
  async (paire) => {
    const dossier = dossierTemporaire();
    const processus: Lance[] = [];
    try {
      // The run's own database made first: the harness, not the servers, creates it.
      await baseDuDossier(dossier);
      // Both launches begin before either is awaited, so the two starts overlap; awaiting them in
      // turn would let the second find a key already written.
      processus.push(...(await Promise.all([lancer(env(dossier)), lancer(env(dossier))])));
      const [a, b] = processus.map((p) => valeurDe(p.lignes, 'NAVO_URL_1'));
      expect([a, b]).not.toContain('');
      const outbox = path.join(dossier, 'otp-outbox.jsonl');
      // Checked in both directions, with a contact of its own each time, so that neither process
      // can pass by verifying its own code.
      expect(await codeCroise(a, b, outbox, `paire-${paire}-a@exemple.ci`)).toBe(200);
      expect(await codeCroise(b, a, outbox, `paire-${paire}-b@exemple.ci`)).toBe(200);

      expect(mode(path.join(dossier, NOM_FICHIER_SECRET))).toBe(0o600);
      expect(mode(outbox)).toBe(0o600);
      if (POSTGRES_DE_TEST === null) {
        // The prefix also catches the files SQLite keeps beside the database, such as its
        // write-ahead log. With PostgreSQL there is no such file to check.
        for (const nom of readdirSync(dossier).filter((n) => n.startsWith(NOM_FICHIER_BASE))) {
          // The name is compared along with the mode so that a failure tells which file is too
          // open.
          expect([nom, mode(path.join(dossier, nom))]).toEqual([nom, 0o600]);
        }
      }
      // Names beginning with a dot are the temporary ones; none may remain once both processes are
      // up.
      expect(readdirSync(dossier).filter((n) => n.startsWith('.'))).toEqual([]);
    } finally {
      await arreter(processus);
      await effacerDossier(dossier);
    }
  },
  60_000,
);

test('a start after a crash: an empty key file is replaced, temporary files of dead processes are swept, a live one’s kept', async () => {
  const dossier = dossierTemporaire();
  const processus: Lance[] = [];
  try {
    writeFileSync(path.join(dossier, NOM_FICHIER_SECRET), '', { mode: 0o600 });
    const photos = path.join(dossier, 'photos');
    mkdirSync(photos);
    // No process has the highest pid Linux can give.
    const mort = `.provisoire-4194304-aaaaaaaaaaaa-${'a'.repeat(32)}.jpg`;
    // This test's own pid: a process certain to be alive while the server starts, so its file must
    // be left in place.
    const vivant = `.provisoire-${process.pid}-bbbbbbbbbbbb-${'b'.repeat(32)}.jpg`;
    writeFileSync(path.join(photos, mort), Buffer.alloc(10));
    writeFileSync(path.join(photos, vivant), Buffer.alloc(10));

    processus.push(await lancer(env(dossier)));
    const url = valeurDe(processus[0].lignes, 'NAVO_URL_1');
    expect(url).not.toBe('');
    expect(readdirSync(photos)).toEqual([vivant]);
    const outbox = path.join(dossier, 'otp-outbox.jsonl');
    const contact = 'apres-panne@exemple.ci';
    // A full sign-in shows that the key which replaced the empty one is usable, not merely that
    // the server started.
    await appeler(`${url}/auth/send-otp`, { methode: 'POST', json: { email: contact } });
    const r = objet(
      await appeler(`${url}/auth/verify-otp`, {
        methode: 'POST',
        json: { email: contact, otp: dernierCode(outbox, contact) },
      }),
    );
    expect(typeof r.access_token).toBe('string');
  } finally {
    await arreter(processus);
    await effacerDossier(dossier);
  }
}, 60_000);
