import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expo, RACINE } from './construction_android';

const DELAI_MS = 10 * 60_000;
// The first bytes of every Hermes bytecode file.
const MAGIE_HERMES = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

type Metadonnees = {
  fileMetadata: { android: { bundle: string } };
};

let sortie = '';

afterAll(() => {
  if (sortie !== '') rmSync(sortie, { recursive: true, force: true });
});

test(
  'the Android bundle compiles to Hermes bytecode and carries the onboarding pictures, not the Material Symbols font',
  () => {
    sortie = mkdtempSync(path.join(os.tmpdir(), 'navo-export-android-'));
    // Metro's cache does not key on the EXPO_PUBLIC_* values it inlines: this build keeps its own.
    const cache = path.join(RACINE, 'node_modules', '.cache', 'metro-android');
    mkdirSync(cache, { recursive: true });
    const r = expo(
      RACINE,
      ['export', '--platform', 'android', '--output-dir', path.join(sortie, 'dist')],
      { TMPDIR: cache },
    );
    if (r.statut !== 0) throw new Error(`expo export a échoué :\n${r.sortie}`);

    const dist = path.join(sortie, 'dist');
    const meta = JSON.parse(readFileSync(path.join(dist, 'metadata.json'), 'utf8')) as Metadonnees;
    const { bundle } = meta.fileMetadata.android;
    expect(bundle).toMatch(/\.hbc$/);
    const code = readFileSync(path.join(dist, bundle));
    expect(code.subarray(0, MAGIE_HERMES.length).equals(MAGIE_HERMES)).toBe(true);
    // Outside a store build the development defaults ship, as the browser tests' export does.
    expect(code.includes('http://127.0.0.1:8787/navo')).toBe(true);
    for (const image of ['onboarding1.png', 'onboarding2.png', 'onboaridng3.png']) {
      expect(r.sortie).toContain(`statiques/onboarding/${image}`);
    }
    // Listed with the pictures when a library brings it along (see scripts/metro_modules_ecartes.js).
    expect(r.sortie).not.toContain('MaterialSymbols');
  },
  DELAI_MS,
);
