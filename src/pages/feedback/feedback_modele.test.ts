/*
 * Pins down the JSON contract of the feedback model: the keys it writes, the defaults it fills in
 * and the values it refuses. The table cases start from raw text and go through the strict
 * decoder, because JSON.parse would already have turned 4.0 into 4. Records are spread into plain
 * objects, then compared with two shared literals, one full and one made of defaults.
 */
import { decoderJsonStrict } from '@/regles/json_strict';

import { FeedbackModele } from './feedback_modele';

/**
 * Each value differs from its default, so a key lost on the way shows up as a default. The three
 * marks also differ from each other, which catches a swap.
 */
const complet = {
  id: '1776000000000',
  nomPrenom: 'Awa Kone',
  contact: 'awa@exemple.ci',
  noteGenerale: 3,
  noteFacilite: 2,
  noteCommissions: 1,
  categorie: 'Retrait',
  message: 'Le retrait a pris trois jours.',
  recommanderait: false,
  dateEnvoi: 'Avril 2026',
  approuve: true,
};

const defauts = {
  id: '',
  nomPrenom: '',
  contact: '',
  noteGenerale: 5,
  noteFacilite: 5,
  noteCommissions: 5,
  categorie: '',
  message: '',
  recommanderait: true,
  dateEnvoi: '',
  approuve: false,
};

const depuisTexte = (texte: string) =>
  FeedbackModele.fromJson(decoderJsonStrict(texte) as Record<string, unknown>);

test('toJson writes the eleven keys in order, and fromJson reads them back', () => {
  const json = new FeedbackModele(complet).toJson();
  // toEqual ignores the key order of objects, so the order is checked on the key arrays.
  expect(Object.keys(json)).toEqual(Object.keys(complet));
  expect(json).toEqual(complet);
  expect({ ...FeedbackModele.fromJson(JSON.parse(JSON.stringify(json))) }).toEqual(complet);
});

test('toJson writes every key even with default values', () => {
  expect(FeedbackModele.fromJson({}).toJson()).toEqual(defauts);
});

// The last column holds only what differs from the defaults; an empty object means the text
// changed nothing.
test.each<[string, string, Partial<typeof defauts>]>([
  ['missing keys take their defaults', '{"nomPrenom":"Awa"}', { nomPrenom: 'Awa' }],
  [
    'null takes the default',
    '{"id":null,"noteGenerale":null,"recommanderait":null,"approuve":null}',
    {},
  ],
  ['an integer mark', '{"noteGenerale":4}', { noteGenerale: 4 }],
  ['a negative integer mark is kept', '{"noteFacilite":-1}', { noteFacilite: -1 }],
  ['unknown keys are ignored', '{"autre":4.5,"note":"x"}', {}],
])('%s', (_cas, texte, attendu) => {
  expect({ ...depuisTexte(texte) }).toEqual({ ...defauts, ...attendu });
});

test.each([
  ['a mark written 4.0', '{"noteGenerale":4.0}'],
  ['a mark written 4e0', '{"noteCommissions":4e0}'],
  ['a fractional mark', '{"noteFacilite":4.5}'],
  ['a mark as text', '{"noteGenerale":"4"}'],
  ['a mark as a boolean', '{"noteGenerale":true}'],
  ['a name as a number', '{"nomPrenom":12}'],
  ['an identifier as a number', '{"id":1776000000000}'],
  ['a flag as text', '{"recommanderait":"true"}'],
  ['a flag as a number', '{"approuve":1}'],
  ['a message as an array', '{"message":["a"]}'],
])('%s fails', (_cas, texte) => {
  expect(() => depuisTexte(texte)).toThrow(TypeError);
});

test('a plain object with a fractional mark fails too', () => {
  expect(() => FeedbackModele.fromJson({ noteGenerale: 4.5 })).toThrow(TypeError);
});
