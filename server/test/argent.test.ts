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
])('reads %j as %i centimes', (texte, centimes) => {
  expect(lireMontant(texte)).toBe(centimes);
});

test.each(['', '-5', '+5', '1e3', '10.505', '1,5', '12 000', '.5', '5.', 'NaN', '1000000000000'])(
  'refuses %j',
  (texte) => {
    expect(lireMontant(texte)).toBeNull();
  },
);

test.each([
  [500_000, '5000'],
  [250_050, '2500.50'],
  [250_005, '2500.05'],
  [10, '0.10'],
  [0, '0'],
])('writes %i centimes as %j', (centimes, texte) => {
  expect(ecrireMontant(centimes)).toBe(texte);
});
