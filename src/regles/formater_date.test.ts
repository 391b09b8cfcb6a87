/*
 * Checks how backend date texts become "dd/MM/yyyy HH:mm". A text has three possible outcomes: it
 * is reformatted, returned unchanged when unreadable, or replaced by the fallback when null or
 * undefined.
 */
import { formaterDate } from './formater_date';

describe('formaterDate', () => {
  // An offset is subtracted to reach UTC: 20:45 at -05:30 is 20:45 + 5:30 = 26:15, which carries
  // over to 02:15 the next day.
  test.each([
    ['without a zone, as written', '2025-03-01T08:05:00', '01/03/2025 08:05'],
    ['with Z, in UTC', '2025-03-01T08:05:00Z', '01/03/2025 08:05'],
    ['with +01:00, moved back to UTC', '2025-03-01T08:05:00+01:00', '01/03/2025 07:05'],
    ['with -05:30, moved forward', '2025-03-01T20:45:00-05:30', '02/03/2025 02:15'],
    ['with a zone across a year', '2025-01-01T00:30:00+01:00', '31/12/2024 23:30'],
    ['with a zone across 29 February', '2024-02-29T23:30:00-01:00', '01/03/2024 00:30'],
    ['with milliseconds and Z', '2025-03-01T08:05:59.999Z', '01/03/2025 08:05'],
    ['with an offset without colon', '2025-03-01T08:05:00+0100', '01/03/2025 07:05'],
    ['with an hours-only offset', '2025-03-01T08:05+02', '01/03/2025 06:05'],
    ['with a space instead of T', '2025-03-01 08:05:00', '01/03/2025 08:05'],
    ['in the basic form', '20250301T080500Z', '01/03/2025 08:05'],
    ['a date alone, as midnight', '2025-03-01', '01/03/2025 00:00'],
    ['hours and minutes only', '2025-03-01T08:05', '01/03/2025 08:05'],
    ['a year before 100', '0099-12-31T23:00:00', '31/12/0099 23:00'],
  ])('%s: %p', (_cas, texte, attendu) => {
    expect(formaterDate(texte)).toBe(attendu);
  });

  // Some rows fail the pattern, such as "2025-0301", whose second hyphen must repeat the first.
  // Others fit the pattern but fail the range checks, such as 30 February or hour 24.
  test.each([
    'hier',
    '',
    '01/03/2025',
    '2025-02-30T08:05:00',
    '2025-13-01',
    '2025-03-01T24:00:00',
    '2025-03-01T08:60',
    '2025-03-01T08:05:00+25:00',
    '2025-03-0108:05',
    '2025-0301',
    ' 2025-03-01T08:05:00',
    '2025-03-01T08:05:00Z trailing',
    '1740816300000',
  ])('unreadable %p is shown as it is', (texte) => {
    expect(formaterDate(texte)).toBe(texte);
  });

  test('an absent date is "-", or what the caller shows instead', () => {
    expect(formaterDate(null)).toBe('-');
    expect(formaterDate(undefined)).toBe('-');
    // An empty string is a valid fallback: the "-" applies only when the argument is left out.
    expect(formaterDate(null, '')).toBe('');
  });
});
