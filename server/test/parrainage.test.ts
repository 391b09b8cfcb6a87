/*
 * Follows the referral link `/r/<code>`: each visit is redirected to the product page, but only
 * some add a prospect to the list of the agent who owns the code. The tests share one server and
 * one clock, and the first two also share one agent. The last test signs in its own agent so that
 * it starts from an empty list.
 */
import { appeler, connecter, demarrer, Horloge, JOUR, liste, type ServeurTest } from './aide';

/**
 * The device label expected below, `Android 14`, comes from this string.
 */
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; SM-A546B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

let s: ServeurTest;
const horloge = new Horloge();
let agent: { jeton: string; id: string; user: Record<string, unknown> };

beforeAll(async () => {
  s = await demarrer({
    horloge,
    reglages: { urlProduit: 'https://merkano.example/decouvrir', confianceProxy: true },
  });
  agent = await connecter(s, 'parrain@exemple.ci');
});
afterAll(() => s.fermer());

const prospects = async () =>
  liste(await appeler(`${s.url}/referrals/${agent.id}`, { jeton: agent.jeton }));

test('a click on the referral link records a pending prospect once a day and redirects', async () => {
  const code = String(agent.user.codeRefPromoServiceStartup);
  // The code is sent in lower case, while the record and its link must show it as the agent holds
  // it: lookup ignores case.
  const clic = () =>
    appeler(`${s.url}/r/${code.toLowerCase()}`, { entetes: { 'user-agent': ANDROID } });

  const r = await clic();
  expect(r.statut).toBe(302);
  expect(r.entetes.get('location')).toBe('https://merkano.example/decouvrir');
  expect(await prospects()).toEqual([
    expect.objectContaining({
      id_navo: agent.id,
      statut: 'en_attente',
      commission: '5000',
      dateClick: '2025-03-01T08:00:00.000Z',
      ipClicker: '127.0.0.1',
      appareilClicker: 'Android 14',
      refNavoDumaris: code,
      lienSend: `${s.url}/r/${code}`,
    }),
  ]);

  // Same device, same day: the visitor is still redirected, but the list does not grow.
  expect((await clic()).statut).toBe(302);
  expect(await prospects()).toHaveLength(1);

  // One millisecond past a full day, enough for the same device to count again.
  horloge.avancer(JOUR + 1);
  await clic();
  expect(await prospects()).toHaveLength(2);
});

test.each(['INCONNU1', '..%2F..%2Fx', 'a'.repeat(40)])(
  'an unknown code %s still redirects and records nothing',
  async (code) => {
    // Earlier tests have left prospects on this agent, so the count is compared with its value
    // before the visit, not with zero.
    const avant = (await prospects()).length;
    const r = await appeler(`${s.url}/r/${code}`);
    expect(r.statut).toBe(302);
    expect(r.entetes.get('location')).toBe('https://merkano.example/decouvrir');
    expect(await prospects()).toHaveLength(avant);
  },
);

const APERCUS = [
  'WhatsApp/2.23.20.0 A',
  'facebookexternalhit/1.1 (+http://www.facebook.com/externalhit_uatext.php)',
  'TelegramBot (like TwitterBot)',
  'Mozilla/5.0 (compatible; Googlebot/2.1; +http://www.google.com/bot.html)',
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_11_1) AppleWebKit/601.2.4 (KHTML, like Gecko) Version/9.0.1 Safari/601.2.4 facebookexternalhit/1.1 Facebot Twitterbot/1.0',
];

test('HEAD, link previews and crawlers are redirected and add no prospect; each device counts once a day', async () => {
  const b = await connecter(s, 'apercus@exemple.ci');
  const code = String(b.user.codeRefPromoServiceStartup);
  const lesSiens = async () =>
    liste(await appeler(`${s.url}/referrals/${b.id}`, { jeton: b.jeton }));
  // The address stays the same by default, so in this test only the user agent and the method tell
  // visits apart.
  const visite = (ua: string, methode = 'GET', ip = '10.3.0.1') =>
    appeler(`${s.url}/r/${code}`, {
      methode,
      entetes: { 'user-agent': ua, 'x-forwarded-for': ip },
    });

  for (const ua of APERCUS) {
    const r = await visite(ua);
    // The user agent is part of the compared value so that a failure shows which one caused it.
    expect([ua, r.statut, r.entetes.get('location')]).toEqual([
      ua,
      302,
      'https://merkano.example/decouvrir',
    ]);
  }
  // Uses an ordinary phone's user agent, so it is the method alone that keeps this visit from
  // counting.
  expect((await visite(ANDROID, 'HEAD')).statut).toBe(302);
  expect(await lesSiens()).toEqual([]);

  // Three visits give two prospects: the repeated Android one is dropped, and the iPhone counts
  // separately although it shares the address. The earlier `HEAD` must not have used up the
  // Android device's turn for the day.
  await visite(ANDROID);
  await visite(ANDROID);
  await visite('Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Mobile/15E148');
  expect((await lesSiens()).map((p) => p.appareilClicker).sort()).toEqual(['Android 14', 'iPhone']);
});
