/*
 * Checks how a YouTube identifier is pulled out of free text and turned into a thumbnail address.
 * The table covers extraction alone; the last test follows both outcomes of vignetteVideo, an
 * address or null.
 */
import { adresseVignetteYoutube, extraireIdYoutube, vignetteVideo } from './youtube';

// The pattern takes exactly 11 characters: a longer run is cut, so dQw4w9WgXcQ123 gives
// dQw4w9WgXcQ, while dQw4w9WgXc! has 10 valid ones and gives null. With v= after another parameter
// nothing matches.
test.each<[string, string | null]>([
  ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ['https://youtube.com/watch?v=a_b-C1d2E3f&t=42s', 'a_b-C1d2E3f'],
  ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ['https://youtu.be/dQw4w9WgXcQ?si=x', 'dQw4w9WgXcQ'],
  ['https://youtu.be/dQw4w9WgXcQ123', 'dQw4w9WgXcQ'],
  ['voir https://youtu.be/AAAAAAAAAAA puis https://youtu.be/BBBBBBBBBBB', 'AAAAAAAAAAA'],
  ['https://youtu.be/court', null],
  ['https://youtu.be/dQw4w9WgXc!', null],
  ['https://www.youtube.com/embed/dQw4w9WgXcQ', null],
  ['https://www.youtube.com/watch?list=x&v=dQw4w9WgXcQ', null],
  ['http://127.0.0.1:8787/navo/medias/demo.mp4', null],
  ['', null],
])('%p gives %p', (url, attendu) => {
  expect(extraireIdYoutube(url)).toBe(attendu);
});

test('a watch address has the network thumbnail, a media file the generic one', () => {
  expect(adresseVignetteYoutube('dQw4w9WgXcQ')).toBe(
    'https://img.youtube.com/vi/dQw4w9WgXcQ/mqdefault.jpg',
  );
  expect(vignetteVideo('https://www.youtube.com/watch?v=dQw4w9WgXcQ')).toBe(
    'https://img.youtube.com/vi/dQw4w9WgXcQ/mqdefault.jpg',
  );
  expect(vignetteVideo('https://medias.exemple.ci/demo.mp4')).toBeNull();
});
