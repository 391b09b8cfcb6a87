/*
 * Checks how the media route serves a file whole or in part, comparing every successful answer
 * with the bytes read from disk. The cases go from satisfiable ranges (206) to unsatisfiable ones
 * (416), then to headers that are ignored (200), `If-Range` and unknown names (404). `lirePlage`
 * is called directly only for an empty file.
 */
import { readFileSync } from 'node:fs';

import { lirePlage, MEDIAS } from '../src/routes/media';
import { appeler, demarrer, type ServeurTest } from './aide';

let s: ServeurTest;
let video: Buffer;

beforeAll(async () => {
  s = await demarrer();
  // Read from the path the route's own table gives, so replacing the video needs no change in the
  // expected sizes.
  video = readFileSync(MEDIAS['demo.mp4'].fichier);
});
afterAll(() => s.fermer());

const obtenir = (entetes: Record<string, string> = {}, nom = 'demo.mp4') =>
  appeler(`${s.url}/media/${nom}`, { entetes });

test('the whole file without a Range header, saying ranges are accepted', async () => {
  const r = await obtenir();
  expect(r.statut).toBe(200);
  expect(r.entetes.get('content-type')).toBe('video/mp4');
  expect(r.entetes.get('accept-ranges')).toBe('bytes');
  expect(Number(r.entetes.get('content-length'))).toBe(video.length);
  expect(r.octets.equals(video)).toBe(true);
});

// Headers and bounds are functions because Jest builds this table before `beforeAll` runs, when
// `video` is still undefined.
test.each([
  ['a range', () => 'bytes=0-99', () => [0, 99]],
  ['a range in the middle', () => 'bytes=1000-1999', () => [1000, 1999]],
  [
    'an open range',
    () => `bytes=${video.length - 300}-`,
    () => [video.length - 300, video.length - 1],
  ],
  ['a suffix range', () => 'bytes=-500', () => [video.length - 500, video.length - 1]],
  [
    'a range past the end, cut at the end',
    () => 'bytes=10-999999999',
    () => [10, video.length - 1],
  ],
  ['a suffix longer than the file', () => 'bytes=-999999999', () => [0, video.length - 1]],
])('%s: 206 with exactly those bytes', async (_cas, entete, bornes) => {
  const [debut, fin] = bornes();
  const r = await obtenir({ range: entete() });
  expect(r.statut).toBe(206);
  expect(r.entetes.get('content-range')).toBe(`bytes ${debut}-${fin}/${video.length}`);
  // Both bounds of a range are inclusive: `bytes=0-99` is 99 − 0 + 1 = 100 bytes. `subarray`
  // excludes its end, hence the `fin + 1` below.
  expect(Number(r.entetes.get('content-length'))).toBe(fin - debut + 1);
  expect(r.octets.equals(video.subarray(debut, fin + 1))).toBe(true);
});

// The last byte sits at `video.length - 1`, so a range starting at `video.length` already has
// nothing to give. A suffix of 0 bytes is just as empty.
test.each([
  ['starting at the size', () => `bytes=${video.length}-`],
  ['starting past the size', () => `bytes=${video.length + 10}-${video.length + 20}`],
  ['an empty suffix', () => 'bytes=-0'],
])('unsatisfiable, %s: 416 with the size and no bytes of the file', async (_cas, entete) => {
  const r = await obtenir({ range: entete() });
  expect(r.statut).toBe(416);
  expect(r.entetes.get('content-range')).toBe(`bytes */${video.length}`);
  expect(r.corps).toEqual({ message: "La partie demandée du média n'existe pas." });
});

// Another unit, reversed bounds, several ranges, letters and no bounds at all: each is ignored as
// if the header were absent, with neither 400 nor 416.
test.each(['items=0-10', 'bytes=20-10', 'bytes=0-1,5-9', 'bytes=x-y', 'bytes=-'])(
  'a Range header it cannot honour (%s) gives the whole file',
  async (entete) => {
    const r = await obtenir({ range: entete });
    expect(r.statut).toBe(200);
    expect(r.octets.equals(video)).toBe(true);
  },
);

test('If-Range: a range of this version of the file, the whole file for another version', async () => {
  // A missing `etag` becomes an empty string and fails on the next line, instead of letting the
  // test go on without a validator.
  const etiquette = (await obtenir()).entetes.get('etag') ?? '';
  expect(etiquette).not.toBe('');
  const meme = await obtenir({ range: 'bytes=0-9', 'if-range': etiquette });
  expect(meme.statut).toBe(206);
  // Bytes of a new version must not be joined to the start of an old one, so a tag that does not
  // match cancels the range.
  const autre = await obtenir({ range: 'bytes=0-9', 'if-range': '"ancienne-version"' });
  expect(autre.statut).toBe(200);
  expect(autre.octets.equals(video)).toBe(true);
});

// Besides paths, letter case and a NUL byte, the list has names that every plain object inherits,
// such as `constructor`. A bare lookup in the table would find something for them.
test.each([
  '..%2F..%2Fpackage.json',
  '..%2Fsrc%2Fserveur.ts',
  '%2E%2E',
  'DEMO.MP4',
  'demo.mp4%00',
  '__proto__',
  'constructor',
  'hasOwnProperty',
])('only the listed files: %s is a 404', async (nom) => {
  const r = await obtenir({}, nom);
  expect(r.statut).toBe(404);
  expect(r.corps).toEqual({ message: expect.any(String) });
});

// With a size of 0 there is no first byte, so even `0-0` and a suffix of 5 fail, while no header
// at all still means the whole file.
test('lirePlage on an empty file: any range is unsatisfiable', () => {
  expect(lirePlage('bytes=0-0', 0)).toEqual({ nature: 'insatisfiable' });
  expect(lirePlage('bytes=-5', 0)).toEqual({ nature: 'insatisfiable' });
  expect(lirePlage(undefined, 0)).toEqual({ nature: 'entier' });
});
