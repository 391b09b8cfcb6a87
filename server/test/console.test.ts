/*
 * Drives the staff console end to end, from sign-in and roles to withdrawals, lists, support and
 * the audit log. Staff act through a small browser that keeps cookies and posts forms, agents act
 * through the app's own routes, and direct access to the store sets up data and reads back
 * results. One server and one fake clock serve the whole file, so rows and audit lines pile up
 * from test to test. Tests therefore create their own people, and filter by their ids or compare
 * before and after.
 */
import { executer, tous } from '../src/stockage/moteur';
import {
  appeler,
  avecDepot,
  connecter,
  demarrer,
  dernierCode,
  HEURE,
  Horloge,
  lignes,
  liste,
  MINUTE,
  objet,
  type ServeurTest,
} from './aide';
import { admin, membre, messagesEnvoyes, NavigateurConsole, texteDe } from './console_aide';

let s: ServeurTest;
const horloge = new Horloge();

beforeAll(async () => {
  s = await demarrer({ horloge });
});
afterAll(() => s.fermer());

/** A fresh e-mail for each staff member or agent, clear of the per-contact code limits. */
let numero = 0;
const nouveau = (qui: string) => {
  numero += 1;
  return `${qui}-${numero}@exemple.ci`;
};

/** An agent signed in through the app, with a balance and a name. */
async function agentAvecSolde(nom: string, centimes = 2_000_000) {
  const a = await connecter(s, nouveau('agent'));
  await avecDepot(s, async (d) => {
    // The default of 2,000,000 hundredths is 20,000 in the unit used for withdrawals. The label
    // holds the agent's id, so it differs from one agent to the next.
    await d.retraits.crediterOuverture(a.id, centimes, `ouverture-${a.id}`);
    // The name is written straight to the table, so a test can plant markup or a formula in it
    // without going through the profile route.
    await d.moteur.ecrire(() =>
      executer('UPDATE agents SET nom_prenom = ? WHERE id = ?', nom, a.id),
    );
  });
  return a;
}

/**
 * Asks for a withdrawal through the agent's own route and returns its id. The amount is text in
 * whole units, unlike the hundredths of the store. Anything but 201 throws with the server's
 * answer, so a failed setup stops here instead of showing up as a puzzling assertion later.
 */
async function retrait(agent: { id: string; jeton: string }, montant: string, moyen = 'wave') {
  // Gives successive withdrawals different times, so that sorting by date has one right answer.
  horloge.avancer(1000);
  const r = await appeler(`${s.url}/demandes-retrait`, {
    methode: 'POST',
    jeton: agent.jeton,
    json: {
      idNavo: agent.id,
      pays: 'CI',
      moyenPaiement: moyen,
      devis: 'F CFA',
      montant,
      email: 'paiement@exemple.ci',
      numeroTel: '+2250102030405',
    },
  });
  if (r.statut !== 201) throw new Error(`retrait ${r.statut} ${JSON.stringify(r.corps)}`);
  return Number(objet(r).idDemande);
}

/**
 * Reads the available balance from the store, in hundredths, where the HTTP figures are in whole
 * units.
 */
async function disponible(agent: { id: string }) {
  return avecDepot(s, async (d) => (await d.retraits.soldes(agent.id)).disponible_c);
}

/**
 * Returns the whole log in id order. It is shared by all tests of the file, so callers filter it,
 * look for one line or compare lengths. The before and after columns hold JSON text, which callers
 * parse.
 */
const audit = () =>
  lignes<{ personnel_email: string; action: string; cible: string; avant: string; apres: string }>(
    s,
    'SELECT personnel_email, action, cible, avant, apres FROM journal_audit ORDER BY id',
  );

