/*
 * Checks the country list, the flags, the accent folding and the search that relies on them. The
 * list is compared with the phone library's own functions and the folding table with Unicode
 * decomposition, so a drift on either side fails here.
 */
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import type { CountryCode } from 'libphonenumber-js';

import { drapeauEmoji, filtrerPays, LISTE_PAYS, replierTexte } from './pays';

const isos = (liste: readonly { iso: string }[]) => liste.map((p) => p.iso);

test('every country of the phone library is listed once, in French order', () => {
  expect(new Set(isos(LISTE_PAYS))).toEqual(new Set(getCountries()));
  // Sets drop duplicates, so it is the length that catches a country listed twice.
  expect(LISTE_PAYS).toHaveLength(getCountries().length);
  const ordre = new Intl.Collator('fr');
  const noms = LISTE_PAYS.map((p) => p.nom);
  expect([...noms].sort(ordre.compare)).toEqual(noms);
});

test('each dialling code is the one the phone library gives for the country', () => {
  const attendus = LISTE_PAYS.map((p) => [p.iso, getCountryCallingCode(p.iso as CountryCode)]);
  expect(LISTE_PAYS.map((p) => [p.iso, p.indicatif])).toEqual(attendus);
});

test('an entry carries its French name, dialling code and flag', () => {
  expect(LISTE_PAYS.find((p) => p.iso === 'CI')).toMatchObject({
    nom: 'Côte d’Ivoire',
    indicatif: '225',
    drapeau: '🇨🇮',
  });
  expect(LISTE_PAYS.find((p) => p.iso === 'SN')).toMatchObject({
    nom: 'Sénégal',
    indicatif: '221',
  });
});

test.each([
  ['CI', '🇨🇮'],
  ['fr', '🇫🇷'],
  ['C1', ''],
  ['CIV', ''],
])('the flag of %p is %p', (iso, drapeau) => {
  // Letters are upper-cased before the two-letter pattern is applied, so 'fr' passes while 'C1'
  // and 'CIV' give an empty string. 'C' is 67, and 67 - 65 = 2 selects the third regional
  // indicator.
  expect(drapeauEmoji(iso)).toBe(drapeau);
});

test('the accent table folds every country name like Unicode decomposition does', () => {
  const parDecomposition = (texte: string) =>
    texte
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[-’]/g, ' ');
  // Decomposition leaves letters such as ø and œ alone while the table turns them into o and oe,
  // so a name holding one would fail here.
  for (const pays of LISTE_PAYS) expect(pays.cleRecherche).toBe(parDecomposition(pays.nom));
});

test('folding ignores case, accents, hyphens, apostrophes and extra spaces', () => {
  expect(replierTexte('  CÔTE  d’Ivoire ')).toBe('cote d ivoire');
  expect(replierTexte("Cote d'Ivoire")).toBe('cote d ivoire');
  expect(replierTexte('Guinée-Bissau')).toBe('guinee bissau');
});

describe('filtrerPays', () => {
  test.each([
    ['cote', ['CI']],
    ["Côte d'Ivoire", ['CI']],
    ['cote d ivoire', ['CI']],
    ['SENEGAL', ['SN']],
    ['guinee bissau', ['GW']],
    ['225', ['CI']],
    ['+225', ['CI']],
    ['+ 221', ['SN']],
    ['ci', ['CI']],
  ])('%p finds %p first', (requete, attendus) => {
    // Only the head of the result is compared, as a short text like 'ci' may also match other
    // names.
    expect(isos(filtrerPays(LISTE_PAYS, requete)).slice(0, attendus.length)).toEqual(attendus);
  });

  test('a dialling code matches by its start and keeps every country sharing it', () => {
    const trouves = isos(filtrerPays(LISTE_PAYS, '44'));
    expect(trouves).toEqual(expect.arrayContaining(['GB', 'GG', 'IM', 'JE']));
    expect(filtrerPays(LISTE_PAYS, '44').every((p) => p.indicatif.startsWith('44'))).toBe(true);
  });

  test('names where a word starts with the text come before names that merely contain it', () => {
    const trouves = isos(filtrerPays(LISTE_PAYS, 'ni'));
    // Niger (NE) starts with 'ni' and Bénin (BJ) only contains it; alphabetical order alone would
    // put Bénin first.
    expect(trouves.indexOf('NE')).toBeLessThan(trouves.indexOf('BJ'));
    expect(trouves).toContain('BJ');
  });

  test('an empty search shows the whole list and an unknown one nothing', () => {
    // toBe requires the very array passed in, not an equal copy.
    expect(filtrerPays(LISTE_PAYS, '  ')).toBe(LISTE_PAYS);
    expect(filtrerPays(LISTE_PAYS, 'atlantide')).toEqual([]);
  });
});
