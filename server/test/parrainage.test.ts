/*
 * Follows a click on a referral link from the redirect to the prospect listed for the referring
 * agent. One server, one agent and one adjustable clock are shared by the tests, so prospects add
 * up from one test to the next.
 */
import { appeler, connecter, demarrer, Horloge, JOUR, liste, type ServeurTest } from './aide';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; SM-A546B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

let s: ServeurTest;
const horloge = new Horloge();
let agent: { jeton: string; id: string; user: Record<string, unknown> };

beforeAll(async () => {
  s = await demarrer({ horloge, reglages: { urlProduit: 'https://merkano.example/decouvrir' } });
  agent = await connecter(s, 'parrain@exemple.ci');
});
afterAll(() => s.fermer());

const prospects = async () =>
  liste(await appeler(`${s.url}/referrals/${agent.id}`, { jeton: agent.jeton }));

test('a click on the referral link records a pending prospect once a day and redirects', async () => {
  const code = String(agent.user.codeRefPromoServiceStartup);
  // The link is opened with the code in lower case, yet the prospect must carry the code and the
  // link in their original case.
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

  // Same visitor and same instant: the visitor is still redirected, but no second prospect is
  // added.
  expect((await clic()).statut).toBe(302);
  expect(await prospects()).toHaveLength(1);

  // Goes just past one day, after which the same visitor counts again.
  horloge.avancer(JOUR + 1);
  await clic();
  expect(await prospects()).toHaveLength(2);
});

test.each(['INCONNU1', '..%2F..%2Fx', 'a'.repeat(40)])(
  'an unknown code %s still redirects and records nothing',
  async (code) => {
    // Earlier tests leave prospects behind, so the count is compared with the one before the click
    // and not with zero.
    const avant = (await prospects()).length;
    const r = await appeler(`${s.url}/r/${code}`);
    expect(r.statut).toBe(302);
    expect(r.entetes.get('location')).toBe('https://merkano.example/decouvrir');
    expect(await prospects()).toHaveLength(avant);
  },
);