describe('signing in', () => {
  test('the first admin, made on the command line, signs in with the e-mailed code', async () => {
    const email = nouveau('chef');
    expect((await admin(s, horloge, 'operateur', 'ajouter', email, '--role', 'admin')).code).toBe(
      0,
    );
    const n = new NavigateurConsole(s);

    // The sign-in page is fetched before posting because its form token has to go with the post;
    // without it the server answers 403.
    await n.get('/connexion');
    await n.post('/connexion', { email });
    const code = await n.post('/connexion/code', {
      email,
      code: dernierCode(s.outbox, email),
    });

    expect(code.statut).toBe(303);
    expect(code.entetes.get('location')).toBe('/console/apercu');
    const cookie = code.entetes.getSetCookie().find((c) => c.startsWith('navo_console='));
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    // This path keeps a browser from sending the console cookie to the agent routes.
    expect(cookie).toMatch(/Path=\/console/);
    // This server is not in production mode; the next test expects Secure when it is.
    expect(cookie).not.toMatch(/Secure/);
    const apercu = await n.get('/apercu');
    expect(apercu.statut).toBe(200);
    expect(texteDe(apercu)).toContain('Retraits en attente');
    expect(apercu.entetes.get('content-security-policy')).toMatch(/script-src 'self'/);
    expect(await audit()).toContainEqual(
      expect.objectContaining({ action: 'connexion', cible: email }),
    );
  });

  test('outside development the cookies are Secure too; /console leads to the sign-in', async () => {
    // Production refuses the outbox and console transports, so an SMTP address has to be given.
    // The test asks for no code, so no mail goes out.
    const production = await demarrer({
      reglages: { production: true, transportCodes: 'smtp', smtpUrl: 'smtp://127.0.0.1:9' },
    });
    try {
      const n = new NavigateurConsole(production);
      const r = await n.get('/connexion');
      expect(r.entetes.getSetCookie()).toEqual([
        expect.stringMatching(/; HttpOnly; SameSite=Strict; Secure$/),
      ]);
      expect((await n.get('')).entetes.get('location')).toBe('/console/connexion');
    } finally {
      await production.fermer();
    }
  });

  test('an address that is not staff gets the same answer and no code', async () => {
    const email = nouveau('inconnu');
    const n = new NavigateurConsole(s);
    await n.get('/connexion');
    const r = await n.post('/connexion', { email });

    expect(r.statut).toBe(200);
    // The conditional wording does not say whether the address belongs to staff. The difference
    // shows only in the outbox, where dernierCode finds nothing and throws.
    expect(texteDe(r)).toContain('Si ');
    expect(() => dernierCode(s.outbox, email)).toThrow();
    const essai = await n.post('/connexion/code', { email, code: '1234' });
    expect(essai.statut).not.toBe(303);
  });

  test('an agent code does not open the console, a console code does not sign an agent in', async () => {
    const email = nouveau('double');
    await connecter(s, email);
    await admin(s, horloge, 'operateur', 'ajouter', email, '--role', 'lecture');
    // Signing the agent in has just sent a code to this address, so the clock moves on before the
    // console sends another to the same contact.
    horloge.avancer(2 * MINUTE);
    const n = new NavigateurConsole(s);
    await n.get('/connexion');
    await n.post('/connexion', { email });
    const codeConsole = dernierCode(s.outbox, email);

    const agent = await appeler(`${s.url}/auth/verify-otp`, {
      methode: 'POST',
      json: { email, otp: codeConsole },
    });

    // The code is live but was issued for the console, so the agent route must refuse it. That
    // failed try must also leave it usable, as the next line signs in with it.
    expect(agent.statut).not.toBe(200);
    expect((await n.post('/connexion/code', { email, code: codeConsole })).statut).toBe(303);
  });

  test('a session ends after 30 idle minutes, after 12 hours in all, and at sign-out', async () => {
    const n = await membre(s, horloge, nouveau('veille'), 'lecture');
    // 29 idle minutes stay under the limit of 30, and the visit restarts the count. The next wait
    // of 31 minutes is measured from that visit and ends the session.
    horloge.avancer(29 * MINUTE);
    expect((await n.get('/apercu')).statut).toBe(200);
    horloge.avancer(31 * MINUTE);
    expect((await n.get('/apercu')).entetes.get('location')).toBe('/console/connexion');

    const longue = await membre(s, horloge, nouveau('longue'), 'lecture');
    // A visit every 20 minutes keeps the idle limit away, so only the total of 12 hours can end
    // this session. The loop makes 35 visits, the last at minute 700; 21 more minutes give 721,
    // one past the 720 allowed, while the idle time is still under 30.
    for (let t = 0; t < 12 * HEURE - 20 * MINUTE; t += 20 * MINUTE) {
      horloge.avancer(20 * MINUTE);
      expect((await longue.get('/apercu')).statut).toBe(200);
    }
    horloge.avancer(21 * MINUTE);
    expect((await longue.get('/apercu')).statut).toBe(303);

    const sortie = await membre(s, horloge, nouveau('sortie'), 'lecture');
    // The cookie is copied before sign-out and replayed by hand afterwards: the session must end
    // on the server, not merely be forgotten by the browser.
    const cookie = sortie.cookies.get('navo_console') ?? '';
    expect((await sortie.post('/deconnexion')).statut).toBe(303);
    const apres = await appeler(`${sortie.racine}/apercu`, {
      entetes: { cookie: `navo_console=${cookie}` },
    });
    expect(apres.statut).toBe(303);
  });

  test('staff removed on the command line lose their open session at once', async () => {
    const email = nouveau('parti');
    const n = await membre(s, horloge, email, 'operateur');
    expect((await admin(s, horloge, 'operateur', 'retirer', email)).code).toBe(0);
    expect((await n.get('/apercu')).statut).toBe(303);
    // Removing someone who is no longer staff exits with 1, and a role that does not exist exits
    // with 2.
    expect((await admin(s, horloge, 'operateur', 'retirer', email)).code).toBe(1);
    expect((await admin(s, horloge, 'operateur', 'ajouter', email, '--role', 'chef')).code).toBe(2);
  });
});

