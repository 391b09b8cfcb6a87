/*
 * Exercises the event journal from recording to upload: events go through the service into
 * in-memory or web stores, then over real HTTP to a loopback server, and both ends are compared.
 * `serveur` starts such a server and points `Reglages.apiBase1` at it; the shared hooks give a
 * test new stores and afterwards restore the address and close the servers. The service keeps its
 * timer and its "upload running" flag at module level, so they outlive a test: an upload left
 * unfinished would make the next test's upload return at once. Tests about time fake one timer
 * family and leave the other real, so that sockets and short waits still work.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Reglages } from '@/lienbackend/constantes/reglages';
import { UtilisateurModele } from '@/lienbackend/modeles/utilisateur_modele';
import {
  formaterDateIsoLocale,
  JournalEvenementsService as Journal,
} from '@/lienbackend/services/journal_evenements_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import { ouvrirStockageWeb, type StockageWeb } from '@/test_outils/stockage_web';

interface RequeteRecue {
  methode: string;
  chemin: string;
  entetes: http.IncomingHttpHeaders;
  corps: Buffer;
}

interface Serveur {
  base: string;
  /**
   * The live array the request handler appends to, so a test can poll its length while an upload
   * is running.
   */
  requetes: RequeteRecue[];
  fermer: () => Promise<void>;
}

