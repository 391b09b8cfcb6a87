/*
 * Exercises sign-in over HTTP: a code is requested, read back from the outbox file, then exchanged
 * for a token that opens the agent routes. Expiry, resend and lock rules are checked by moving a
 * fake clock handed to the server, not by waiting. The first group gets a new server and clock
 * before each test, while the second starts its servers inside the tests, with settings where
 * needed, and closes them in finally blocks. Changes meant to come from outside HTTP go through
 * avecDepot.
 */
import { readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Depot } from '../src/depot';
import { Jetons } from '../src/jetons';
import { NOM_FICHIER_SECRET } from '../src/secret';
import { reglagesParDefaut } from '../src/reglages';
import { creerApplication } from '../src/serveur';
import {
  appeler,
  avecDepot,
  connecter,
  dernierCode,
  dossierTemporaire,
  demarrer,
  envoyerCode,
  HEURE,
  Horloge,
  JOUR,
  lignes,
  message,
  MINUTE,
  objet,
  type Reponse,
  type ServeurTest,
  verifierCode,
} from './aide';

const EMAIL = 'awa@exemple.ci';

describe('sign-in', () => {
  let s: ServeurTest;
  let horloge: Horloge;

  beforeEach(async () => {
    // A new clock and server precede each test; the send and try counts checked below assume that
    // nothing was sent before.
    horloge = new Horloge();
    s = await demarrer({ horloge });
  });
  afterEach(() => s.fermer());

  test('the first sign-in creates the agent, the next ones find it', async () => {
    const envoi = await envoyerCode(s, EMAIL);
    expect(envoi.statut).toBe(200);
    expect(message(envoi)).toBe('Code envoyé par e-mail.');
    const verification = await verifierCode(s, EMAIL, dernierCode(s.outbox, EMAIL));
    expect(verification.statut).toBe(200);
    const premier = {
      jeton: String(objet(verification).access_token),
      user: objet(verification).user as Record<string, unknown>,
    };
    expect(premier.jeton).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Comparing the key list as an array checks order as well as names, so adding, removing or
    // moving a field of the user object fails here.
    expect(Object.keys(premier.user)).toEqual([
      'id_navo',
      'telephone',
      'email',
      'url_profile',
      'actif',
      'createdAt',
      'dateInscript',
      'indicePays',
      'nomPrenom',
      'role',
      'codeRefPromoServiceStartup',
      'totalProspect',
      'soldeDisponible',
      'soldeBonus',
      'soldePotentiels',
      'emailVerifie',
      'telephoneVerifie',
    ]);
    expect(premier.user).toMatchObject({
      email: EMAIL,
      telephone: null,
      actif: true,
      role: 'commercial',
      createdAt: '2025-03-01T08:00:00.000Z',
      dateInscript: '2025-03-01',
      totalProspect: 0,
      soldeDisponible: 0,
      emailVerifie: true,
      telephoneVerifie: false,
    });
    expect(premier.user.codeRefPromoServiceStartup).toMatch(/^ND[A-Z0-9]{6}$/);

    // The same contact asks for a second code, so the clock must first pass the limit of one send
    // a minute.
    horloge.avancer(2 * MINUTE);
    // The address differs only in letter case and must lead to the same account, with a new token.
    const second = await connecter(s, 'AWA@Exemple.ci');
    expect(second.id).toBe(premier.user.id_navo);
    expect(second.jeton).not.toBe(premier.jeton);

    horloge.avancer(2 * MINUTE);
    const parTelephone = await connecter(s, '+2250102030405');
    expect(parTelephone.id).not.toBe(premier.user.id_navo);
    expect(parTelephone.user.codeRefPromoServiceStartup).not.toBe(
      premier.user.codeRefPromoServiceStartup,
    );
  });

  test.each([
    ['telephone null', { telephone: null }],
    ['no contact', {}],
    ['both contacts', { email: EMAIL, telephone: '+2250102030405' }],
    ['e-mail without @', { email: 'awa.exemple.ci' }],
    ['e-mail with two @', { email: 'awa@x@exemple.ci' }],
    ['e-mail over 254 characters', { email: `${'a'.repeat(250)}@exemple.ci` }],
    ['e-mail as a number', { email: 42 }],
    ['telephone without +', { telephone: '2250102030405' }],
    ['telephone too short', { telephone: '+1234567' }],
    ['telephone too long', { telephone: '+1234567890123456' }],
    ['telephone with letters', { telephone: '+22501O2030405' }],
    ['an array', [EMAIL]],
    ['a text', 'awa@exemple.ci'],
  ])('send-otp refuses %s with 400 and a message', async (_cas, corps) => {
    const r = await appeler(`${s.url}/auth/send-otp`, { methode: 'POST', json: corps });
    expect(r.statut).toBe(400);
    expect(typeof message(r)).toBe('string');
  });

  test.each([
    ['no otp', { email: EMAIL }],
    ['otp as a number', { email: EMAIL, otp: 1234 }],
    ['otp of 3 digits', { email: EMAIL, otp: '123' }],
    ['otp of 5 digits', { email: EMAIL, otp: '12345' }],
    ['otp with a letter', { email: EMAIL, otp: '12a4' }],
    ['no contact', { otp: '1234' }],
  ])('verify-otp refuses %s with 400', async (_cas, corps) => {
    // A code is outstanding for the contact, so the 400 comes from the shape of the body and not
    // from a missing code, which answers 410.
    await envoyerCode(s, EMAIL);
    const r = await appeler(`${s.url}/auth/verify-otp`, { methode: 'POST', json: corps });
    expect(r.statut).toBe(400);
    expect(typeof message(r)).toBe('string');
  });

  test('verify-otp without any code sent says the code has expired', async () => {
    const r = await verifierCode(s, EMAIL, '1234');
    expect(r.statut).toBe(410);
    expect(r.corps).toEqual({
      message: 'Aucun code en cours pour ce contact. Demandez un nouveau code.',
      code: 'code_expire',
    });
  });

  test('codes are written to the outbox and kept in the database only as a keyed digest', async () => {
    await envoyerCode(s, EMAIL);
    // Parsing the whole file as one JSON value also proves that a single line was written: a
    // second line would make the parse fail.
    const ligne: unknown = JSON.parse(readFileSync(s.outbox, 'utf8').trim());
    expect(ligne).toEqual({
      canal: 'email',
      contact: EMAIL,
      code: expect.stringMatching(/^\d{4}$/),
      at: '2025-03-01T08:00:00.000Z',
      objet: 'connexion',
    });
    const code = dernierCode(s.outbox, EMAIL);

    const secret = path.join(s.dossier, NOM_FICHIER_SECRET);
    expect(readFileSync(secret, 'utf8').trim()).toMatch(/^[0-9a-f]{64}$/);
    // The mask keeps the permission bits of group and others: mode 0600 gives 0 and passes, while
    // 0644 would give 0o044 and fail.
    expect(statSync(secret).mode & 0o077).toBe(0);

    const [ligneCode] = await lignes<Record<string, unknown>>(s, 'SELECT * FROM codes_otp');
    expect(ligneCode.empreinte).toMatch(/^[0-9a-f]{64}$/);
    // The quotes matter: the four digits may turn up by chance inside the digest or a timestamp,
    // but a column holding the code as text would be serialised as exactly this quoted string.
    expect(JSON.stringify(ligneCode)).not.toContain(`"${code}"`);
  });

  test('a code is valid for 10 minutes', async () => {
    await envoyerCode(s, EMAIL);
    // The end of the period is exclusive: at exactly 10 minutes the code is refused, while the
    // second half of the test stops one millisecond earlier and succeeds.
    horloge.avancer(10 * MINUTE);
    const r = await verifierCode(s, EMAIL, dernierCode(s.outbox, EMAIL));
    expect(r.statut).toBe(410);
    expect(r.corps).toEqual({
      message: 'Code expiré. Demandez un nouveau code.',
      code: 'code_expire',
    });

    horloge.avancer(MINUTE);
    await envoyerCode(s, EMAIL);
    horloge.avancer(10 * MINUTE - 1);
    expect((await verifierCode(s, EMAIL, dernierCode(s.outbox, EMAIL))).statut).toBe(200);
  });

  test('a code is used once, and a new code replaces the previous one', async () => {
    await envoyerCode(s, EMAIL);
    const ancien = dernierCode(s.outbox, EMAIL);
    horloge.avancer(MINUTE);
    await envoyerCode(s, EMAIL);
    const nouveau = dernierCode(s.outbox, EMAIL);
    // Two four-digit codes can come out the same. The old one would then be the valid one, and
    // trying it here would use it up before the next line.
    if (ancien !== nouveau) expect((await verifierCode(s, EMAIL, ancien)).statut).toBe(400);
    expect((await verifierCode(s, EMAIL, nouveau)).statut).toBe(200);
    // A used code leaves nothing to verify, hence 410 as for an expired one, rather than the 400
    // of a wrong code.
    const rejoue = await verifierCode(s, EMAIL, nouveau);
    expect([rejoue.statut, objet(rejoue).code]).toEqual([410, 'code_expire']);
  });

  // Gives a well-formed code that is certain to be wrong: the next number, wrapped and padded to
  // four digits. "0041" gives "0042", and "9999" gives 10000 % 10000 = 0, hence "0000".
  const faux = (code: string): string => String((Number(code) + 1) % 10_000).padStart(4, '0');

  test('five wrong tries end a code', async () => {
    await envoyerCode(s, EMAIL);
    const code = dernierCode(s.outbox, EMAIL);
    const refus: unknown[] = [];
    for (let i = 0; i < 5; i += 1) {
      const r = await verifierCode(s, EMAIL, faux(code));
      refus.push([r.statut, r.corps]);
    }
    const incorrect = (reste: string) => [
      400,
      { message: `Code incorrect. Il vous reste ${reste}.`, code: 'code_invalide' },
    ];
    // The first four tries count down from 4 to 1, with the singular for the last; the fifth
    // changes the status to 429 and asks for a new code.
    expect(refus).toEqual([
      incorrect('4 essais'),
      incorrect('3 essais'),
      incorrect('2 essais'),
      incorrect('1 essai'),
      [
        429,
        {
          message: "Code incorrect. Ce code n'est plus valable : demandez un nouveau code.",
          code: 'essais_epuises',
        },
      ],
    ]);
    // Even the right code fails now, which shows that the tries ended the code itself and did not
    // merely delay the next attempt.
    const apres = await verifierCode(s, EMAIL, code);
    expect([apres.statut, objet(apres).code]).toEqual([410, 'code_expire']);
  });

  test('ten wrong tries in 24 hours lock the contact across resends until the window passes', async () => {
    let dixieme: Reponse | null = null;
    // One code ends after five wrong tries, so ten need two codes. The count that locks must
    // therefore belong to the contact and survive the second send. The two minutes at the end of
    // each round clear the resend limit.
    for (let envoi = 0; envoi < 2; envoi += 1) {
      await envoyerCode(s, EMAIL);
      const code = dernierCode(s.outbox, EMAIL);
      for (let i = 0; i < 5; i += 1) dixieme = await verifierCode(s, EMAIL, faux(code));
      horloge.avancer(2 * MINUTE);
    }
    // The try that reaches the limit already says so: no resend is offered for a locked contact.
    expect([dixieme?.statut, dixieme === null ? null : objet(dixieme).code]).toEqual([
      423,
      'contact_bloque',
    ]);
    const envoiBloque = await envoyerCode(s, EMAIL);
    // Sending answers 429 and verifying answers 423 for the same lock; both carry the code
    // contact_bloque and a positive retry-after.
    expect([envoiBloque.statut, objet(envoiBloque).code]).toEqual([429, 'contact_bloque']);
    expect(Number(envoiBloque.entetes.get('retry-after'))).toBeGreaterThan(0);
    const verificationBloquee = await verifierCode(s, EMAIL, '0000');
    expect(verificationBloquee.statut).toBe(423);
    expect(verificationBloquee.corps).toEqual({
      message: 'Trop de codes incorrects pour ce contact. Réessayez plus tard.',
      code: 'contact_bloque',
    });
    expect(Number(verificationBloquee.entetes.get('retry-after'))).toBeGreaterThan(0);
    // Another contact is not affected.
    expect((await envoyerCode(s, 'autre@exemple.ci')).statut).toBe(200);

    // The tries count for 24 hours, so one whole day from here leaves all ten outside the window.
    horloge.avancer(JOUR);
    expect((await envoyerCode(s, EMAIL)).statut).toBe(200);
    expect((await verifierCode(s, EMAIL, dernierCode(s.outbox, EMAIL))).statut).toBe(200);
  });

  test('sends are limited to one a minute and five an hour per contact', async () => {
    expect((await envoyerCode(s, EMAIL)).statut).toBe(200);
    const tropTot = await envoyerCode(s, EMAIL);
    expect(tropTot.statut).toBe(429);
    // The clock has not moved since the first send, so the full 60 seconds remain.
    expect(tropTot.entetes.get('retry-after')).toBe('60');
    // Sends at minutes 0 to 4 are accepted, each exactly one minute after the last. The sixth, at
    // minute 5, respects that spacing and fails on the hourly count instead, with another message.
    for (let i = 0; i < 4; i += 1) {
      horloge.avancer(MINUTE);
      expect((await envoyerCode(s, EMAIL)).statut).toBe(200);
    }
    horloge.avancer(MINUTE);
    const sixieme = await envoyerCode(s, EMAIL);
    expect(sixieme.statut).toBe(429);
    expect(message(sixieme)).toBe('Trop de codes demandés. Réessayez dans une heure.');
    // The clock stands at minute 5, so adding 60 - 5 minutes brings it to minute 60, when the send
    // made at minute 0 leaves the hour and frees one place.
    horloge.avancer(HEURE - 5 * MINUTE);
    expect((await envoyerCode(s, EMAIL)).statut).toBe(200);
  });

  test('tokens: missing, malformed, unknown and expired ones get 401', async () => {
    const { jeton, id } = await connecter(s, EMAIL);
    const stats = (j?: string) => appeler(`${s.url}/stats/${id}`, { jeton: j });
    expect((await stats(jeton)).statut).toBe(200);
    // No token, a malformed one, and a well-formed one that was not issued here.
    for (const mauvais of [undefined, 'abc', 'A'.repeat(43)]) {
      const r = await stats(mauvais);
      expect(r.statut).toBe(401);
      expect(typeof message(r)).toBe('string');
    }
    // The token itself is valid here; only the Bearer scheme is absent from the header.
    const sansBearer = await appeler(`${s.url}/stats/${id}`, { entetes: { authorization: jeton } });
    expect(sansBearer.statut).toBe(401);
    // The clock has not moved since sign-in, so this is the exact end of the token's 30 days,
    // which already counts as expired.
    horloge.avancer(30 * JOUR);
    expect((await stats(jeton)).statut).toBe(401);
  });

  test('requests of several agents at once each get their own session', async () => {
    const agents = [];
    for (const [i, bonus] of [100_000, 250_000, 0].entries()) {
      const a = await connecter(s, `lot${i}@exemple.ci`);
      // Amounts are credited in hundredths and served in whole units: 100,000 here reads 1000
      // below, and 250,000 reads 2500.
      if (bonus > 0) await avecDepot(s, (d) => d.retraits.crediterBonus(a.id, bonus, `lot-${i}`));
      agents.push(a);
    }
    const [a, b, c] = agents;
    const stats = (id: string, jeton: string) => appeler(`${s.url}/stats/${id}`, { jeton });
    // Good, foreign and unknown tokens go out together, so a session mixed up between concurrent
    // requests would show as a wrong status or as another agent's bonus. The third call uses the
    // second agent's token on the first agent's figures and gets 403; the fourth carries an
    // unknown token and gets 401.
    const reponses = await Promise.all([
      stats(a.id, a.jeton),
      stats(b.id, b.jeton),
      stats(a.id, b.jeton),
      stats(c.id, 'C'.repeat(43)),
      appeler(`${s.url}/referrals/${c.id}`, { jeton: c.jeton }),
      stats(a.id, a.jeton),
      stats(c.id, c.jeton),
    ]);
    expect(reponses.map((r) => r.statut)).toEqual([200, 200, 403, 401, 200, 200, 200]);
    // Indexes 2 and 3 were refused and index 4 is the list of prospects, which leaves four answers
    // that carry a bonus.
    expect([0, 1, 5, 6].map((i) => objet(reponses[i]).soldeBonus)).toEqual([1000, 2500, 1000, 0]);
  });

  test.each([
    ['its tokens revoked', (d: Depot, id: string) => new Jetons(d.moteur, Date.now).revoquer(id)],
    ['its account erased', (d: Depot, id: string) => d.comptes.effacer(id)],
  ])(
    'an agent with %s by another process is refused at its next request, on every route',
    async (_cas, finir) => {
      const { jeton, id } = await connecter(s, EMAIL);
      const routes = [
        `${s.url}/stats/${id}`,
        `${s.url}/referrals/${id}`,
        `${s.url}/demandes-retrait/user/${id}`,
      ];
      // This first pass proves that the token works on each route and gives the server the chance
      // to remember it. The same token must fail after the outside change, so a remembered session
      // may not be trusted without looking at the stored data again.
      for (const url of routes) expect((await appeler(url, { jeton })).statut).toBe(200);
      await avecDepot(s, async (d) => {
        await finir(d, id);
      });
      for (const url of routes) expect((await appeler(url, { jeton })).statut).toBe(401);
    },
  );
});