describe('who may do what', () => {
  test("an agent's token opens nothing in the console; a console session opens no agent route", async () => {
    const agent = await connecter(s, nouveau('agent'));
    const n = await membre(s, horloge, nouveau('admin'), 'admin');
    const porteur = { authorization: `Bearer ${agent.jeton}` };

    for (const chemin of ['/apercu', '/retraits', '/agents', '/journal']) {
      const r = await appeler(`${n.racine}${chemin}`, { entetes: porteur });
      // The path is part of the compared value so that a failure names the page; other loops in
      // this file do the same with a path, role or search text.
      expect([chemin, r.statut, r.entetes.get('location')]).toEqual([
        chemin,
        303,
        '/console/connexion',
      ]);
    }
    const poste = await appeler(`${n.racine}/retraits/statuer`, {
      methode: 'POST',
      entetes: porteur,
      corps: new URLSearchParams({ decision: 'valide', ids: '1' }),
    });
    // A post without a session gets 401, whereas the page reads above are sent to the sign-in
    // page.
    expect(poste.statut).toBe(401);

    // The cookie is set by hand, since its path would keep a browser from sending it to these
    // routes.
    const cookie = `navo_console=${n.cookies.get('navo_console') ?? ''}`;
    for (const chemin of [
      `/stats/${agent.id}`,
      `/demandes-retrait/user/${agent.id}`,
      `/referrals/${agent.id}`,
    ]) {
      const r = await appeler(`${s.url}${chemin}`, { entetes: { cookie } });
      expect([chemin, r.statut]).toEqual([chemin, 401]);
    }
  });

  // Each row gives a path, its form fields and the roles that must get 403. The other roles only
  // have to get something other than 403: several rows name records that do not exist, so an
  // allowed post may still fail for another reason.
  test.each<[string, Record<string, string>, ('lecture' | 'operateur' | 'admin')[]]>([
    ['/retraits/statuer', { decision: 'valide', ids: '999999' }, ['lecture']],
    ['/retraits/exporter', { moyen: 'wave' }, ['lecture']],
    ['/prospects/statuer', { id: 'PRinconnu', decision: 'valide' }, ['lecture']],
    ['/support/999999/repondre', { texte: 'Bonjour', cle: 'k' }, ['lecture']],
    [
      '/reglages/mise-a-jour',
      { plateforme: 'android', politique: 'off' },
      ['lecture', 'operateur'],
    ],
    ['/personnel/ajouter', { email: 'x@exemple.ci', role: 'admin' }, ['lecture', 'operateur']],
    ['/personnel/retirer', { email: 'x@exemple.ci' }, ['lecture', 'operateur']],
  ])('%s is refused by the server to %p', async (chemin, champs, refuses) => {
    for (const role of ['lecture', 'operateur', 'admin'] as const) {
      const n = await membre(s, horloge, nouveau(role), role);
      // Counted after sign-in, which writes an audit line of its own; a refused action must add
      // none.
      const avant = (await audit()).length;
      const r = await n.post(chemin, champs);
      if (refuses.includes(role)) {
        expect([role, r.statut]).toEqual([role, 403]);
        expect(texteDe(r)).toContain('Action refusée');
        expect((await audit()).length).toBe(avant);
      } else {
        expect([role, r.statut]).not.toEqual([role, 403]);
      }
    }
  });

  test('a post without the form token, or with another session token, changes nothing', async () => {
    const agent = await agentAvecSolde('Awa');
    const id = await retrait(agent, '1000');
    const a = await membre(s, horloge, nouveau('op'), 'operateur');
    const b = await membre(s, horloge, nouveau('op'), 'operateur');

    // The three cases are no token, a real token that belongs to another session, and an invented
    // one. A token must match the session that posts it, so being genuine is not enough.
    for (const jeton of [null, b.jeton ?? '', 'x'.repeat(43)]) {
      const r = await a.post('/retraits/statuer', { decision: 'valide', ids: String(id) }, jeton);
      expect(r.statut).toBe(403);
    }
    // The sign-in form needs its token too, although no session exists yet.
    const refusConnexion = await new NavigateurConsole(s).post(
      '/connexion',
      { email: 'a@b.ci' },
      null,
    );
    expect(refusConnexion.statut).toBe(403);
    expect(await lignes(s, 'SELECT statut FROM retraits WHERE id = ?', id)).toEqual([
      { statut: 'en_attente' },
    ]);
  });
});

