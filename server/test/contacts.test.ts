/*
 * Follows an e-mail address or telephone number from the way it is typed to the account it opens.
 * The first group checks that different spellings of a contact lead to one account and one send
 * limit, and that malformed ones are refused with a sentence. The second checks that a contact
 * written in a profile is only a detail until a code proves it, and that a proven one moves or
 * adds a way to sign in. Codes are read from the server's outbox under the contact's normal form.
 * Time comes from a clock the tests move by hand, so a second code to the same contact needs a
 * minute added first.
 */
import { readFileSync } from 'node:fs';

import {
  appeler,
  avecDepot,
  connecter,
  contactJson,
  dernierCode,
  demarrer,
  envoyerCode,
  Horloge,
  liste,
  message,
  MINUTE,
  objet,
  type ServeurTest,
  verifierCode,
} from './aide';

let s: ServeurTest;
/**
 * Shared with the server and moved forward only by hand, so the send limits can be crossed without
 * waiting.
 */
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
    // The code is asked for with one spelling and everything after it uses the other. The 429 with
    // 60 seconds to wait shows that the limit counts the normal form and not the typed text.
    expect((await envoyerCode(s, ecrit)).statut).toBe(200);
    const ligne = dernierCode(s.outbox, livre);
    const tropTot = await envoyerCode(s, autre);
    expect(tropTot.statut).toBe(429);
    expect(tropTot.entetes.get('retry-after')).toBe('60');

    const premier = await verifierCode(s, autre, ligne);
    expect(premier.statut).toBe(200);
    const user = objet(premier).user as Record<string, unknown>;
    // A delivered form starting with '+' is a telephone number, which tells the user field it must
    // appear in.
    expect(user[livre.startsWith('+') ? 'telephone' : 'email']).toBe(livre);

    // Without this minute the sign-in that follows would meet the send limit. It returns to the
    // first spelling and must find the account opened with the second.
    horloge.avancer(MINUTE);
    expect((await connecter(s, ecrit)).id).toBe(user.id_navo);
  });

  // The long address adds up to 64 + 1 + 63 + 1 + 63 + 1 + 63 + 3 = 259 characters, while its
  // local part and its labels each stay within their own limits, so only the total can refuse it.
  // The number with a letter has a capital O in place of a zero.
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
    // The key of the body decides which sentence is expected, so an address refused with the
    // telephone's wording would fail.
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
    // The profile applies the same rule as the sign-in: an address inside a display name is
    // refused, not extracted.
    const refus = await appeler(`${s.url}/user/${agent.id}`, {
      methode: 'PATCH',
      jeton: agent.jeton,
      json: { email: 'Awa <profil-forme@exemple.ci>' },
    });
    expect(refus.statut).toBe(400);
  });
});

