/*
 * Pins which values `estObjet` accepts: objects without a prototype pass, while arrays and null
 * fail despite their `typeof`.
 */
import { estObjet } from './lecture_json';

test.each([
  [{}, true],
  [{ a: 1 }, true],
  [Object.create(null), true],
  [[], false],
  [[{}], false],
  [null, false],
  [undefined, false],
  ['{}', false],
  [0, false],
  [true, false],
])('%p is a JSON object: %p', (valeur, attendu) => {
  expect(estObjet(valeur)).toBe(attendu);
});
