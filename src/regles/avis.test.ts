/*
 * Runs the feedback rules on small tables of inputs and expected results. The filter cases share
 * one read-only list of rows and compare ids, so both the selection and its order are checked. The
 * other cases call the pure text, colour and initials functions directly.
 */
import { Couleurs, depuisArgb } from '@/widgets/theme/theme';

import {
  accentAvis,
  CATEGORIES_AVIS,
  filtrerAvis,
  FILTRES_AVIS,
  initialesAvis,
  texteAvisAffiches,
  texteAvisRecus,
} from './avis';

/**
 * Row "b" differs from "Retrait" only by case, so it must appear under "Tous" alone.
 */
const avis = [
  { id: 'demo1', categorie: 'Avis general' },
  { id: 'demo2', categorie: 'Retrait' },
  { id: 'demo3', categorie: 'Application' },
  { id: 'a', categorie: 'Autre' },
  { id: 'b', categorie: 'retrait' },
  { id: 'c', categorie: 'Retrait' },
];

test.each<[string, string[]]>([
  ['Tous', ['demo1', 'demo2', 'demo3', 'a', 'b', 'c']],
  ['Retrait', ['demo2', 'c']],
  ['Application', ['demo3']],
  ['Probleme technique', []],
  ['Autre', ['a']],
])('filter %p keeps %p in order', (filtre, attendu) => {
  expect(filtrerAvis(avis, filtre).map((a) => a.id)).toEqual(attendu);
});

test('"Autre" is a category of the form but no chip of the list', () => {
  expect(CATEGORIES_AVIS).toContain('Autre');
  expect(FILTRES_AVIS).not.toContain('Autre');
  expect(FILTRES_AVIS).toEqual(['Tous', ...CATEGORIES_AVIS.filter((c) => c !== 'Autre')]);
  const horsTous = FILTRES_AVIS.filter((f) => f !== 'Tous');
  expect(horsTous.flatMap((f) => filtrerAvis(avis, f)).map((a) => a.id)).not.toContain('a');
});

test('filtering "Tous" gives a new list', () => {
  expect(filtrerAvis(avis, 'Tous')).not.toBe(avis);
});

test('the two counters', () => {
  expect(texteAvisRecus(3)).toBe('3 avis recus');
  expect(texteAvisRecus(0)).toBe('0 avis recus');
  expect(texteAvisAffiches(1)).toBe('1 avis affiches');
});

// Only 4 and 3 are matched exactly: 7 passes through the "5 or more" branch, and -1 falls to the
// final red.
test.each<[number, number]>([
  [7, 0xff34d399],
  [5, 0xff34d399],
  [4, 0xfffbbf24],
  [3, 0xffff9a3c],
  [2, 0xfff87171],
  [0, 0xfff87171],
  [-1, 0xfff87171],
])('a mark of %p gives the accent %s', (note, argb) => {
  expect(Couleurs[accentAvis(note)]).toBe(depuisArgb(argb));
});

// Splitting "Yapo  Lucien" on one space leaves an empty piece; unless it is dropped, the second
// initial is lost. The emoji takes two UTF-16 units, so taking the first unit would cut it in
// half.
test.each<[string, string]>([
  ['Yapo Lucien', 'YL'],
  ['yapo lucien', 'YL'],
  ['Yapo  Lucien', 'YL'],
  ['  ahou   clarisse kouame ', 'AC'],
  ['Moussa', 'M'],
  ['  moussa', 'M'],
  ['élodie', 'É'],
  ['', '?'],
  ['   ', '?'],
  ['😀 Awa', '😀A'],
])('%p gives %p', (nom, attendu) => {
  expect(initialesAvis(nom)).toBe(attendu);
});
