/*
 * Checks the account routes over HTTP: who may reach whose data, how the figures follow from the
 * stored rows, and how profile and photo changes are taken. One server and two signed-in agents
 * serve the whole file, so tests see what earlier ones stored and their order matters. The test
 * that needs exact statistics signs in an agent of its own.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import {
  appeler,
  avecDepot,
  connecter,
  demarrer,
  liste,
  message,
  objet,
  type Reponse,
  type ServeurTest,
} from './aide';

/**
 * The served image is compared with these bytes, so an upload must be stored unchanged.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

let s: ServeurTest;
let awa: { jeton: string; id: string };
let koffi: { jeton: string; id: string };

beforeAll(async () => {
  s = await demarrer();
  awa = await connecter(s, 'awa@exemple.ci');
  koffi = await connecter(s, 'koffi@exemple.ci');
});
afterAll(() => s.fermer());

function envoyerProfil(id: string, jeton: string, formulaire: FormData): Promise<Reponse> {
  return appeler(`${s.url}/user/${id}`, { methode: 'PATCH', jeton, corps: formulaire });
}

/**
 * A form carries text only, so actif travels as "true" here and the server has to accept that,
 * while a JSON body sends a real boolean.
 */
function formulaireProfil(photo: Blob, nomFichier = 'photo.png'): FormData {
  const f = new FormData();
  f.append('nomPrenom', 'Awa Kone');
  f.append('telephone', '+2250102030405');
  f.append('email', 'awa@exemple.ci');
  f.append('actif', 'true');
  f.append('indicePays', '+225');
  f.append('photo', photo, nomFichier);
  return f;
}

describe('access across agents', () => {
  const retrait = (idNavo: string) => ({
    idNavo,
    pays: 'CI',
    devis: 'F CFA',
    montant: '1000',
    moyenPaiement: 'orange',
    email: 'awa@exemple.ci',
    numeroTel: '+2250102030405',
  });

  test.each([
    ['GET', 'stats'],
    ['GET', 'referrals'],
    ['GET', 'demandes-retrait/user'],
    ['PATCH', 'user'],
  ])('%s /%s of another agent gets 403', async (methode, chemin) => {
    // An existing agent, an encoded "../x" and an unknown id get the same 403, so the answer does
    // not tell whether an id exists.
    for (const id of [koffi.id, '%2E%2E%2Fx', 'inconnu']) {
      const r = await appeler(`${s.url}/${chemin}/${id}`, {
        methode,
        jeton: awa.jeton,
        json: methode === 'PATCH' ? { nomPrenom: 'Pirate' } : undefined,
      });
      expect(r.statut).toBe(403);
      expect(typeof message(r)).toBe('string');
    }
    // Expects a zero balance, so these cases must run before the test below, which credits the
    // same agent.
    expect(
      objet(await appeler(`${s.url}/stats/${koffi.id}`, { jeton: koffi.jeton })).soldeDisponible,
    ).toBe(0);
  });

  test('a withdrawal for another agent gets 403 and moves nothing', async () => {
    // The other agent has enough money, so the refusal comes from ownership and not from the
    // balance. The 500,000 hundredths read back as 5000 at the end, untouched.
    await avecDepot(s, (d) => d.retraits.crediterOuverture(koffi.id, 500_000, 'test-acces'));
    const r = await appeler(`${s.url}/demandes-retrait`, {
      methode: 'POST',
      jeton: awa.jeton,
      json: retrait(koffi.id),
    });
    expect(r.statut).toBe(403);
    expect(
      liste(await appeler(`${s.url}/demandes-retrait/user/${koffi.id}`, { jeton: koffi.jeton })),
    ).toEqual([]);
    expect(
      objet(await appeler(`${s.url}/stats/${koffi.id}`, { jeton: koffi.jeton })).soldeDisponible,
    ).toBe(5000);
  });
});

