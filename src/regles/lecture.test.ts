/*
 * Checks when the terms count as read: once the scroll position comes near enough to the end, or
 * at once when the content fits its viewport.
 */
import { contenuSansDefilement, maximumDefilement, positionLue } from './lecture';

// With a maximum of 1000 the bound is 1000 - 60 = 940, included.
test.each([
  [940, 1000, true],
  [939, 1000, false],
  [1000, 1000, true],
  [1030, 1000, true],
  [0, 1000, false],
  [0, 60, true],
  [0, 61, false],
])('offset %i with a maximum of %i is read: %p', (decalage, maximum, lu) => {
  expect(positionLue(decalage, maximum)).toBe(lu);
});

test.each([
  [2400, 600, 1800],
  [600, 600, 0],
  [400, 600, 0],
])('content %i in a viewport of %i scrolls at most %i', (contenu, vue, maximum) => {
  expect(maximumDefilement(contenu, vue)).toBe(maximum);
});

// A height of 0 on either side gives false, so nothing counts as read before both heights are
// known.
test.each([
  [400, 600, true],
  [600, 600, true],
  [601, 600, false],
  [0, 600, false],
  [400, 0, false],
])('content %i in a viewport of %i cannot scroll: %p', (contenu, vue, attendu) => {
  expect(contenuSansDefilement(contenu, vue)).toBe(attendu);
});