describe('withdrawals', () => {
  test('validate and refuse: once each, the refusal gives the money back and the agent sees its reason', async () => {
    const agent = await agentAvecSolde('Koffi');
    const a = await retrait(agent, '3000');
    const b = await retrait(agent, '2000');
    const n = await membre(s, horloge, nouveau('op'), 'operateur');
    // 20,000 less 3000 and 2000 leaves 15,000: the money leaves the available balance when the
    // withdrawal is requested, not when it is validated.
    expect(await disponible(agent)).toBe(1_500_000);

    // Two identical posts at once, as from a double click. Both are answered with 200, and the
    // audit lines below show that one of them took effect.
    const deux = await Promise.all([
      n.post('/retraits/statuer', { decision: 'valide', ids: String(a) }),
      n.post('/retraits/statuer', { decision: 'valide', ids: String(a) }),
    ]);
    expect(deux.map((r) => r.statut)).toEqual([200, 200]);
    const refus = { decision: 'refuse', ids: String(b), motif: 'Numero <b>inconnu</b>' };
    await n.post('/retraits/statuer', refus);
    const encore = await n.post('/retraits/statuer', refus);
    // Repeating a decision is not an error: the page reports it as an entry of class "rien",
    // meaning that nothing was changed.
    expect(texteDe(encore)).toMatch(/<li class="rien">[^<]+<\/li>/);

    // Only the refused 2000 comes back, and only once although the refusal was posted twice:
    // 1,500,000 + 200,000 hundredths.
    expect(await disponible(agent)).toBe(1_700_000);
    const historique = liste(
      await appeler(`${s.url}/demandes-retrait/user/${agent.id}`, { jeton: agent.jeton }),
    );
    // The newest withdrawal comes first, and the validated one has no reason. The agent's route
    // returns the reason as it was typed, because JSON needs no HTML escaping; the console page
    // checked at the end of the test must escape it.
    expect(historique.map((r) => [r.idDemande, r.statutDemande, r.motif])).toEqual([
      [b, 'refuse', 'Numero <b>inconnu</b>'],
      [a, 'valide', undefined],
    ]);
    const etapes = (await audit()).filter(
      (l) => l.cible.startsWith(`retrait ${a} `) || l.cible.startsWith(`retrait ${b} `),
    );
    expect(
      etapes.map((l) => [l.action, JSON.parse(l.avant).statut, JSON.parse(l.apres).statut]),
    ).toEqual([
      ['retrait_valider', 'en_attente', 'valide'],
      ['retrait_refuser', 'en_attente', 'refuse'],
    ]);
    expect(texteDe(n.dernier ?? encore)).toContain('Numero &lt;b&gt;inconnu&lt;/b&gt;');
  });

  test('a refusal needs a reason; a validated withdrawal cannot be refused', async () => {
    const agent = await agentAvecSolde('Yao');
    const id = await retrait(agent, '1000');
    const n = await membre(s, horloge, nouveau('op'), 'operateur');

    // No reason is sent here. The withdrawal has to stay pending after the 400, since it is
    // validated next.
    expect(
      (await n.post('/retraits/statuer', { decision: 'refuse', ids: String(id) })).statut,
    ).toBe(400);
    await n.post('/retraits/statuer', { decision: 'valide', ids: String(id) });
    const r = await n.post('/retraits/statuer', {
      decision: 'refuse',
      ids: String(id),
      motif: 'Trop tard',
    });

    expect(texteDe(r)).toMatch(/<li class="rien">[^<]+<\/li>/);
    // 20,000 less the validated 1000: the late refusal gives nothing back.
    expect(await disponible(agent)).toBe(1_900_000);
  });

  test('the export gives each validated withdrawal of a method once, in a CSV no spreadsheet runs', async () => {
    // A spreadsheet would take this name for a formula. The export must put an apostrophe in front
    // of it and double its inner quotes, as CSV requires.
    const agent = await agentAvecSolde('=HYPERLINK("http://x","clic")');
    const ids = [await retrait(agent, '1000', 'orange'), await retrait(agent, '2500', 'orange')];
    // This one is validated with the others but uses another method, so it must stay out of the
    // file and keep an empty batch.
    const autre = await retrait(agent, '700', 'moov');
    const n = await membre(s, horloge, nouveau('op'), 'operateur');
    await n.post('/retraits/statuer', { decision: 'valide', ids: [...ids, autre].map(String) });

    const premier = await n.post('/retraits/exporter', { moyen: 'orange' });
    const second = await n.post('/retraits/exporter', { moyen: 'orange' });

    expect(premier.entetes.get('content-type')).toMatch(/^text\/csv/);
    // Records are separated by CRLF. Trimming the end first avoids an empty last entry after the
    // split.
    const lignesCsv = texteDe(premier).trimEnd().split('\r\n');
    expect(lignesCsv).toEqual([
      '"agent","nom","numero","montant","devise","reference"',
      `"${agent.id}","'=HYPERLINK(""http://x"",""clic"")","+2250102030405","1000","F CFA","${ids[0]}"`,
      `"${agent.id}","'=HYPERLINK(""http://x"",""clic"")","+2250102030405","2500","F CFA","${ids[1]}"`,
    ]);
    // Only the header is left, because the first export has already claimed both rows.
    expect(texteDe(second).trimEnd().split('\r\n')).toHaveLength(1);
    const lot = await lignes<{ lot_export: string | null }>(
      s,
      'SELECT lot_export FROM retraits WHERE id IN (?, ?, ?) ORDER BY id',
      ...ids,
      autre,
    );
    expect(lot[0].lot_export).not.toBeNull();
    // The two exported rows share one batch name, and the row of the other method has none.
    expect(lot.map((l) => l.lot_export)).toEqual([lot[0].lot_export, lot[0].lot_export, null]);
    // A batch can be downloaded again under its name with the same text, so a lost file does not
    // call for a new export.
    const encore = await n.get(`/retraits/lots/${encodeURIComponent(lot[0].lot_export ?? '')}`);
    expect(texteDe(encore)).toBe(texteDe(premier));
    expect(
      (await audit())
        .filter((l) => l.action === 'retraits_exporter')
        .map((l) => JSON.parse(l.apres)),
    ).toContainEqual({
      moyen: 'orange',
      retraits: ids,
    });
  });

  // AGENT is replaced by the id of the test's own agent, which keeps rows of other tests out. The
  // first withdrawal is validated beforehand, so the pending filter leaves the third and second,
  // newest first. By rising amount, 1000, 2000 and 5000 give the second, third and first.
  test.each<[string, string, (ids: number[]) => number[]]>([
    ['statut=en_attente&agent=AGENT', 'en attente', (ids) => [ids[2], ids[1]]],
    ['moyen=moov&agent=AGENT', 'one method', (ids) => [ids[2]]],
    ['tri=montant&sens=asc&agent=AGENT', 'amount up', (ids) => [ids[1], ids[2], ids[0]]],
    ['agent=AGENT&du=2000-01-01&au=2000-01-02', 'an empty range', () => []],
  ])('the queue filtered by %s (%s)', async (requete, _cas, attendus) => {
    const agent = await agentAvecSolde('Filtre');
    const ids = [
      await retrait(agent, '5000', 'wave'),
      await retrait(agent, '1000', 'wave'),
      await retrait(agent, '2000', 'moov'),
    ];
    const n = await membre(s, horloge, nouveau('lecteur'), 'lecture');
    await avecDepot(s, (d) => d.retraits.statuerRetrait(ids[0], 'valide'));

    const page = texteDe(await n.get(`/retraits?${requete.replace('AGENT', agent.id)}`));
    // Picks the numeric cells directly followed by a cell that starts like a date, so that amounts
    // are not taken for withdrawal ids. The order of the matches is the order of the rows.
    const vus = [...page.matchAll(/<td>(\d+)<\/td>\s*<td>\d{4}-/g)].map((m) => Number(m[1]));
    expect(vus).toEqual(attendus(ids));
    // The read-only role must not be offered the button that validates a selection.
    expect(page).not.toContain('Valider la sélection');
  });
});