describe('statistics and prospects', () => {
  test('are computed from the tables', async () => {
    const agent = await connecter(s, '+2250505050505');
    await avecDepot(s, async (d) => {
      // Three prospects cover the three statuses: one validated and one pending at the default
      // commission, and one refused with its own commission of 2500.50.
      const valide = await d.prospects.ajouterProspect({
        agentId: agent.id,
        nomPrenom: 'Yao',
        contact: 'yao@exemple.ci',
      });
      await d.prospects.ajouterProspect({ agentId: agent.id });
      const refuse = await d.prospects.ajouterProspect({
        agentId: agent.id,
        commission_c: 250_050,
      });
      await d.prospects.validerProspect(valide.id);
      await d.prospects.refuserProspect(refuse.id);
      await d.retraits.crediterBonus(agent.id, 1_000_000, 'campagne-mars');
    });
    const stats = objet(await appeler(`${s.url}/stats/${agent.id}`, { jeton: agent.jeton }));
    // The validated prospect gives the 5000 available and the pending one the 5000 potential; the
    // refused one counts in the number of prospects but in no amount. The total is 5000 + 10000 of
    // bonus = 15000.
    expect(stats).toEqual({
      totalReferrals: 3,
      referralsValides: 1,
      soldeDisponible: 5000,
      soldeBonus: 10000,
      soldePotentiels: 5000,
      gainsTotal: 15000,
      totalProspect: 3,
    });

    const prospects = liste(
      await appeler(`${s.url}/referrals/${agent.id}`, { jeton: agent.jeton }),
    );
    expect(prospects).toHaveLength(3);
    expect(Object.keys(prospects[0])).toEqual([
      'id_referral',
      'id_navo',
      'email_telephone_prospect',
      'statut',
      'commission',
      'dateClick',
      'ipClicker',
      'appareilClicker',
      'nomPrenomPrespects',
      'totalPayerPrespect',
      'statutProspect',
      'refNavoDumaris',
      'lienSend',
      'totalRetirerSucces',
    ]);
    // Row order is left open here. Commissions are text: 250,050 hundredths give "2500.50", while
    // whole amounts carry no decimals.
    expect(prospects.map((p) => [p.statut, p.commission])).toEqual(
      expect.arrayContaining([
        ['valide', '5000'],
        ['en_attente', '5000'],
        ['refuse', '2500.50'],
      ]),
    );
    expect(prospects.find((p) => p.statut === 'valide')).toMatchObject({
      id_navo: agent.id,
      email_telephone_prospect: 'yao@exemple.ci',
      nomPrenomPrespects: 'Yao',
      totalPayerPrespect: 0,
    });
  });
});

