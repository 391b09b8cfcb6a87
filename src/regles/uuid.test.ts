/*
 * Checks the UUID formatting with fixed bytes, which makes the result predictable.
 */
import { uuidV4DepuisOctets } from './uuid';

// All zeros show the bits that are forced on, all 0xff those forced off: byte 6 becomes 40 or 4f,
// byte 8 becomes 80 or bf.
test.each([
  [new Uint8Array(16), '00000000-0000-4000-8000-000000000000'],
  [new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  [
    Uint8Array.from([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]),
    '00010203-0405-4607-8809-0a0b0c0d0e0f',
  ],
])('16 bytes give a version 4 UUID', (octets, attendu) => {
  expect(uuidV4DepuisOctets(octets)).toBe(attendu);
});

test('the bytes given are left as they were', () => {
  const octets = new Uint8Array(16).fill(0xff);
  uuidV4DepuisOctets(octets);
  expect(Array.from(octets)).toEqual(new Array(16).fill(0xff));
});

// 15 and 17 sit on either side of the one accepted length.
test.each([0, 15, 17])('%p bytes are refused', (n) => {
  expect(() => uuidV4DepuisOctets(new Uint8Array(n))).toThrow(RangeError);
});
