/*
 * Checks how a failed verification is read: first which refusal, if any, an error carries, then
 * whether that refusal lets a new code be requested at once.
 */
import { ErreurClientHttp, type TypeEchecHttp } from '@/lienbackend/services/client_http';

import {
  lireRefusVerification,
  renvoiPermisAussitot,
  type RefusVerification,
} from './refus_verification';

/**
 * Defaults describe an answered request with status 400, so each row states only what differs.
 */
function refus(corps: unknown, statusCode = 400, type: TypeEchecHttp = 'badResponse') {
  return new ErreurClientHttp({
    type,
    message: 'refus',
    methode: 'POST',
    chemin: '/auth/verify-otp',
    statusCode,
    corps,
  });
}

// The statuses vary to show that the body's `code` decides, not the number. The connection error
// carries a valid code and still gives null, because its type is tested first.
test.each<[string, unknown, RefusVerification | null]>([
  ['a wrong code', refus({ code: 'code_invalide', message: 'Code incorrect.' }), 'code_invalide'],
  ['an expired code', refus({ code: 'code_expire', message: 'Expire.' }, 410), 'code_expire'],
  ['tries used up', refus({ code: 'essais_epuises', message: 'Trop.' }, 429), 'essais_epuises'],
  ['a locked contact', refus({ code: 'contact_bloque', message: '24 h.' }, 423), 'contact_bloque'],
  ['a code of another kind', refus({ code: 'autre', message: 'Non.' }), null],
  ['a code that is no text', refus({ code: 410, message: 'Non.' }), null],
  ['a body with a message alone', refus({ message: 'Code incorrect' }), null],
  ['a body that is text', refus('code_expire'), null],
  ['no body', refus(null, 502), null],
  ['a failure before any answer', refus({ code: 'code_expire' }, 0, 'connectionError'), null],
  ['an error of another kind', new Error('code_expire'), null],
])('%s', (_cas, erreur, attendu) => {
  expect(lireRefusVerification(erreur)).toBe(attendu);
});

// Null stands for a failure that is no known refusal; it keeps the countdown, like a wrong code.
test.each<[RefusVerification | null, boolean]>([
  ['code_expire', true],
  ['essais_epuises', true],
  ['contact_bloque', false],
  ['code_invalide', false],
  [null, false],
])('after %p the resend is offered at once: %p', (refusRecu, attendu) => {
  expect(renvoiPermisAussitot(refusRecu)).toBe(attendu);
});