describe('sign-in contacts are proven by a code', () => {
  // Changes the profile's details only; proving a contact takes the two helpers below, one to send
  // the code and one to check it.
  const profil = (agent: { id: string; jeton: string }, json: Record<string, unknown>) =>
    appeler(`${s.url}/user/${agent.id}`, { methode: 'PATCH', jeton: agent.jeton, json });
  const demanderAjout = (agent: { id: string; jeton: string }, contact: string) =>
    appeler(`${s.url}/user/${agent.id}/contacts/send-otp`, {
      methode: 'POST',
      jeton: agent.jeton,
      json: contactJson(contact),
    });
  const verifierAjout = (agent: { id: string; jeton: string }, contact: string, otp: string) =>
    appeler(`${s.url}/user/${agent.id}/contacts/verify-otp`, {
      methode: 'POST',
      jeton: agent.jeton,
      json: { otp, ...contactJson(contact) },
    });
  // Read through the API, so in whole units. The balance serves as a mark of which account a
  // sign-in has reached.
  const disponible = async (agent: { id: string; jeton: string }) =>
    objet(await appeler(`${s.url}/stats/${agent.id}`, { jeton: agent.jeton })).soldeDisponible;

  test('an address typed into a profile never lets its owner into that account', async () => {
    const agent = await connecter(s, 'distrait@exemple.ci');
    // Gives the account money, so that a neighbour let in by mistake would see 9000 instead of 0.
    await avecDepot(s, (d) =>
      d.retraits.crediterOuverture(agent.id, 900_000, `${agent.id}:ouverture`),
    );
    const patch = await profil(agent, {
      email: 'voisin@exemple.ci',
      telephone: '+2250101010101',
    });
    expect(objet(patch)).toMatchObject({
      email: 'voisin@exemple.ci',
      emailVerifie: false,
      telephone: '+2250101010101',
      telephoneVerifie: false,
    });

    // The agent asks to prove the address; the code reaches its owner, who tries it to sign in.
    expect((await demanderAjout(agent, 'voisin@exemple.ci')).statut).toBe(200);
    const codeAjout = dernierCode(s.outbox, 'voisin@exemple.ci');
    // A code sent to add a contact is worth nothing at sign-in. The answer is the one for an
    // expired code, although the code was sent a moment ago.
    const essai = await verifierCode(s, 'voisin@exemple.ci', codeAjout);
    expect([essai.statut, objet(essai).code]).toEqual([410, 'code_expire']);

    // The code just sent to the neighbour's address counts towards its limit, so the clock moves
    // before another is asked for.
    horloge.avancer(MINUTE);
    // Signing in with either detail opens a separate, empty account for its real owner, even
    // though the first agent's profile shows both.
    for (const contact of ['voisin@exemple.ci', '+2250101010101']) {
      const proprietaire = await connecter(s, contact);
      expect(proprietaire.id).not.toBe(agent.id);
      expect(await disponible(proprietaire)).toBe(0);
      expect(
        liste(
          await appeler(`${s.url}/demandes-retrait/user/${proprietaire.id}`, {
            jeton: proprietaire.jeton,
          }),
        ),
      ).toEqual([]);
    }
    // The agent still signs in with the contact it proved, and still sees its details.
    const retour = await connecter(s, 'distrait@exemple.ci');
    expect(retour.id).toBe(agent.id);
    expect(retour.user).toMatchObject({ email: 'voisin@exemple.ci', emailVerifie: false });
    expect(await disponible(retour)).toBe(9000);
  });

  test('a verified change moves the sign-in: the new number finds the same account, the old one no longer does', async () => {
    const agent = await connecter(s, '+2250102020202');
    await avecDepot(s, (d) =>
      d.retraits.crediterOuverture(agent.id, 250_000, `${agent.id}:ouverture`),
    );
    await profil(agent, { telephone: '+225 07 07 07 07 07' });

    expect((await demanderAjout(agent, '+225 07 07 07 07 07')).statut).toBe(200);
    // The outbox holds one JSON object per line and the last is the newest. Its `objet` field
    // tells the reader that the code adds a contact and does not sign in.
    const ligne = JSON.parse(readFileSync(s.outbox, 'utf8').trim().split('\n').pop() ?? '') as {
      contact: string;
      objet: string;
    };
    expect(ligne).toMatchObject({ contact: '+2250707070707', objet: 'ajout_contact' });
    // A wrong code is tried first. The right one must still work after it, so a single mistake
    // does not use the code up.
    const faux = await verifierAjout(agent, '+2250707070707', '0000');
    expect(faux.statut).not.toBe(200);
    const r = await verifierAjout(agent, '+2250707070707', dernierCode(s.outbox, '+2250707070707'));
    expect(r.statut).toBe(200);
    expect(objet(r)).toMatchObject({
      id_navo: agent.id,
      telephone: '+2250707070707',
      telephoneVerifie: true,
    });

    horloge.avancer(MINUTE);
    const deplace = await connecter(s, '+2250707070707');
    expect(deplace.id).toBe(agent.id);
    // The 250,000 credited before the change is read as 2500, which shows that the number leads to
    // the same account with its money.
    expect(await disponible(deplace)).toBe(2500);
    // The former number is free again, so signing in with it opens a new account.
    const ancien = await connecter(s, '+2250102020202');
    expect(ancien.id).not.toBe(agent.id);

    // A second channel is added beside the first, which keeps working.
    expect((await demanderAjout(agent, 'Deplace@Exemple.ci')).statut).toBe(200);
    // The code was asked for with capitals in the address and is checked in lower case, so both
    // steps must bring it to the same form.
    const email = await verifierAjout(
      agent,
      'deplace@exemple.ci',
      dernierCode(s.outbox, 'deplace@exemple.ci'),
    );
    expect(objet(email)).toMatchObject({
      email: 'deplace@exemple.ci',
      emailVerifie: true,
      telephoneVerifie: true,
    });
    horloge.avancer(MINUTE);
    expect((await connecter(s, 'deplace@exemple.ci')).id).toBe(agent.id);
    expect((await connecter(s, '+2250707070707')).id).toBe(agent.id);
  });

  test('a code to add a contact serves only the agent that asked for it', async () => {
    const demandeur = await connecter(s, 'demandeur@exemple.ci');
    const autre = await connecter(s, 'autre-agent@exemple.ci');
    await demanderAjout(demandeur, 'partage@exemple.ci');
    const code = dernierCode(s.outbox, 'partage@exemple.ci');
    // The other agent holds the right code for the right address and is still refused. The success
    // after it shows that this attempt did not use the code up.
    const vole = await verifierAjout(autre, 'partage@exemple.ci', code);
    expect([vole.statut, objet(vole).code]).toEqual([410, 'code_expire']);
    expect((await verifierAjout(demandeur, 'partage@exemple.ci', code)).statut).toBe(200);
  });

  test('a contact another account signs in with cannot be added; one of ours needs no code', async () => {
    const a = await connecter(s, 'compte-a@exemple.ci');
    const b = await connecter(s, 'compte-b@exemple.ci');
    // Signing b in has just sent a code to that address, and the limit belongs to the contact,
    // whoever asks.
    horloge.avancer(MINUTE);
    // Sending succeeds although the address is taken; the conflict is reported only once a code
    // has proved control of it.
    expect((await demanderAjout(a, 'compte-b@exemple.ci')).statut).toBe(200);
    const pris = await verifierAjout(
      a,
      'compte-b@exemple.ci',
      dernierCode(s.outbox, 'compte-b@exemple.ci'),
    );
    expect(pris.statut).toBe(409);
    expect(objet(pris)).toMatchObject({ code: 'contact_pris', message: expect.any(String) });
    horloge.avancer(MINUTE);
    expect((await connecter(s, 'compte-b@exemple.ci')).id).toBe(b.id);
    expect((await connecter(s, 'compte-a@exemple.ci')).id).toBe(a.id);

    // The clock has not moved since the sign-in just above, yet the answer is 409 and not 429: a
    // contact already proven is recognised before the send limit applies. Capitals do not hide it.
    const deja = await demanderAjout(a, 'Compte-A@exemple.ci');
    expect([deja.statut, objet(deja).code]).toEqual([409, 'deja_verifie']);
  });

  test.each([
    ['send-otp', { email: 'x@exemple.ci' }],
    ['verify-otp', { email: 'x@exemple.ci', otp: '1234' }],
  ])('contacts/%s needs the agent’s own session', async (route, json) => {
    // The route is part of the addresses so that the two cases use different accounts and do not
    // run into each other's send limits.
    const agent = await connecter(s, `session-${route}@exemple.ci`);
    const autre = await connecter(s, `intrus-${route}@exemple.ci`);
    const url = `${s.url}/user/${agent.id}/contacts/${route}`;
    // No session gives 401 and another agent's session gives 403. Both come before the code is
    // looked at, since the '1234' of the second case was never sent.
    expect((await appeler(url, { methode: 'POST', json })).statut).toBe(401);
    expect((await appeler(url, { methode: 'POST', json, jeton: autre.jeton })).statut).toBe(403);
  });
});