/** A real HTTP server on loopback; `repondre` decides what each request gets. */
async function demarrerServeur(
  repondre: (res: http.ServerResponse, requete: RequeteRecue) => void,
): Promise<Serveur> {
  const requetes: RequeteRecue[] = [];
  const serveur = http.createServer((req, res) => {
    // Chunks stay raw until the end: decoding them one by one would break a multi-byte character
    // split between two chunks.
    const morceaux: Buffer[] = [];
    req.on('data', (morceau: Buffer) => morceaux.push(morceau));
    req.on('end', () => {
      const requete = {
        methode: req.method ?? '',
        chemin: req.url ?? '',
        entetes: req.headers,
        corps: Buffer.concat(morceaux),
      };
      // Recorded before `repondre` runs, so a request counts even when the server leaves it
      // unanswered.
      requetes.push(requete);
      repondre(res, requete);
    });
  });
  // Port 0 lets the system pick a free port; the address can be read only once the listening
  // callback has run.
  await new Promise<void>((ok) => serveur.listen(0, '127.0.0.1', ok));
  const { port } = serveur.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/navo`,
    requetes,
    fermer: () =>
      new Promise<void>((ok) => {
        // Must come with `close`, whose callback waits for open connections to end: a request
        // deliberately left unanswered would otherwise block the teardown.
        serveur.closeAllConnections();
        serveur.close(() => ok());
      }),
  };
}

interface Partie {
  entetes: string;
  contenu: string;
}

/** The parts of a multipart/form-data body, each with its raw headers and its content. */
function lireParties(requete: RequeteRecue): Partie[] {
  // Takes everything up to the end of the header, so the boundary must be its last parameter and
  // unquoted.
  const limite = /boundary=(.+)$/.exec(requete.entetes['content-type'] ?? '')?.[1];
  if (limite === undefined) return [];
  // A body with one part splits into three pieces: the empty text before the first delimiter, the
  // part, and the "--" that closes the body. `slice(1, -1)` keeps the middle one.
  return requete.corps
    .toString('utf8')
    .split(`--${limite}`)
    .slice(1, -1)
    .map((brut) => {
      // The first blank line ends the headers. The offsets strip the CRLF after the delimiter (2),
      // the blank line (4) and the CRLF before the next delimiter (-2), which leaves the content
      // exact enough to compare with the journal text.
      const fin = brut.indexOf('\r\n\r\n');
      return { entetes: brut.slice(2, fin), contenu: brut.slice(fin + 4, -2) };
    });
}

/** Yields to I/O until `condition` holds; setImmediate stays real under the fake timers used here. */
async function attendre(condition: () => boolean): Promise<void> {
  // Awaiting an already resolved promise instead would only run microtasks and starve the sockets.
  // The loop has no limit of its own, so a condition that stays false shows up as a test time-out.
  while (!condition()) await new Promise((ok) => setImmediate(ok));
}

/**
 * Parses the journal again on each call, so a list taken before an upload remains a snapshot to
 * compare with afterwards.
 */
const evenements = () => Journal.obtenirJournal().evenements;
const envoisJournal = () => evenements().filter((e) => e.action === 'upload_journal');

const baseOrigine = Reglages.apiBase1;
let serveurs: Serveur[] = [];

/**
 * Call it before starting an upload: the service reads `Reglages.apiBase1` at that moment. The
 * server is also registered for closing after the test.
 */
async function serveur(repondre: (res: http.ServerResponse, r: RequeteRecue) => void) {
  const s = await demarrerServeur(repondre);
  serveurs.push(s);
  Reglages.apiBase1 = s.base;
  return s;
}

beforeEach(async () => {
  await StockageLocal.initialiser({
    preferences: new MagasinMemoire(),
    chiffre: new MagasinMemoire(),
  });
});

// Real timers come back first, so closing the servers does not depend on a stopped clock. An
// upload interval created on the fake clock stops firing with it.
afterEach(async () => {
  jest.useRealTimers();
  Reglages.apiBase1 = baseOrigine;
  await Promise.all(serveurs.map((s) => s.fermer()));
  serveurs = [];
});

describe('enregistrement', () => {
  test('un evenement porte ses sept membres dans l ordre, message "" et details {} par defaut', async () => {
    const avant = Date.now();
    await Journal.enregistrerAction('onboarding_vu', 'app_courant');
    const [evenement] = evenements();

    // Comparing the key lists checks the order too, which `toMatchObject` below ignores.
    expect(Object.keys(evenement)).toEqual([
      'action',
      'statut',
      'message',
      'source',
      'date_iso',
      'date_epoch_ms',
      'details',
    ]);
    expect(evenement).toMatchObject({
      action: 'onboarding_vu',
      statut: 'action',
      message: '',
      source: 'app_courant',
      details: {},
    });
    const epoch = evenement.date_epoch_ms as number;
    expect(epoch).toBeGreaterThanOrEqual(avant);
    expect(epoch).toBeLessThanOrEqual(Date.now());
    // Both date members come from a single `Date` in the service, so they must agree to the
    // millisecond.
    expect(evenement.date_iso).toBe(formaterDateIsoLocale(new Date(epoch)));
  });

  test('la date est l heure locale du telephone, millisecondes comprises, sans fuseau', () => {
    // Months count from 0, so 0 is January. Building the date from local parts makes the expected
    // text the same in any time zone, and the small numbers exercise the padding: 6 ms gives
    // "006".
    expect(formaterDateIsoLocale(new Date(2024, 0, 5, 3, 4, 5, 6))).toBe('2024-01-05T03:04:05.006');
    expect(formaterDateIsoLocale(new Date(2023, 11, 31, 23, 59, 59, 999))).toBe(
      '2023-12-31T23:59:59.999',
    );
  });

  test('succes : statut, message et details donnes', async () => {
    await Journal.enregistrerSucces('envoyer_otp', 'app_courant', {
      message: 'Code envoyé',
      details: { canal: 'email' },
    });
    expect(evenements()[0]).toMatchObject({
      statut: 'succes',
      message: 'Code envoyé',
      details: { canal: 'email' },
    });
  });

  // A row holds the case name, the options, the expected message and the expected details. In the
  // third row the given message wins, yet the error's text still goes to `erreur_brute`.
  test.each<
    [string, Parameters<typeof Journal.enregistrerErreur>[2], string, Record<string, unknown>]
  >([
    ['sans rien', {}, '', {}],
    [
      'le texte de l erreur sert de message',
      { erreur: new Error('X') },
      'X',
      { erreur_brute: 'X' },
    ],
    ['un message donne l emporte', { erreur: 'X', message: 'M' }, 'M', { erreur_brute: 'X' }],
    [
      'details copies, puis erreur_brute, puis stack_trace',
      { details: { utilisateur_id: 'N1' }, erreur: 'X', stackTrace: 'pile' },
      'X',
      { utilisateur_id: 'N1', erreur_brute: 'X', stack_trace: 'pile' },
    ],
  ])('erreur : %s', async (_cas, options, message, details) => {
    await Journal.enregistrerErreur('synchronisation', 'app_courant', options);
    const [evenement] = evenements();
    expect(evenement).toMatchObject({ statut: 'erreur', message });
    // Entries are compared as arrays because `toEqual` on the objects themselves would accept the
    // keys in any order.
    expect(Object.entries(evenement.details as object)).toEqual(Object.entries(details));
  });

  test('une erreur donnee comme pile garde sa pile', async () => {
    const erreur = new Error('X');
    await Journal.enregistrerErreur('synchronisation', 'app_courant', {
      erreur,
      stackTrace: erreur,
    });
    expect(evenements()[0].details).toEqual({ erreur_brute: 'X', stack_trace: erreur.stack });
  });

  test('bug : action de l interface, source "main", texte et pile de l erreur', async () => {
    const erreur = new TypeError('undefined is not a function');
    await Journal.enregistrerBug(erreur, 'Rendu impossible', erreur);
    const [evenement] = evenements();
    expect(evenement.action).toMatch(/^[a-z_]+_error$/);
    expect(evenement).toMatchObject({
      statut: 'bug',
      source: 'main',
      message: 'Rendu impossible',
      details: { erreur_brute: 'undefined is not a function', stack_trace: erreur.stack },
    });
  });

  test('le 1001e evenement chasse le plus ancien', async () => {
    // Fills the journal exactly to its limit with e0 to e999; one more event then drops e0, so e1
    // comes first and the new one sits at index 999.
    for (let i = 0; i < 1000; i += 1) await Journal.enregistrerAction(`e${i}`, 'main');

    await Journal.enregistrerAction('dernier', 'main');

    const liste = evenements();
    expect(liste).toHaveLength(1000);
    expect(liste[0].action).toBe('e1');
    expect(liste[999].action).toBe('dernier');
  });

  test('des enregistrements entremeles ne se perdent pas', async () => {
    // The three calls start without waiting for one another. Each reaches the storage call before
    // its first await, hence the order a, b, c.
    await Promise.all(['a', 'b', 'c'].map((action) => Journal.enregistrerAction(action, 'main')));
    expect(evenements().map((e) => e.action)).toEqual(['a', 'b', 'c']);
  });
});

/** A journal left by an earlier version, in its single-key shape. */
async function ouvrirAvecJournalUnique(texte: string): Promise<void> {
  await StockageLocal.initialiser({
    preferences: new MagasinMemoire({ journal_evenements_json: texte }),
    chiffre: new MagasinMemoire(),
  });
}

describe('journal abime', () => {
  // The first text does not parse; the others parse, but to something without an `evenements`
  // list. Both kinds must read as empty and still accept a new event.
  test.each([
    ['du JSON illisible', '{"evenements": ['],
    ['un tableau', '[]'],
    ['un texte', '"evenements"'],
    ['null', 'null'],
    ['"evenements" objet', '{"evenements": {}}'],
    ['"evenements" null', '{"evenements": null}'],
    ['sans "evenements"', '{"autre": 1}'],
  ])('%s se lit vide et ne garde que l evenement suivant', async (_cas, texte) => {
    await ouvrirAvecJournalUnique(texte);
    expect(Journal.obtenirJournal()).toEqual({ evenements: [] });

    await Journal.enregistrerAction('suivant', 'main');
    expect(evenements().map((e) => e.action)).toEqual(['suivant']);
  });

  test('seuls les elements objets sont gardes, dans l ordre', async () => {
    // Of six elements two survive. `[2]` is the subtle one: `typeof` calls an array an object, yet
    // it is dropped like the number, the null and the string.
    await ouvrirAvecJournalUnique(
      '{"evenements": [1, {"action": "a"}, null, [2], "x", {"action": "b"}]}',
    );
    expect(Journal.obtenirJournalJson()).toBe('{"evenements":[{"action":"a"},{"action":"b"}]}');
  });
});

describe('envoi', () => {
  test('envoie tout le journal en une partie "file", sans token, et le garde entier', async () => {
    const s = await serveur((res) => res.writeHead(200).end('{"ok":true}'));
    await Journal.enregistrerAction('demarrage_application', 'main', {
      message: 'Initialisation de l application',
    });
    // The accents matter for the size check below: "Réseau coupé" has 12 characters but 14 bytes
    // in UTF-8, so a length in characters would not match `taille_octets`.
    await Journal.enregistrerErreur('envoyer_otp', 'app_courant', { erreur: 'Réseau coupé' });
    // Taken before the upload, because the upload's own outcome is recorded after the file is
    // written and so is absent from what is sent.
    const envoye = Journal.obtenirJournalJson();
    const avant = evenements();

    await Journal.envoyerJournalMaintenant();

    expect(s.requetes).toHaveLength(1);
    const [requete] = s.requetes;
    expect(requete.methode).toBe('POST');
    expect(requete.chemin).toBe('/navo/logs-trace-bugs/upload-json');
    expect(requete.entetes.authorization).toBeUndefined();
    expect(requete.entetes['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parties = lireParties(requete);
    expect(parties).toHaveLength(1);
    expect(parties[0].entetes).toMatch(
      /content-disposition: form-data; name="file"; filename="journal_evenements.json"/i,
    );
    expect(parties[0].contenu).toBe(envoye);

    const apres = evenements();
    // Setting aside the last event and finding the earlier list intact proves both that nothing
    // was erased and that exactly one event was added.
    expect(apres.slice(0, -1)).toEqual(avant);
    expect(apres[apres.length - 1]).toMatchObject({
      action: 'upload_journal',
      statut: 'succes',
      source: 'journal_evenements_service',
      message: 'Journal envoye au serveur',
      details: {
        url: `${s.base}/logs-trace-bugs/upload-json`,
        status_code: 200,
        taille_octets: Buffer.byteLength(envoye, 'utf8'),
      },
    });
  });

  // Each case prepares a base address and gives a pattern for the message. The unreachable server
  // accepts any non-empty text, since the wording of a connection failure is not fixed here.
  test.each<[string, () => Promise<string>, RegExp]>([
    [
      'un serveur injoignable',
      async () => {
        // Starting a server and closing it yields a port where nothing listens. It bypasses
        // `serveur`, so the teardown does not close it again.
        const s = await demarrerServeur(() => undefined);
        await s.fermer();
        return s.base;
      },
      /./,
    ],
    [
      'une reponse 500',
      async () => (await serveur((res) => res.writeHead(500).end('{"message":"panne"}'))).base,
      /500/,
    ],
  ])('%s donne un seul evenement "erreur" et aucune exception', async (_cas, preparer, texte) => {
    const base = await preparer();
    Reglages.apiBase1 = base;
    await Journal.enregistrerAction('avant', 'main');

    await expect(Journal.envoyerJournalMaintenant()).resolves.toBeUndefined();

    const envois = envoisJournal();
    expect(envois).toHaveLength(1);
    expect(envois[0]).toMatchObject({
      statut: 'erreur',
      source: 'journal_evenements_service',
      message: expect.stringMatching(texte),
    });
    // There is no `erreur_brute` here: the service passes the failure as the stack only, and its
    // text goes into the message.
    expect(Object.keys(envois[0].details as object)).toEqual(['url', 'stack_trace']);
    expect((envois[0].details as Record<string, unknown>).url).toBe(
      `${base}/logs-trace-bugs/upload-json`,
    );
  });

  test('un serveur muet est abandonne apres 30 s', async () => {
    // `setTimeout` is faked, so the 30 s pass at once, while the immediates and ticks that socket
    // traffic relies on stay real.
    jest.useFakeTimers({
      doNotFake: [
        'setInterval',
        'clearInterval',
        'nextTick',
        'setImmediate',
        'queueMicrotask',
        'Date',
      ],
    });
    const s = await serveur(() => undefined);
    const envoi = Journal.envoyerJournalMaintenant();
    // The clock moves only once the server holds the complete request, so the time that passes
    // counts as waiting for the answer.
    await attendre(() => s.requetes.length === 1);

    // Checks both sides of the limit: 29,999 ms leave the upload pending, and 1 ms more makes the
    // 30,000 of the time-out.
    jest.advanceTimersByTime(29_999);
    expect(envoisJournal()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await envoi;

    expect(envoisJournal()).toEqual([
      expect.objectContaining({ statut: 'erreur', message: 'Aucune reponse du serveur en 30 s' }),
    ]);
  });

  test('un 429 est enregistre comme un echec, et le journal attend la periode suivante', async () => {
    // The reverse of the previous test: `setInterval` is faked to jump over a period, while
    // `setTimeout` stays real for the 300 ms pause below.
    jest.useFakeTimers({
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'nextTick',
        'setImmediate',
        'queueMicrotask',
        'Date',
      ],
    });
    const s = await serveur((res) =>
      res
        .writeHead(429, { 'content-type': 'application/json', 'retry-after': '0' })
        .end('{"message":"Trop de requetes, reessayez plus tard."}'),
    );

    // The first upload leaves at once, without waiting for a period, so one outcome is expected
    // before the clock moves.
    Journal.demarrerEnvoiAutomatique();
    await attendre(() => envoisJournal().length === 1);
    expect(envoisJournal()[0]).toMatchObject({
      statut: 'erreur',
      source: 'journal_evenements_service',
      message: 'Le serveur a repondu avec le statut 429',
      details: { url: `${s.base}/logs-trace-bugs/upload-json` },
    });
    // Retry-After says now: still nothing before the next period.
    await new Promise((ok) => setTimeout(ok, 300));
    expect(s.requetes).toHaveLength(1);

    // One full period gives one tick, hence a second request and a second recorded failure.
    jest.advanceTimersByTime(300_000);
    await attendre(() => envoisJournal().length === 2);
    expect(s.requetes).toHaveLength(2);
  });

  test('un tic de la minuterie pendant un envoi ne fait rien', async () => {
    jest.useFakeTimers({
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'nextTick',
        'setImmediate',
        'queueMicrotask',
        'Date',
      ],
    });
    // Answers are held here so that the test decides when an upload ends.
    const enAttente: http.ServerResponse[] = [];
    const s = await serveur((res) => enAttente.push(res));

    Journal.demarrerEnvoiAutomatique();
    await attendre(() => enAttente.length === 1);
    // This tick falls while the first upload is unanswered, and so does the direct call after it;
    // both must return at the service's flag. That call resolves at once instead of waiting for
    // the first upload.
    jest.advanceTimersByTime(300_000);
    await Journal.envoyerJournalMaintenant();
    // A real pause that leaves an unwanted second request time to arrive before the count.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(s.requetes).toHaveLength(1);

    enAttente[0].writeHead(200).end();
    await attendre(() => envoisJournal().length === 1);
    expect(envoisJournal()[0].statut).toBe('succes');

    // With the first upload over, the same tick must now send: a second answer is pending while
    // only one outcome is recorded.
    jest.advanceTimersByTime(300_000);
    await attendre(() => envoisJournal().length === 1 && enAttente.length === 2);
    enAttente[1].writeHead(200).end();
    // Waits for the second outcome too, so that no upload is left running for the next test.
    await attendre(() => envoisJournal().length === 2);
  });
});

describe('sur le stockage du web', () => {
  let web: StockageWeb;
  beforeEach(async () => {
    web = ouvrirStockageWeb();
    // Runs after the shared hook and replaces its in-memory stores with the web ones.
    await StockageLocal.initialiser(web.magasins);
  });
  afterEach(() => web.fermer());

  test.each([
    ['reussi', 200, 'succes'],
    ['refuse', 500, 'erreur'],
  ])(
    'un envoi %s emporte tout le journal et n en efface rien, au redemarrage non plus',
    async (_cas, statut, resultat) => {
      const s = await serveur((res) => res.writeHead(statut).end('{}'));
      for (let i = 0; i < 60; i += 1) await Journal.enregistrerAction(`e${i}`, 'main');
      const envoye = Journal.obtenirJournalJson();
      const avant = evenements();

      await Journal.envoyerJournalMaintenant();

      expect(lireParties(s.requetes[0])[0].contenu).toBe(envoye);
      // Initialising again on the same stores plays the restart: the events compared next must
      // come from what was persisted.
      await StockageLocal.initialiser(web.magasins);
      const apres = evenements();
      expect(apres.slice(0, -1)).toEqual(avant);
      expect(apres[apres.length - 1]).toMatchObject({ action: 'upload_journal', statut: resultat });
    },
  );
});

test('le token de l agent n apparait dans aucun evenement ni dans l envoi', async () => {
  const jeton = 'jeton-secret-4f9a1c';
  const agent = UtilisateurModele.fromJson({ id_navo: 'NAVO-7', role: 'commercial' });
  agent.accessToken = jeton;
  await StockageLocal.sauvegarderUtilisateur(agent);
  const s = await serveur((res) => res.writeHead(200).end());

  await Journal.enregistrerSucces('verifier_otp', 'app_courant', {
    message: 'Connexion reussie',
    details: { utilisateur_id: agent.idNavo },
  });
  await Journal.enregistrerErreur('synchronisation', 'app_courant', {
    erreur: new Error('Session expiree'),
    details: { utilisateur_id: agent.idNavo },
  });
  await Journal.envoyerJournalMaintenant();

  // Proves that a token really was stored; without it, the absences checked below would mean
  // nothing.
  expect(StockageLocal.obtenirToken()).toBe(jeton);
  expect(Journal.obtenirJournalJson()).not.toContain(jeton);
  expect(s.requetes[0].corps.toString('utf8')).not.toContain(jeton);
  // Searches all the headers, so the token would be found under another name than `authorization`
  // as well.
  expect(JSON.stringify(s.requetes[0].entetes)).not.toContain(jeton);
});
