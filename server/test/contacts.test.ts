import {
  appeler,
  connecter,
  dernierCode,
  demarrer,
  envoyerCode,
  Horloge,
  message,
  MINUTE,
  objet,
  type ServeurTest,
  verifierCode,
} from './aide';

let s: ServeurTest;
const horloge = new Horloge();

beforeAll(async () => {
  s = await demarrer({ horloge });
});
afterAll(() => s.fermer());
// Each case starts with every per-contact send limit of the previous one behind it.
beforeEach(() => horloge.avancer(2 * 60 * MINUTE));

describe('contacts are compared as they will be delivered', () => {
  test.each([
    [
      'an e-mail in two cases',
      'Demo@Navodumaris.test',
      'demo@navodumaris.test',
      'demo@navodumaris.test',
    ],
    [
      'an e-mail with spaces around',
      '  awa.kone+pro@Exemple.CI ',
      'awa.kone+pro@exemple.ci',
      'awa.kone+pro@exemple.ci',
    ],
    ['a grouped and a bare number', '+225 07 00 00 00 00', '+2250700000000', '+2250700000000'],
    [
      'a number with dots, dashes and brackets',
      '+33 (0)6-12.34.56.78',
      '+33612345678',
      '+33612345678',
    ],
  ])('%s share one account and one limit', async (_cas, ecrit, autre, livre) => {
    expect((await envoyerCode(s, ecrit)).statut).toBe(200);
    const ligne = dernierCode(s.outbox, livre);
    const tropTot = await envoyerCode(s, autre);
    expect(tropTot.statut).toBe(429);
    expect(tropTot.entetes.get('retry-after')).toBe('60');

    const premier = await verifierCode(s, autre, ligne);
    expect(premier.statut).toBe(200);
    const user = objet(premier).user as Record<string, unknown>;
    expect(user[livre.startsWith('+') ? 'telephone' : 'email']).toBe(livre);

    horloge.avancer(MINUTE);
    expect((await connecter(s, ecrit)).id).toBe(user.id_navo);
  });

  test.each([
    ['a list separator after it', { email: 'a@b.c,' }],
    ['two addresses', { email: 'a@b.c, d@e.f' }],
    ['a semicolon list', { email: 'a@b.c;d@e.f' }],
    ['a display name', { email: 'Name <a@b.c>' }],
    ['angle brackets', { email: '<a@b.c>' }],
    ['a quoted local part', { email: '"a b"@b.c' }],
    ['a comment', { email: 'a(commentaire)@b.c' }],
    ['a route', { email: '@relais.ci:a@b.c' }],
    ['a trailing dot', { email: 'a@b.c.' }],
    ['a trailing parenthesis', { email: 'a@b.c)' }],
    ['two dots in the local part', { email: 'a..b@c.ci' }],
    ['a domain without a dot', { email: 'a@localhost' }],
    ['a domain label starting with a dash', { email: 'a@-b.ci' }],
    ['a space inside', { email: 'a @b.ci' }],
    ['a newline after it', { email: 'a@b.ci\n' }],
    ['a control character', { email: 'a@b.ci\u0000' }],
    [
      'an address over 254 characters',
      { email: `${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.ci` },
    ],
    ['a number without "+"', { telephone: '0700000000' }],
    ['a number too short for its country', { telephone: '+225 07 00' }],
    ['a number no country uses', { telephone: '+2251234567890' }],
    ['a number with an extension', { telephone: '+2250700000000 ext. 5' }],
    ['a number in a tel: link', { telephone: 'tel:+2250700000000' }],
    ['a number with a letter', { telephone: '+22507O0000000' }],
  ])('refuses %s with 400 and a sentence', async (_cas, corps) => {
    const r = await appeler(`${s.url}/auth/send-otp`, { methode: 'POST', json: corps });
    expect(r.statut).toBe(400);
    expect(message(r)).toMatch(
      'email' in corps ? /^Adresse e-mail invalide : / : /^Numéro de téléphone invalide : /,
    );
  });

  test('a profile keeps a number in E.164 and an address in lower case', async () => {
    const agent = await connecter(s, 'profil-forme@exemple.ci');
    const r = await appeler(`${s.url}/user/${agent.id}`, {
      methode: 'PATCH',
      jeton: agent.jeton,
      json: { email: 'Profil-Forme@Exemple.CI', telephone: '+225 05 05 05 05 05' },
    });
    expect(objet(r)).toMatchObject({
      email: 'profil-forme@exemple.ci',
      telephone: '+2250505050505',
    });
    const refus = await appeler(`${s.url}/user/${agent.id}`, {
      methode: 'PATCH',
      jeton: agent.jeton,
      json: { email: 'Awa <profil-forme@exemple.ci>' },
    });
    expect(refus.statut).toBe(400);
  });
});
