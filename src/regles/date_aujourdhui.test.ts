/*
 * Checks the month-and-year label for each month, at the edges of a month, for years of three and
 * five digits, and for the default argument. The dates are built from local parts because the
 * function reads local parts, so the expected texts hold in any time zone.
 */
import { formaterDateAujourdhui } from './date_aujourdhui';

test.each([
  [0, 'Janvier 2026'],
  [1, 'Fevrier 2026'],
  [2, 'Mars 2026'],
  [3, 'Avril 2026'],
  [4, 'Mai 2026'],
  [5, 'Juin 2026'],
  [6, 'Juillet 2026'],
  [7, 'Aout 2026'],
  [8, 'Septembre 2026'],
  [9, 'Octobre 2026'],
  [10, 'Novembre 2026'],
  [11, 'Decembre 2026'],
])('month %p of 2026 gives %p', (mois, attendu) => {
  expect(formaterDateAujourdhui(new Date(2026, mois, 15, 12))).toBe(attendu);
});

test('every day of April 2026, first and last minute included, gives Avril 2026', () => {
  for (let jour = 1; jour <= 30; jour += 1) {
    expect(formaterDateAujourdhui(new Date(2026, 3, jour, 0, 0))).toBe('Avril 2026');
    expect(formaterDateAujourdhui(new Date(2026, 3, jour, 23, 59, 59))).toBe('Avril 2026');
  }
  expect(formaterDateAujourdhui(new Date(2026, 4, 1, 0, 0))).toBe('Mai 2026');
});

test('the year is written in full', () => {
  expect(formaterDateAujourdhui(new Date(999, 11, 31))).toBe('Decembre 999');
  expect(formaterDateAujourdhui(new Date(12026, 0, 1))).toBe('Janvier 12026');
});

test('without a date, the current local date', () => {
  // The default argument reads the clock, so the clock is frozen first; the finally restores real
  // timers even when the expectation throws.
  jest.useFakeTimers({ now: new Date(2026, 3, 30, 23, 59) });
  try {
    expect(formaterDateAujourdhui()).toBe('Avril 2026');
  } finally {
    jest.useRealTimers();
  }
});