describe('lists and overview', () => {
  test('the queue is cut in pages of 50 by the database, the filters kept from page to page', async () => {
    // 10,000,000 hundredths are 100,000, ample for 55 withdrawals of 100.
    const agent = await agentAvecSolde('Pages', 10_000_000);
    const ids: number[] = [];
    for (let i = 0; i < 55; i += 1) ids.push(await retrait(agent, '100'));
    const n = await membre(s, horloge, nouveau('lecteur'), 'lecture');
    const numeros = (page: string) =>
      [...page.matchAll(/<td>(\d+)<\/td>\s*<td>\d{4}-/g)].map((m) => Number(m[1]));

    const premiere = texteDe(await n.get(`/retraits?agent=${agent.id}&tri=date&sens=asc`));
    // Following the page's own link, instead of building the address here, is what proves that the
    // filters are kept. Ampersands are escaped in HTML and have to be restored; the /console
    // prefix is removed on the next step because the test browser adds it.
    const suivante =
      /href="([^"]+)" rel="next"/.exec(premiere)?.[1]?.replaceAll('&amp;', '&') ?? '';
    const seconde = texteDe(await n.get(suivante.replace('/console', '')));

    expect(numeros(premiere)).toEqual(ids.slice(0, 50));
    // The 55 rows split into 50 and 5, without a gap or a repeat between the pages.
    expect(numeros(seconde)).toEqual(ids.slice(50));
    expect(premiere).toContain('55 résultats · page 1 sur 2');
    expect(seconde).not.toContain('rel="next"');
  });

  test('feedback is filtered by category and by mark', async () => {
    const agent = await connecter(s, nouveau('avis'));
    const envoyer = (categorie: string, note: number, message: string) => {
      // Each feedback gets its own time, which makes the newest-first order below certain.
      horloge.avancer(1000);
      return appeler(`${s.url}/feedbacks`, {
        methode: 'POST',
        jeton: agent.jeton,
        json: {
          idEnvoi: `envoi-${message}`,
          idNavo: agent.id,
          feedback: {
            id: '1775000000000',
            nomPrenom: 'Awa',
            contact: '',
            noteGenerale: note,
            noteFacilite: 3,
            noteCommissions: 3,
            categorie,
            message,
            recommanderait: true,
            dateEnvoi: 'Avril 2026',
            approuve: false,
          },
        },
      });
    };
    for (const [categorie, note, message] of [
      ['Retrait', 2, 'retrait-lent'],
      ['Retrait', 5, 'retrait-rapide'],
      ['Application', 2, 'appli-lente'],
    ] as const) {
      expect((await envoyer(categorie, note, message)).statut).toBeLessThan(300);
    }
    const n = await membre(s, horloge, nouveau('lecteur'), 'lecture');
    // Returns the messages in the order in which the page shows them, so the assertions check the
    // sort as well as the filter.
    const vus = async (requete: string) =>
      [
        ...texteDe(await n.get(`/avis?${requete}`)).matchAll(
          /(retrait-lent|retrait-rapide|appli-lente)/g,
        ),
      ].map((m) => m[1]);

    expect(await vus('categorie=Retrait')).toEqual(['retrait-rapide', 'retrait-lent']);
    expect(await vus('note=2')).toEqual(['appli-lente', 'retrait-lent']);
    // Two filters together narrow the list: only the entry that meets both is left.
    expect(await vus('categorie=Retrait&note=2')).toEqual(['retrait-lent']);
  });

  test('the overview counts pending withdrawals and their total, and links to them', async () => {
    const n = await membre(s, horloge, nouveau('lecteur'), 'lecture');
    // Reads the count and the sum from the tile. Thousands may be separated by a space or a narrow
    // no-break space, so both are removed before the conversion: "1 250" becomes 1250.
    const tuile = async () => {
      const page = texteDe(await n.get('/apercu'));
      const m = /Retraits en attente<\/h2>\s*<p class="valeur">(\d+) · ([\d\s\u202f]+) F CFA/.exec(
        page,
      );
      return { page, n: Number(m?.[1]), total: Number((m?.[2] ?? '').replace(/\s|\u202f/g, '')) };
    };
    const avant = await tuile();
    await retrait(await agentAvecSolde('Apercu'), '1250');

    const apres = await tuile();

    // Compares differences, because other tests leave withdrawals pending in the same database.
    expect([apres.n - avant.n, apres.total - avant.total]).toEqual([1, 1250]);
    expect(apres.page).toContain('href="/console/retraits?statut=en_attente"');
  });
});

