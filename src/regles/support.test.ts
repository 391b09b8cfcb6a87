/*
 * Checks the support screen's rules: the addresses that open a call, an e-mail or a WhatsApp chat,
 * the FAQ entry left open after a tap, and the validation of a message. Each rule is a plain
 * function of its arguments, so the tests need no set-up or order.
 */
import {
  adresseAppelSupport,
  adresseEmailSupport,
  adresseWhatsAppSupport,
  basculerFaq,
  MESSAGE_SUPPORT_VIDE,
  validerMessageSupport,
} from './support';

// Both addresses start from the digits alone: '+225 07 08-09 10 11' gives 2250708091011, to which
// the call adds one '+' and WhatsApp none. A number stored without its '+' therefore works too.
test.each([
  ['+2250700000000', 'tel:+2250700000000', 'https://wa.me/2250700000000?text=idnavo'],
  ['+225 07 08-09 10 11', 'tel:+2250708091011', 'https://wa.me/2250708091011?text=idnavo'],
  ['33612345678', 'tel:+33612345678', 'https://wa.me/33612345678?text=idnavo'],
])('support number %p: call %p, WhatsApp %p', (numero, appel, whatsapp) => {
  expect(adresseAppelSupport(numero)).toBe(appel);
  expect(adresseWhatsAppSupport(numero)).toBe(whatsapp);
});

test('the e-mail address has no subject or body', () => {
  expect(adresseEmailSupport(' support@dumaris.example ')).toBe('mailto:support@dumaris.example');
});

// Entry 0 is a real entry, so closing it must give null and must not confuse 0 with nothing open.
test.each<[number | null, number, number | null]>([
  [null, 2, 2],
  [2, 2, null],
  [2, 4, 4],
  [0, 0, null],
])('with entry %p open, a tap on %p leaves %p open', (ouverte, index, attendu) => {
  expect(basculerFaq(ouverte, index)).toBe(attendu);
});

describe('validerMessageSupport', () => {
  test.each([
    ['Sujet', ''],
    ['', ' \n\t '],
  ])('subject %p and message %p are refused', (sujet, message) => {
    expect(validerMessageSupport(sujet, message)).toEqual({
      valide: false,
      message: MESSAGE_SUPPORT_VIDE,
    });
  });

  // A blank subject is accepted and goes out as empty text; only the message is required.
  test.each([
    ['  Retrait bloqué ', '\n Mon retrait attend. \n', 'Retrait bloqué', 'Mon retrait attend.'],
    ['   ', 'Bonjour', '', 'Bonjour'],
  ])('subject %p and message %p go out trimmed', (sujet, message, sujetEnvoye, messageEnvoye) => {
    expect(validerMessageSupport(sujet, message)).toEqual({
      valide: true,
      demande: { sujet: sujetEnvoye, message: messageEnvoye },
    });
  });
});
