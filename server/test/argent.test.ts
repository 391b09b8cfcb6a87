import { ecrireMontant, lireMontant } from '../src/argent';

test.each([
  ['5000', 500_000],
  [' 5000 ', 500_000],
  ['2500.5', 250_050],
  ['2500.05', 250_005],
  ['0.1', 10],
  ['007', 700],
  ['999999999999.99', 99_999_999_999_999],
  ['0', 0],
  // The app's notation: a sign, a point without digits on one side, an exponent.
  ['1e3', 100_000],
  ['1E3', 100_000],
  ['+5', 500],
  ['-500', -50_000],
  ['.5', 50],
  ['5.', 500],
  ['2.5005e3', 250_050],
  ['25e-2', 25],
  ['10.500', 1050],
  ['1000e-2', 1000],
  ['0e999999', 0],
  // An exponent of any length, as the app reads it.
  ['1e0000003', 100_000],
  ['5e-00000000000000000002', 5],
])('reads %j as %i centimes', (texte, centimes) => {
  expect(lireMontant(texte)).toBe(centimes);
});

test.each([
  '',
  '.',
  'e3',
  '+',
  '10.505',
  '1e-3',
  '25.0001e1',
  '1,5',
  '12 000',
  'NaN',
  'Infinity',
  '0x10',
  '1e',
  '1000000000000',
  '1e12',
  '1e999999',
  `1e${'9'.repeat(400)}`,
  `1e-${'9'.repeat(400)}`,
  '١٠٠',
])('refuses %j', (texte) => {
  expect(lireMontant(texte)).toBeNull();
});

test.each([
  [500_000, '5000'],
  [250_050, '2500.50'],
  [250_005, '2500.05'],
  [10, '0.10'],
  [0, '0'],
])('writes %i centimes as %j', (centimes, texte) => {
  expect(ecrireMontant(centimes)).toBe(texte);
});