describe('the rest of the console', () => {
  test("an agent's name holding markup is shown as text on every page that names it", async () => {
    const hostile = '<img src=x onerror=alert(1)><script>alert(2)</script>';
    const agent = await agentAvecSolde(hostile);
    await retrait(agent, '1000');
    const n = await membre(s, horloge, nouveau('lecteur'), 'lecture');

    // The search uses a word from the name itself, so that the results page has to print it.
    for (const chemin of [
      '/retraits',
      `/agents?q=${encodeURIComponent('script')}`,
      `/agents/${agent.id}`,
    ]) {
      const page = texteDe(await n.get(chemin));
      expect([chemin, page.includes('&lt;img src=x onerror=alert(1)&gt;&lt;script&gt;')]).toEqual([
        chemin,
        true,
      ]);
      expect(page).not.toContain('<script>alert');
      expect(page).not.toContain('<img src=x');
    }
  });

  test('the agents search finds by name, contact, id and referral code', async () => {
    const email = nouveau('recherche');
    const agent = await connecter(s, email);
    await avecDepot(s, (d) =>
      d.moteur.ecrire(() =>
        executer("UPDATE agents SET nom_prenom = 'Adjoua Zébé' WHERE id = ?", agent.id),
      ),
    );
    const code = String(agent.user.codeRefPromoServiceStartup);
    const n = await membre(s, horloge, nouveau('lecteur'), 'lecture');

    // The name and referral code are searched in lower case and the e-mail in capitals, so case
    // must not matter. "%" is a wildcard in an SQL LIKE pattern and has to be taken literally
    // here, or it would match every agent.
    for (const q of ['zébé', email.toUpperCase(), agent.id, code.toLowerCase(), '%']) {
      const page = texteDe(await n.get(`/agents?q=${encodeURIComponent(q)}`));
      expect([q, page.includes(agent.id)]).toEqual([q, q !== '%']);
    }
  });

  test("an agent's page reads the uploaded journals that name it, newest event first, as text", async () => {
    const agent = await agentAvecSolde('Journal');
    const autre = await agentAvecSolde('Autre');
    // Uploads a journal of two events, the later one second, so the page has to reverse them. What
    // ties the upload to an agent is the id in the details of its events.
    const envoyer = async (agentId: string, message: string) => {
      const f = new FormData();
      const evenements = [
        {
          action: 'demarrage_application',
          statut: 'action',
          message: '',
          source: 'main',
          date_iso: '2025-03-01T08:00:00.000',
          details: { utilisateur_id: agentId },
        },
        {
          action: 'synchronisation',
          statut: 'erreur',
          message,
          source: 'app_courant',
          date_iso: '2025-03-01T08:01:00.000',
          details: { utilisateur_id: agentId },
        },
      ];
      f.append(
        'file',
        new Blob([JSON.stringify({ evenements })], { type: 'application/json' }),
        'journal_evenements.json',
      );
      horloge.avancer(1000);
      expect(
        (await appeler(`${s.url}/logs-trace-bugs/upload-json`, { methode: 'POST', corps: f }))
          .statut,
      ).toBeLessThan(300);
    };
    await envoyer(agent.id, '<b>Delai depasse</b>');
    await envoyer(autre.id, 'Pas le sien');
    const n = await membre(s, horloge, nouveau('lecteur'), 'lecture');

    const page = texteDe(await n.get(`/agents/${agent.id}`));

    expect(page).toContain('&lt;b&gt;Delai depasse&lt;/b&gt;');
    expect(page).not.toContain('Pas le sien');
    // The synchronisation is a minute later than the start-up, so it must stand earlier in the
    // page.
    expect(page.indexOf('synchronisation')).toBeLessThan(page.indexOf('demarrage_application'));
  });

  test('validating a prospect from the console credits its commission once', async () => {
    const agent = await agentAvecSolde('Prospecteur', 0);
    const ajout = await admin(s, horloge, 'prospect-ajouter', agent.id, '--nom', 'Client');
    // The command creates the prospect and prints its id, which is read back from that output.
    const id = /Prospect (\S+) ajouté/.exec(ajout.sortie)?.[1] ?? '';
    const n = await membre(s, horloge, nouveau('op'), 'operateur');

    // Both validations are sent at once, so the status check and the credit must not let the two
    // through.
    await Promise.all([
      n.post('/prospects/statuer', { id, decision: 'valide' }),
      n.post('/prospects/statuer', { id, decision: 'valide' }),
    ]);
    const refus = await n.post('/prospects/statuer', { id, decision: 'refuse' });

    expect(texteDe(refus)).toMatch(/<li class="rien">[^<]+<\/li>/);
    // The agent started from zero, so 500,000 hundredths is one commission of 5000; a double
    // credit would show 1,000,000.
    expect(await disponible(agent)).toBe(500_000);
    expect(
      (await audit()).filter((l) => l.cible.startsWith(`prospect ${id}`)).map((l) => l.action),
    ).toEqual(['prospect_valider']);
  });

  test("a support answer reaches the agent's proven e-mail once and marks the message answered", async () => {
    const email = nouveau('aide');
    const agent = await connecter(s, email);
    const envoi = await appeler(`${s.url}/support/messages`, {
      methode: 'POST',
      jeton: agent.jeton,
      json: { idNavo: agent.id, sujet: 'Mon retrait', message: '<b>Bonjour</b>, il tarde.' },
    });
    const id = Number(objet(envoi).id);
    const n = await membre(s, horloge, nouveau('op'), 'operateur');
    const page = texteDe(await n.get(`/support/${id}`));
    expect(page).toContain('&lt;b&gt;Bonjour&lt;/b&gt;');
    // The form carries a key, and both posts below send the same one, as a double click would.
    const cle = /name="cle" value="([^"]+)"/.exec(page)?.[1] ?? '';

    const deux = await Promise.all([
      n.post(`/support/${id}/repondre`, { texte: 'Il part demain.', cle }),
      n.post(`/support/${id}/repondre`, { texte: 'Il part demain.', cle }),
    ]);

    expect(deux.map((r) => r.statut)).toEqual([200, 200]);
    // Both posts report success, but a single message may leave. Filtering by contact sets aside
    // what other tests sent.
    expect(messagesEnvoyes(s).filter((m) => m.contact === email)).toEqual([
      {
        canal: 'email',
        contact: email,
        sujet: 'Re : Mon retrait',
        texte: 'Il part demain.',
        at: expect.any(String),
      },
    ]);
    // The answer must also move the message to the answered list and take it out of the pending
    // one.
    expect(
      await avecDepot(s, async (d) => (await d.support.lister('repondu')).map((m) => m.id)),
    ).toContain(id);
    expect(texteDe(await n.get('/support?statut=en_attente'))).not.toContain(
      `/console/support/${id}"`,
    );

    // The command takes the agent's id a second time as confirmation.
    const effacement = await admin(
      s,
      horloge,
      'supprimer-compte',
      agent.id,
      '--confirmer',
      agent.id,
    );
    expect(effacement.code).toBe(0);
    expect(await lignes(s, 'SELECT id FROM reponses_support WHERE message_id = ?', id)).toEqual([]);
    // Audit lines can be neither changed nor removed, so the agent's e-mail must not be written
    // there in the first place: deleting the account could not clear it.
    expect(JSON.stringify(await audit())).not.toContain(email);
  });

  test('an agent with no proven contact gets no answer, and the answer typed stays in the form', async () => {
    const { id } = await avecDepot(s, async (d) => {
      // Signing in proves a contact, so an agent without one has to be created directly in the
      // store.
      const agent = await d.agents.creerAgent({ nomPrenom: 'Sans contact' });
      return { id: await d.support.enregistrer(agent.id, 'Aide', 'Bonjour', 100) };
    });
    const n = await membre(s, horloge, nouveau('op'), 'operateur');
    const cle =
      /name="cle" value="([^"]+)"/.exec(texteDe(await n.get(`/support/${id}`)))?.[1] ?? '';
    // The outbox already holds messages from other tests, so only its length before and after can
    // be compared.
    const avant = messagesEnvoyes(s).length;

    const r = await n.post(`/support/${id}/repondre`, { texte: 'Votre <b>retrait</b> part.', cle });

    expect(texteDe(r)).toContain('aucun contact vérifié');
    // The text comes back inside the form, escaped, so the staff member does not lose it and its
    // markup stays text.
    expect(texteDe(r)).toMatch(
      /<textarea[^>]*>Votre &lt;b&gt;retrait&lt;\/b&gt; part\.<\/textarea>/,
    );
    expect(messagesEnvoyes(s)).toHaveLength(avant);
    // With nothing sent, the message must stay unanswered, or it would leave the pending list
    // without a reply.
    expect(await lignes(s, 'SELECT repondu_le_ms FROM messages_support WHERE id = ?', id)).toEqual([
      { repondu_le_ms: null },
    ]);
  });

  test('the update requirement set per platform is what the splash check reads', async () => {
    const n = await membre(s, horloge, nouveau('admin'), 'admin');
    // Asks the question that the app's splash check asks; the version is left out of the address
    // when it is not given.
    const verifier = async (plateforme: string, version?: string) =>
      objet(
        await appeler(
          `${s.url}/logs-trace-bugs/verifier-mise-a-jour?plateforme=${plateforme}${version === undefined ? '' : `&version=${version}`}`,
        ),
      );
    // A mandatory update without an address, minimum version or message is refused, and nothing is
    // announced.
    const refus = await n.post('/reglages/mise-a-jour', {
      plateforme: 'android',
      politique: 'obligatoire',
    });
    expect(refus.statut).toBe(400);

    await n.post('/reglages/mise-a-jour', {
      plateforme: 'android',
      politique: 'obligatoire',
      url: 'https://exemple.ci/navo.apk',
      versionMinimale: '1.10.0',
      message: 'Nouvelle version',
    });

    expect(await verifier('android')).toEqual({
      miseAJourDisponible: true,
      url: 'https://exemple.ci/navo.apk',
      message: 'Nouvelle version',
    });
    // Versions are compared part by part as numbers: 1.9.9 is below 1.10.0 because 9 < 10,
    // although as text it would sort after it. The minimum version itself needs no update.
    expect(await verifier('android', '1.9.9')).toMatchObject({ miseAJourDisponible: true });
    expect(await verifier('android', '1.10.0')).toEqual({ miseAJourDisponible: false });
    expect(await verifier('ios')).toEqual(
      objet(await appeler(`${s.url}/logs-trace-bugs/verifier-mise-a-jour?plateforme=ios`)),
    );
    await n.post('/reglages/mise-a-jour', { plateforme: 'android', politique: '' });
    // An empty policy withdraws the platform's requirement, so android answers like web, for which
    // this test set none.
    expect(await verifier('android')).toEqual(await verifier('web'));
    expect(
      (await audit()).filter((l) => l.action === 'mise_a_jour_definir').length,
    ).toBeGreaterThanOrEqual(2);
  });

  test('an admin manages staff from the console, and every step is in the audit log', async () => {
    const n = await membre(s, horloge, nouveau('admin'), 'admin');
    const email = nouveau('recrue');
    await n.post('/personnel/ajouter', { email, role: 'operateur' });
    // The new member uses a separate browser, so the admin's session stays open beside it.
    const recrue = new NavigateurConsole(s);
    await recrue.connecter(email);
    expect((await recrue.get('/apercu')).statut).toBe(200);

    await n.get('/reglages');
    await n.post('/personnel/retirer', { email });

    // The removed member's session was open and working a moment ago; it must end at the next
    // request, not when it expires.
    expect((await recrue.get('/apercu')).statut).toBe(303);
    const journal = texteDe(await n.get('/journal'));
    for (const action of ['personnel_ajouter', 'connexion', 'personnel_retirer']) {
      expect(journal).toContain(action);
    }
  });

  test('the audit log refuses any change or removal, on the database itself', async () => {
    // Signing in writes an audit line, so the statements below have at least one row to act on.
    await membre(s, horloge, nouveau('lecteur'), 'lecture');
    const avant = await audit();
    for (const sql of ["UPDATE journal_audit SET action = 'x'", 'DELETE FROM journal_audit']) {
      // These statements bypass the console and go straight to the database, so the refusal must
      // come from there and not from a check in the pages.
      await expect(avecDepot(s, (d) => d.moteur.ecrire(() => executer(sql)))).rejects.toThrow();
    }
    expect(
      await avecDepot(s, (d) => d.moteur.lire(() => tous('SELECT * FROM journal_audit'))),
    ).toHaveLength(avant.length);
  });

  test('every page answers a signed-in reader', async () => {
    const agent = await agentAvecSolde('Page');
    const n = await membre(s, horloge, nouveau('lecteur'), 'lecture');
    for (const chemin of [
      '/apercu',
      '/retraits',
      '/agents',
      `/agents/${agent.id}`,
      '/prospects',
      '/support',
      '/avis',
      '/reglages',
      '/journal',
    ]) {
      const r = await n.get(chemin);
      expect([chemin, r.statut]).toEqual([chemin, 200]);
    }
    // An unknown agent gets a 404, even for a reader who is signed in.
    expect((await n.get('/agents/inconnu')).statut).toBe(404);
  });
});