describe('profile', () => {
  test("a JSON change updates the record; the active flag stays the operator's", async () => {
    const agent = await connecter(s, 'fatou@exemple.ci');
    const r = await appeler(`${s.url}/user/${agent.id}`, {
      methode: 'PATCH',
      jeton: agent.jeton,
      json: {
        nomPrenom: '  Fatou Diallo ',
        telephone: '+225 07 08 09 10 11',
        email: 'Fatou@Exemple.ci',
        actif: false,
        indicePays: '+225',
      },
    });
    expect(r.statut).toBe(200);
    // The name is trimmed, the spaces leave the number and the e-mail is lower-cased. actif was
    // sent as false and stays true without an error. The e-mail is the one signed in with and
    // stays verified, while the new number is not yet proven.
    expect(objet(r)).toMatchObject({
      id_navo: agent.id,
      nomPrenom: 'Fatou Diallo',
      telephone: '+2250708091011',
      email: 'fatou@exemple.ci',
      indicePays: '+225',
      actif: true,
      emailVerifie: true,
      telephoneVerifie: false,
    });
  });

  // An empty e-mail and a null telephone each mean removal; together they would leave the agent
  // without a contact, so the change is refused.
  test.each([
    ['an invalid e-mail', { email: 'fatou-at-exemple' }, 400],
    ['an invalid telephone', { telephone: '07 08' }, 400],
    ['a name as a number', { nomPrenom: 12 }, 400],
    ['actif as text', { actif: 'oui' }, 400],
    ['both contacts removed', { email: '', telephone: null }, 400],
    ['an invalid country prefix', { indicePays: '225' }, 400],
  ])('refuses %s', async (_cas, corps, statut) => {
    const r = await appeler(`${s.url}/user/${awa.id}`, {
      methode: 'PATCH',
      jeton: awa.jeton,
      json: corps,
    });
    expect(r.statut).toBe(statut);
    expect(typeof message(r)).toBe('string');
  });

  test('a photo is stored under a random name, served back, and replaces the previous one', async () => {
    const r = await envoyerProfil(
      awa.id,
      awa.jeton,
      formulaireProfil(new Blob([PNG], { type: 'image/png' })),
    );
    expect(r.statut).toBe(200);
    const url = String(objet(r).url_profile);
    expect(url).toMatch(new RegExp(`^${s.url}/photos/[a-f0-9]{32}\\.png$`));
    expect(objet(r).nomPrenom).toBe('Awa Kone');

    const image = await appeler(url);
    expect(image.statut).toBe(200);
    expect(image.entetes.get('content-type')).toBe('image/png');
    // This policy lets the response load nothing and sandboxes it, so an uploaded file opened as a
    // page cannot run scripts.
    expect(image.entetes.get('content-security-policy')).toBe("default-src 'none'; sandbox");
    expect(image.octets.equals(PNG)).toBe(true);

    // The JPEG signature followed by 64 zero bytes is accepted, so an upload does not have to be a
    // picture that can be decoded.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64)]);
    const r2 = await envoyerProfil(awa.id, awa.jeton, formulaireProfil(new Blob([jpeg]), 'x.jpg'));
    expect(String(objet(r2).url_profile)).toMatch(/\.jpg$/);
    // Replacing a photo must delete the old file too, or the folder would grow with each change.
    expect(existsSync(path.join(s.dossier, 'photos', path.basename(url)))).toBe(false);
    expect(readdirSync(path.join(s.dossier, 'photos'))).toHaveLength(1);
  });

  // The first case has the right name and type but the wrong bytes, so neither of those is enough.
  // The large one starts with real PNG bytes, which leaves its size as the only reason for the
  // 413.
  test.each([
    ['text named .png', new Blob(['<script>alert(1)</script>'], { type: 'image/png' }), 400],
    ['a GIF', new Blob([Buffer.from('GIF89a0000000000')], { type: 'image/gif' }), 400],
    ['a PNG over 5 MB', new Blob([PNG, Buffer.alloc(5 * 1024 * 1024)], { type: 'image/png' }), 413],
  ])('refuses a photo that is %s and keeps the profile', async (_cas, photo, statut) => {
    // Listing the folder before and after shows that a refused upload leaves no file behind and
    // does not remove the current photo.
    const avant = readdirSync(path.join(s.dossier, 'photos'));
    const r = await envoyerProfil(awa.id, awa.jeton, formulaireProfil(photo));
    expect(r.statut).toBe(statut);
    expect(typeof message(r)).toBe('string');
    expect(readdirSync(path.join(s.dossier, 'photos'))).toEqual(avant);
    expect((await appeler(`${s.url}/stats/${awa.id}`, { jeton: awa.jeton })).statut).toBe(200);
  });

  // An encoded climb out of the folder, a name of another shape and a well-formed name without a
  // file all get the same answer.
  test.each(['..%2Fnavo.sqlite', 'secret-codes', '0123456789abcdef0123456789abcdef.png'])(
    'GET /photos/%s is 404',
    async (nom) => {
      const r = await appeler(`${s.url}/photos/${nom}`);
      expect(r.statut).toBe(404);
      expect(typeof message(r)).toBe('string');
    },
  );
});
