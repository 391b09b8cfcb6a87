/*
 * Checks what the server does when its disk has no room left: no torn key at start, a 507 for
 * uploads, and no partial file behind. Where a small tmpfs can be mounted, a real server process
 * runs on it, and the disk is filled, freed and filled again around its requests. Elsewhere the
 * server runs inside the test process and file writes are made to fail halfway. The choice is made
 * once, while the file loads, and exactly one of the two groups runs.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fsPromises from 'node:fs/promises';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { NOM_FICHIER_SECRET } from '../src/secret';
import { MESSAGE_DISQUE_PLEIN } from '../src/pannes';
import {
  appeler,
  connecter,
  demarrer,
  dernierCode,
  dossierTemporaire,
  effacerDossier,
  lancer,
  message,
  objet,
  type Reponse,
  valeurDe,
} from './aide';

/**
 * 8 leading bytes and 300 × 1024 random ones make 307 208 bytes, the size the stored photo is
 * compared with at the end.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  randomBytes(300 * 1024),
]);

function envoyerPhoto(url: string, id: string, jeton: string): Promise<Reponse> {
  const f = new FormData();
  f.append('nomPrenom', 'Disque Plein');
  f.append('photo', new Blob([PNG], { type: 'image/png' }), 'photo.png');
  return appeler(`${url}/user/${id}`, { methode: 'PATCH', jeton, corps: f });
}

function envoyerJournal(url: string): Promise<Reponse> {
  const f = new FormData();
  // The long detail makes a body of over 200 000 characters, far more than the filled disk has
  // left.
  const texte = JSON.stringify({ evenements: [{ type: 'essai', detail: 'x'.repeat(200_000) }] });
  f.append('file', new Blob([texte], { type: 'application/json' }), 'journal.json');
  return appeler(`${url}/logs-trace-bugs/upload-json`, { methode: 'POST', corps: f });
}

/** Every name in a folder, temporary ones included. */
const contenu = (dossier: string): string[] => (existsSync(dossier) ? readdirSync(dossier) : []);

/** A small file system of its own: the test's data folder, which it can fill to the last byte. */
function monterPetitDisque(): string | null {
  // Mounting needs root. Where getuid does not exist, the optional call gives undefined, which
  // also leads to the simulated group.
  if (process.getuid?.() !== 0) return null;
  const point = dossierTemporaire();
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=2m,mode=0700', 'tmpfs', point]);
  } catch {
    // Root may still be denied the mount, as in many containers; the unused folder is then removed
    // and the simulation takes over.
    rmSync(point, { recursive: true, force: true });
    return null;
  }
  return point;
}

/** Fills the disk up; gives the way to free it again. */
function remplir(point: string): () => void {
  const fichier = path.join(point, 'remplissage');
  // At 16 KB a block, the 2 MB disk takes at most 128 of them before a write fails.
  const bloc = Buffer.alloc(16 * 1024, 1);
  let n = 0;
  for (;;) {
    try {
      writeFileSync(fichier, bloc, { flag: 'a' });
      n += 1;
    } catch {
      break;
    }
  }
  // The last blocks, below one of 16 KB.
  for (;;) {
    try {
      writeFileSync(fichier, Buffer.alloc(512, 1), { flag: 'a' });
    } catch {
      break;
    }
  }
  // Had the very first write failed, the cause could be something other than a full disk, and the
  // tests would prove nothing.
  expect(n).toBeGreaterThan(0);
  return () => rmSync(fichier, { force: true });
}

/**
 * Done at load time because Jest must know which group to skip while it collects the tests, before
 * any hook runs.
 */
const point = monterPetitDisque();
const surPetitDisque = point === null ? describe.skip : describe;
const sansPetitDisque = point === null ? describe : describe.skip;

