/*
 * Checks the referral link, the texts built around it and the action each share tile yields. A
 * code is cleaned and appended to the base address; the resulting link is wrapped in an invitation
 * and encoded into a WhatsApp or SMS address, while Facebook and the copy tile take the bare link.
 * Addresses are parsed or decoded back, so the comparison is with what a receiver would read.
 */
import {
  actionPartage,
  adresseFacebook,
  adresseSms,
  adresseWhatsAppTexte,
  lienParrainage,
  texteCodeParrainage,
  texteInvitationParrainage,
  type TuilePartage,
} from './partage';

const ADRESSE = 'http://127.0.0.1:8787/navo/r/';

describe('the agent’s code and link', () => {
  test.each<[string | null | undefined, string | null, string | null]>([
    ['KX7P2Q', 'http://127.0.0.1:8787/navo/r/KX7P2Q', 'ID NAVO : KX7P2Q'],
    ['  KX7P2Q ', 'http://127.0.0.1:8787/navo/r/KX7P2Q', 'ID NAVO : KX7P2Q'],
    ['A B/?', 'http://127.0.0.1:8787/navo/r/A%20B%2F%3F', 'ID NAVO : A B/?'],
    ['  ', null, null],
    [null, null, null],
    [undefined, null, null],
  ])('code %p gives link %p and code box %p', (code, lien, codeBox) => {
    // The code is trimmed for both results but percent-encoded only in the link, so 'A B/?' stays
    // readable in the box. A blank code gives null for both.
    expect(lienParrainage(ADRESSE, code)).toBe(lien);
    expect(texteCodeParrainage(code)).toBe(codeBox);
  });
});

test('the invitation carries the link on its last line', () => {
  const texte = texteInvitationParrainage('https://x.example/r/KX7P2Q');
  expect(texte.split('\n').at(-1)).toBe('https://x.example/r/KX7P2Q');
});

// Text with every character a query value must not carry raw.
const TEXTE = 'Gagnez & partagez : 100 % = oui ?\nhttps://x.example/r/K#1+é';

describe('share addresses encode the whole text as one query value', () => {
  test('WhatsApp click-to-chat without a recipient', () => {
    const adresse = new URL(adresseWhatsAppTexte(TEXTE));
    expect(`${adresse.origin}${adresse.pathname}`).toBe('https://wa.me/');
    expect([...adresse.searchParams.keys()]).toEqual(['text']);
    // A raw & would end the value after 'Gagnez ' and a raw # would start the fragment, so
    // equality here shows the text survived whole.
    expect(adresse.searchParams.get('text')).toBe(TEXTE);
  });

  test('Facebook’s share dialog for the link', () => {
    const lien = 'https://x.example/r/K?a=1&b=2';
    const adresse = new URL(adresseFacebook(lien));
    expect(`${adresse.origin}${adresse.pathname}`).toBe(
      'https://www.facebook.com/sharer/sharer.php',
    );
    expect([...adresse.searchParams.entries()]).toEqual([['u', lien]]);
  });

  test.each([
    ['android', 'sms:?body='],
    ['web', 'sms:?body='],
    ['ios', 'sms:&body='],
  ])('SMS on %s starts with %p', (plateforme, debut) => {
    const adresse = adresseSms(TEXTE, plateforme);
    expect(adresse.startsWith(debut)).toBe(true);
    const corps = adresse.slice(debut.length);
    // encodeURIComponent writes a space as %20, so a + found here could only be one left raw from
    // the text.
    expect(corps).not.toMatch(/[&#?=+\s]/);
    expect(decodeURIComponent(corps)).toBe(TEXTE);
  });
});

describe('actionPartage', () => {
  const lien = 'http://127.0.0.1:8787/navo/r/KX7P2Q';
  const invitation = texteInvitationParrainage(lien);

  test.each<[TuilePartage, ReturnType<typeof actionPartage>]>([
    ['WhatsApp', { genre: 'ouvrir', adresse: adresseWhatsAppTexte(invitation) }],
    ['SMS', { genre: 'ouvrir', adresse: adresseSms(invitation, 'android') }],
    ['Facebook', { genre: 'ouvrir', adresse: adresseFacebook(lien) }],
    ['Copier', { genre: 'copier', texte: lien }],
  ])('%s', (tuile, attendu) => {
    expect(actionPartage(tuile, lien, 'android')).toEqual(attendu);
  });

  test('the WhatsApp and SMS invitations hold the agent’s link', () => {
    for (const tuile of ['WhatsApp', 'SMS'] as const) {
      const action = actionPartage(tuile, lien, 'ios');
      // For a 'copier' action the left side is false, which cannot contain the link, so the &&
      // narrows the type and still fails on the wrong kind.
      expect(action.genre === 'ouvrir' && decodeURIComponent(action.adresse)).toContain(lien);
    }
  });
});
