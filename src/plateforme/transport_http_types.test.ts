/*
 * Checks how a raw header block becomes a record and which lines are dropped.
 */
import { lireEntetes } from './transport_http_types';

test('the header block of a request object reads by lower-case name, values trimmed', () => {
  // Only the first colon splits, so the time in Date survives.
  const brut =
    'Content-Type: application/json\r\nIdempotent-Replayed: true\r\nX-Vide:\r\n' +
    'Date: Fri, 01 Jan 2027 20:45:29 GMT\r\n\r\n';
  expect(lireEntetes(brut)).toEqual({
    'content-type': 'application/json',
    'idempotent-replayed': 'true',
    'x-vide': '',
    date: 'Fri, 01 Jan 2027 20:45:29 GMT',
  });
});

// A colon at index 0 leaves no name.
test.each(['', '\r\n', 'sans deux-points', ': sans nom'])('%p gives no header', (brut) => {
  expect(lireEntetes(brut)).toEqual({});
});