surPetitDisque('a full data folder (a small file system of its own)', () => {
  // Jest runs the body of a skipped group too, in order to collect its tests, and path.join throws
  // on null.
  const racine = point ?? '';
  // A subfolder, so that the filler file, written at the root of the disk, stays out of the
  // listings checked below.
  const dossier = path.join(racine, 'donnees');

  afterAll(async () => {
    // The lazy option detaches the disk even if something still uses it; the mount point can be
    // removed only afterwards.
    execFileSync('umount', ['-l', racine]);
    await effacerDossier(dossier);
    rmSync(racine, { recursive: true, force: true });
  });

  test('no start on a full disk leaves a torn key; uploads answer 507 and leave no partial file; all works once space is back', async () => {
    // Created before the disk is filled, since a full disk could refuse the folder itself.
    mkdirSync(dossier);
    const env = { NAVO_DATA_DIR: dossier, NAVO_PORT: '0', NAVO_PORT_2: '0', NAVO_DEMO: '0' };
    let liberer = remplir(racine);
    const refuse = await lancer(env);
    // This start is expected to fail, so the test waits for the process to end and reads its exit
    // code.
    const fin = await refuse.fin;
    expect(fin.code).not.toBe(0);
    expect(contenu(dossier)).not.toContain(NOM_FICHIER_SECRET);
    expect(contenu(dossier).filter((n) => n.startsWith('.'))).toEqual([]);
    liberer();

    const lance = await lancer(env);
    try {
      const url = valeurDe(lance.lignes, 'NAVO_URL_1');
      expect(url).not.toBe('');
      const contact = 'disque-plein@exemple.ci';
      await appeler(`${url}/auth/send-otp`, { methode: 'POST', json: { email: contact } });
      const connexion = objet(
        await appeler(`${url}/auth/verify-otp`, {
          methode: 'POST',
          json: {
            email: contact,
            otp: dernierCode(path.join(dossier, 'otp-outbox.jsonl'), contact),
          },
        }),
      );
      const jeton = String(connexion.access_token);
      const id = String((connexion.user as Record<string, unknown>).id_navo);

      liberer = remplir(racine);
      // The two uploads run one after the other, photo first, both against the same full disk.
      for (const r of [await envoyerPhoto(url, id, jeton), await envoyerJournal(url)]) {
        expect(r.statut).toBe(507);
        expect(message(r)).toBe(MESSAGE_DISQUE_PLEIN);
      }
      expect(contenu(path.join(dossier, 'photos'))).toEqual([]);
      expect(contenu(path.join(dossier, 'journaux'))).toEqual([]);
      liberer();

      const r = await envoyerPhoto(url, id, jeton);
      expect(r.statut).toBe(200);
      const photos = contenu(path.join(dossier, 'photos'));
      expect(photos).toHaveLength(1);
      // The exact size shows that the photo was written whole, not just that a file exists.
      expect(statSync(path.join(dossier, 'photos', photos[0])).size).toBe(PNG.length);
      expect((await envoyerJournal(url)).statut).toBe(200);
    } finally {
      lance.processus.kill('SIGKILL');
      await lance.fin;
    }
  }, 90_000);
});

sansPetitDisque('a full data folder (simulated: no file system of its own without root)', () => {
  afterEach(() => jest.restoreAllMocks());

  test('uploads answer 507 and leave no partial file', async () => {
    const s = await demarrer();
    try {
      const agent = await connecter(s, 'disque-simule@exemple.ci');
      // The real function is kept before the spy replaces it; calling it through the module inside
      // the mock would call the mock again without end.
      const ouvrir = fsPromises.open;
      // Half of the bytes reach the disk, then it is full.
      jest.spyOn(fsPromises, 'open').mockImplementation(async (...args) => {
        const fichier = await ouvrir(...args);
        fichier.writeFile = async (donnees: unknown) => {
          // For the photo, 153 604 of its 307 208 bytes are really written, so there is a partial
          // file for the server to remove.
          await fichier.write((donnees as Buffer).subarray(0, (donnees as Buffer).length / 2));
          // Carries the code property that Node puts on its own file system errors, as a real full
          // disk would.
          throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
        };
        return fichier;
      });
      for (const r of [
        await envoyerPhoto(s.url, agent.id, agent.jeton),
        await envoyerJournal(s.url),
      ]) {
        expect(r.statut).toBe(507);
        expect(message(r)).toBe(MESSAGE_DISQUE_PLEIN);
      }
      expect(contenu(path.join(s.dossier, 'photos'))).toEqual([]);
      expect(contenu(path.join(s.dossier, 'journaux'))).toEqual([]);
    } finally {
      await s.fermer();
    }
  });
});