describe('limits and accounts set by configuration', () => {
  test('a per-address limit covers both auth routes', async () => {
    const s = await demarrer({ reglages: { limiteAuthParIp: 3 } });
    try {
      // Two sends and one verification use up the limit of 3 between them; the fourth request is
      // refused although its contact is new.
      await envoyerCode(s, EMAIL);
      await verifierCode(s, EMAIL, '0000');
      await envoyerCode(s, 'b@exemple.ci');
      const r = await envoyerCode(s, 'c@exemple.ci');
      expect(r.statut).toBe(429);
      expect(typeof message(r)).toBe('string');
    } finally {
      await s.fermer();
    }
  });

  test('with the default limits, a room of 100 agents on one address all sign in, each with a resend and a typo', async () => {
    const horloge = new Horloge();
    // The default limits are passed explicitly, so the test measures them whatever the test helper
    // sets.
    const defauts = reglagesParDefaut();
    const s = await demarrer({
      horloge,
      reglages: {
        limiteAuthParIp: defauts.limiteAuthParIp,
        limiteJournalParIp: defauts.limiteJournalParIp,
        limiteParrainageParIp: defauts.limiteParrainageParIp,
      },
    });
    try {
      const salle = Array.from({ length: 100 }, (_, i) => `stagiaire${i}@exemple.ci`);
      // Runs one job for the 100 contacts, 20 at once and the five batches one after another, and
      // gathers the statuses in contact order.
      const parLots = async (travail: (contact: string) => Promise<Reponse>) => {
        const statuts: number[] = [];
        for (let i = 0; i < salle.length; i += 20) {
          const lot = await Promise.all(salle.slice(i, i + 20).map(travail));
          statuts.push(...lot.map((r) => r.statut));
        }
        return statuts;
      };
      // As a set, one refusal among the hundred shows up as an extra status. The four passes add
      // up to 400 auth requests from one address, which the default limit has to let through.
      expect(new Set(await parLots((c) => envoyerCode(s, c)))).toEqual(new Set([200]));
      horloge.avancer(MINUTE);
      expect(new Set(await parLots((c) => envoyerCode(s, c)))).toEqual(new Set([200]));
      const faux = (c: string) =>
        String((Number(dernierCode(s.outbox, c)) + 1) % 10_000).padStart(4, '0');
      expect(new Set(await parLots((c) => verifierCode(s, c, faux(c))))).toEqual(new Set([400]));
      // The typo in the pass before costs one try and must leave the code usable.
      expect(new Set(await parLots((c) => verifierCode(s, c, dernierCode(s.outbox, c))))).toEqual(
        new Set([200]),
      );
    } finally {
      await s.fermer();
    }
  });

  test('the store-review account is off by default and signs in with its fixed code when set', async () => {
    const sans = await demarrer();
    try {
      await envoyerCode(sans, 'revue@navodumaris.test');
      // Without the setting the address is an ordinary contact, and the fixed code is just a wrong
      // try.
      expect((await verifierCode(sans, 'revue@navodumaris.test', '2468')).statut).toBe(400);
    } finally {
      await sans.fermer();
    }
    const avec = await demarrer({
      reglages: { compteRevue: { contact: 'revue@navodumaris.test', code: '2468' } },
    });
    try {
      expect((await envoyerCode(avec, 'revue@navodumaris.test')).statut).toBe(200);
      // dernierCode throws when the outbox holds no code for the contact: the send is answered
      // with 200 but writes nothing.
      expect(() => dernierCode(avec.outbox, 'revue@navodumaris.test')).toThrow();
      expect((await verifierCode(avec, 'revue@navodumaris.test', '1357')).statut).toBe(400);
      const r = await verifierCode(avec, 'revue@navodumaris.test', '2468');
      expect(r.statut).toBe(200);
      expect(objet(r).access_token).toEqual(expect.any(String));
    } finally {
      await avec.fermer();
    }
  });

  test.each(['outbox', 'console'] as const)('production refuses the %s transport', (transport) => {
    const dossier = dossierTemporaire();
    // The refusal comes while the application is being created, so the call is wrapped in a
    // function for toThrow to catch it.
    expect(() =>
      creerApplication({
        dossierDonnees: dossier,
        reglages: { production: true, transportCodes: transport },
      }),
    ).toThrow(/production/);
    rmSync(dossier, { recursive: true });
  });
});
