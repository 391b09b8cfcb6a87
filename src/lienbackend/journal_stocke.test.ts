/*
 * Checks how the event journal is laid out in the web storage and that it survives refused writes,
 * cut runs and damaged values. Most tests follow one path: record through StockageLocal, disturb
 * the storage or the store wrapped around it, then call relancer to open the journal again from
 * what was really kept. Events are named e0, e1, e2 and so on, so a list of names shows at once
 * which were lost, doubled or moved. The expected numbers follow from segments of 50 events and a
 * journal capped at 1000.
 */
import {
  CLE_INDEX_JOURNAL,
  CLE_JOURNAL_UNIQUE,
  cleSegment,
  PREFIXE_CLES_JOURNAL,
} from '@/lienbackend/journal_stocke';
import { StockageLocal } from '@/lienbackend/stockage_local';
import type { MagasinsStockage } from '@/plateforme/magasin_cle_valeur';
import { Coupure } from '@/test_outils/coupure';
import { ouvrirStockageWeb, type StockageWeb } from '@/test_outils/stockage_web';

let web: StockageWeb;

beforeEach(() => {
  web = ouvrirStockageWeb();
});

afterEach(() => {
  web.fermer();
});

const nom = (i: number) => `e${i}`;
/**
 * Half-open range: noms(48, 53) gives e48 to e52.
 */
const noms = (debut: number, fin: number) =>
  Array.from({ length: fin - debut }, (_, i) => nom(debut + i));

/**
 * Reads the view of the current run, which can be ahead of the storage after a refused write;
 * relancer is what shows the stored state.
 */
function actionsLues(): string[] {
  const document = JSON.parse(StockageLocal.obtenirJournalEvenementsJson()) as {
    evenements: { action: string }[];
  };
  return document.evenements.map((e) => e.action);
}

/** A new run of the app on what reached the origin's storage. */
async function relancer(): Promise<string[]> {
  // Initialising again on the same stores replaces the view in memory with one read from the
  // storage. It can also write, since opening finishes a migration or a removal left undone.
  await StockageLocal.initialiser(web.magasins);
  return actionsLues();
}

/**
 * Awaits each recording before the next, so the writes of one never mix with those of another.
 */
async function enregistrer(debut: number, fin: number): Promise<void> {
  for (let i = debut; i < fin; i += 1) {
    await StockageLocal.ajouterEvenementJournal({ action: nom(i) });
  }
}

/**
 * Copies all the origin's keys, not only the journal's, so two snapshots compare equal only if
 * nothing at all was written or removed.
 */
function cliche(): Map<string, string> {
  const valeurs = new Map<string, string>();
  for (let i = 0; i < web.localStorage.length; i += 1) {
    const cle = web.localStorage.key(i) ?? '';
    valeurs.set(cle, web.localStorage.getItem(cle) ?? '');
  }
  return valeurs;
}

const clesJournal = () => [...cliche().keys()].filter((c) => c.startsWith(PREFIXE_CLES_JOURNAL));

function documentUnique(actions: string[]): string {
  return JSON.stringify({ evenements: actions.map((action) => ({ action, details: {} })) });
}

/** The web build's stores, with every write and removal the preferences store is asked for. */
function magasinsEcoutes(): { magasins: MagasinsStockage; operations: string[] } {
  const operations: string[] = [];
  const { preferences, chiffre } = web.magasins;
  return {
    operations,
    magasins: {
      chiffre,
      preferences: {
        // Reads pass through unrecorded, as the tests compare only what changes the store.
        lireTout: (cles) => preferences.lireTout(cles),
        ecrire: (cle, valeur) => {
          // Noted before the call, so the list gives the order in which operations were asked for,
          // even if one is then refused.
          operations.push(`ecrire ${cle}`);
          return preferences.ecrire(cle, valeur);
        },
        supprimer: (cle) => {
          operations.push(`supprimer ${cle}`);
          return preferences.supprimer(cle);
        },
      },
    },
  };
}

describe('a recording on the web s storage', () => {
  const ecrire = (cle: string) => `ecrire ${cle}`;
  // The number is how many events exist before the recording under test. With 1049, the new event
  // makes 1050, and 1050 - 50 = 1000 remain without segment 0, so that segment goes. With 1000,
  // dropping it would leave only 951, so it stays and segment 20 begins.
  test.each<[string, number, string[]]>([
    ['the first one', 0, [ecrire(cleSegment(0)), ecrire(CLE_INDEX_JOURNAL)]],
    ['one within a segment', 1, [ecrire(cleSegment(0))]],
    ['the last of a segment', 49, [ecrire(cleSegment(0))]],
    ['the first of the next segment', 50, [ecrire(cleSegment(1)), ecrire(CLE_INDEX_JOURNAL)]],
    ['the 1001st', 1000, [ecrire(cleSegment(20)), ecrire(CLE_INDEX_JOURNAL)]],
    [
      'the one that leaves the oldest segment out',
      1049,
      [ecrire(cleSegment(20)), ecrire(CLE_INDEX_JOURNAL), `supprimer ${cleSegment(0)}`],
    ],
  ])('%s writes only what changed, new keys before the index', async (_cas, avant, attendues) => {
    const { magasins, operations } = magasinsEcoutes();
    await StockageLocal.initialiser(magasins);
    await enregistrer(0, avant);
    // Emptied in place, because the listening store keeps pushing to this same array; only the
    // next recording is then compared.
    operations.length = 0;

    await enregistrer(avant, avant + 1);

    expect(operations).toEqual(attendues);
    // With 1049 events before, the bounds are 50 and 1050: e50 to e1049.
    const gardees = noms(Math.max(0, avant + 1 - 1000), avant + 1);
    expect(actionsLues()).toEqual(gardees);
    expect(await relancer()).toEqual(gardees);
  });

  test('no value of the journal ever holds more than one segment of events', async () => {
    await StockageLocal.initialiser(web.magasins);
    // 1100 events fill segments 0 to 21. Segment 0 goes at the 1050th event and segment 1 at the
    // 1100th, which leaves 20 full segments, e100 to e1099.
    await enregistrer(0, 1100);
    const tailles = clesJournal()
      .filter((cle) => cle !== CLE_INDEX_JOURNAL)
      .map((cle) => (JSON.parse(web.localStorage.getItem(cle) ?? '') as unknown[]).length);
    expect(Math.max(...tailles)).toBe(50);
    expect(tailles).toHaveLength(20);
    expect(await relancer()).toEqual(noms(100, 1100));
  });

  test('interleaved recordings all reach the storage, in the order they were made', async () => {
    await StockageLocal.initialiser(web.magasins);
    await enregistrer(0, 48);
    // All five start before any is awaited. The first two fill segment 0 and the others open
    // segment 1, so the order must be fixed when each call begins, not when its write ends.
    await Promise.all(
      noms(48, 53).map((action) => StockageLocal.ajouterEvenementJournal({ action })),
    );
    expect(await relancer()).toEqual(noms(0, 53));
  });
});

describe('a journal in the single-key shape of the earlier version', () => {
  test.each([1, 120, 1000])('of %i events is read and rewritten in segments', async (n) => {
    web.localStorage.setItem(CLE_JOURNAL_UNIQUE, documentUnique(noms(0, n)));

    expect(await relancer()).toEqual(noms(0, n));
    expect(web.localStorage.getItem(CLE_JOURNAL_UNIQUE)).toBeNull();
    // One key per segment started, plus the index: 120 events give 3 + 1 = 4 keys.
    expect(clesJournal()).toHaveLength(Math.ceil(n / 50) + 1);
    expect(JSON.parse(StockageLocal.obtenirJournalEvenementsJson())).toEqual(
      JSON.parse(documentUnique(noms(0, n))),
    );

    await enregistrer(n, n + 1);
    expect(await relancer()).toEqual(noms(Math.max(0, n + 1 - 1000), n + 1));
  });

  // Migrating 120 events takes five store operations: three segments, the index, then the removal
  // of the old key. The cases stop the run before the first, between each pair, and after the
  // last.
  test.each([0, 1, 2, 3, 4, 5])(
    'a migration cut after %i write(s) loses nothing at the next start',
    async (operations) => {
      web.localStorage.setItem(CLE_JOURNAL_UNIQUE, documentUnique(noms(0, 120)));
      const coupure = new Coupure(operations);
      // The race ends the wait when the cut comes, whether or not the initialisation ever settles.
      await Promise.race([
        StockageLocal.initialiser({
          preferences: coupure.envelopper(web.magasins.preferences),
          chiffre: web.magasins.chiffre,
        }),
        coupure.coupe,
      ]);

      // Until the index is written, the old key is what gets read and the segments are made again
      // from it. Once the index exists it takes precedence, and opening only has the old key left
      // to remove.
      expect(await relancer()).toEqual(noms(0, 120));
      expect(web.localStorage.getItem(CLE_JOURNAL_UNIQUE)).toBeNull();
    },
  );
});

/** Fills the storage so that only `reste` more code units fit. */
function remplir(reste: number): void {
  const cle = 'remplissage';
  // The filler's own key takes up room too, so its length is subtracted along with the space to
  // leave free.
  web.localStorage.setItem(cle, 'x'.repeat(web.quota - web.occupation() - cle.length - reste));
}

describe('a full storage', () => {
  // The three starting points make the refused write a longer segment 0, a new segment 1, and a
  // longer segment 20 whose success would have let segment 0 be removed.
  test.each([
    ['within a segment', 10],
    ['at the start of a segment', 50],
    ['when the oldest segment would go', 1049],
  ])('refuses a recording %s and keeps every event already kept', async (_cas, avant) => {
    await StockageLocal.initialiser(web.magasins);
    await enregistrer(0, avant);
    // Five code units are fewer than the JSON of one event needs, so the segment write, which
    // comes first, is refused.
    remplir(5);

    const refus = await StockageLocal.ajouterEvenementJournal({ action: nom(avant) }).catch(
      (e: unknown) => e,
    );

    expect(refus).toMatchObject({ name: 'QuotaExceededError' });
    // The run still shows it; the storage still holds all it held.
    expect(actionsLues()).toEqual(noms(Math.max(0, avant + 1 - 1000), avant + 1));
    const etat = cliche();
    // With 1049 events stored, the reading skips the oldest 49 and gives e49 to e1048, whereas the
    // run that was refused showed e50 to e1049.
    expect(await relancer()).toEqual(noms(Math.max(0, avant - 1000), avant));
    // Opening again wrote nothing: the refused event was only in memory, and what is stored
    // already matches its index.
    expect(cliche()).toEqual(etat);
  });

  test('the recording after room is made writes the refused event too', async () => {
    await StockageLocal.initialiser(web.magasins);
    await enregistrer(0, 50);
    remplir(5);
    await expect(StockageLocal.ajouterEvenementJournal({ action: nom(50) })).rejects.toThrow();

    web.localStorage.removeItem('remplissage');
    // e50 is still in the earlier view, in a segment marked as unwritten. Recording e51 joins that
    // segment and writes both, which is why the list below has no gap.
    await enregistrer(51, 52);

    expect(await relancer()).toEqual(noms(0, 52));
  });

  test('lets the earlier shape be read until there is room to rewrite it', async () => {
    web.localStorage.setItem(CLE_JOURNAL_UNIQUE, documentUnique(noms(0, 120)));
    // Too little for a segment of 50 events, so the migration fails at its first write and the old
    // key is left as it was.
    remplir(100);
    const etat = cliche();

    expect(await relancer()).toEqual(noms(0, 120));
    expect(cliche()).toEqual(etat);
    expect(await relancer()).toEqual(noms(0, 120));

    web.localStorage.removeItem('remplissage');
    // Any recording retries the whole migration: the three segments are still unwritten, and e120
    // goes out with the last of them.
    await enregistrer(120, 121);
    expect(web.localStorage.getItem(CLE_JOURNAL_UNIQUE)).toBeNull();
    expect(await relancer()).toEqual(noms(0, 121));
  });
});

describe('a run cut', () => {
  // This recording makes three operations: segment 20, the index without segment 0, then the
  // removal of segment 0.
  test.each([0, 1, 2, 3])(
    'after %i write(s) of the recording that drops the oldest segment keeps the last 1000',
    async (operations) => {
      await StockageLocal.initialiser(web.magasins);
      await enregistrer(0, 1049);
      const coupure = new Coupure(operations);
      // The cutting store is put in place only now, so the 1049 recordings do not count towards
      // the cut. Opening a journal that is up to date writes nothing, so the count starts with the
      // next recording.
      await StockageLocal.initialiser({
        preferences: coupure.envelopper(web.magasins.preferences),
        chiffre: web.magasins.chiffre,
      });
      await Promise.race([enregistrer(1049, 1050), coupure.coupe]);

      const relues = await relancer();
      // Either the last event was lost with the cut or it was kept; both lists hold exactly 1000
      // events in order, and anything else is a failure.
      expect([noms(49, 1049), noms(50, 1050)]).toContainEqual(relues);
      await enregistrer(1050, 1051);
      // Whichever operation was cut, segment 0 is gone by now: removed when the journal was opened
      // again, or by this recording.
      expect(web.localStorage.getItem(cleSegment(0))).toBeNull();
      expect(await relancer()).toEqual([...relues, nom(1050)].slice(-1000));
    },
  );

  // Emptying 120 events makes five operations: the index first, then the removal of segments 0 to
  // 3, the last id being the one kept for a segment never named. Before the index is written all
  // 120 are read; after it, none.
  test.each([0, 1, 2, 3, 4, 5])(
    'after %i write(s) of emptying the journal reads all or nothing, and leaves nothing behind',
    async (operations) => {
      await StockageLocal.initialiser(web.magasins);
      await enregistrer(0, 120);
      const coupure = new Coupure(operations);
      await StockageLocal.initialiser({
        preferences: coupure.envelopper(web.magasins.preferences),
        chiffre: web.magasins.chiffre,
      });
      await Promise.race([StockageLocal.viderJournalEvenements(), coupure.coupe]);

      const relues = await relancer();
      expect([noms(0, 120), []]).toContainEqual(relues);
      if (relues.length === 0) {
        await StockageLocal.ajouterEvenementJournal({ action: 'apres' });
        // Looks through all stored values for a quoted event name, so a leftover segment is found
        // even though no index names it.
        expect([...cliche().values()].join()).not.toMatch(/"e\d+"/);
        expect(await relancer()).toEqual(['apres']);
      }
    },
  );
  // Segment 0 is full, so e50 opens segment 1. The cut lets that segment through but not the
  // index, which still ends at segment 0. Emptying moves the first id from 0 to 2 and removes ids
  // 0 and 1, so the unnamed segment goes as well.
  test('a segment written but never named goes when the journal is emptied', async () => {
    await StockageLocal.initialiser(web.magasins);
    await enregistrer(0, 50);
    const coupure = new Coupure(1);
    await StockageLocal.initialiser({
      preferences: coupure.envelopper(web.magasins.preferences),
      chiffre: web.magasins.chiffre,
    });
    await Promise.race([enregistrer(50, 51), coupure.coupe]);
    expect(web.localStorage.getItem(cleSegment(1))).toContain(nom(50));
    expect(await relancer()).toEqual(noms(0, 50));

    await StockageLocal.viderJournalEvenements();

    expect(clesJournal()).toEqual([CLE_INDEX_JOURNAL]);
    expect(await relancer()).toEqual([]);
  });
});

describe('damaged journal keys', () => {
  const segment = (actions: string[]) => JSON.stringify(actions.map((action) => ({ action })));
  // The cleaned mark equals the first id, so opening has no older segments to remove and the cases
  // differ only in their damage.
  const index = (premier: number, suivant: number) =>
    JSON.stringify({ premier, suivant, nettoye: premier });

  // Each row gives the stored values and the events expected back. A rejected index makes the
  // journal start empty even if a segment is there, since nothing says which ids are valid; a
  // damaged segment loses only its own events.
  test.each<[string, Record<string, string>, string[]]>([
    [
      'an index that does not parse',
      { [CLE_INDEX_JOURNAL]: '{"premier":', [cleSegment(0)]: segment(['a']) },
      [],
    ],
    ['an index whose ends are out of order', { [CLE_INDEX_JOURNAL]: index(2, 1) }, []],
    [
      'an index with a count in text',
      { [CLE_INDEX_JOURNAL]: '{"premier":0,"suivant":"1","nettoye":0}' },
      [],
    ],
    [
      'a segment that does not parse',
      {
        [CLE_INDEX_JOURNAL]: index(0, 3),
        [cleSegment(0)]: segment(['a']),
        [cleSegment(1)]: '[{',
        [cleSegment(2)]: segment(['c']),
      },
      ['a', 'c'],
    ],
    [
      'a segment that is not a list',
      {
        [CLE_INDEX_JOURNAL]: index(0, 2),
        [cleSegment(0)]: '{"action":"x"}',
        [cleSegment(1)]: segment(['b']),
      },
      ['b'],
    ],
    [
      'elements that are not objects',
      {
        [CLE_INDEX_JOURNAL]: index(4, 5),
        [cleSegment(4)]: '[1,{"action":"a"},null,[2],"x",{"action":"b"}]',
      },
      ['a', 'b'],
    ],
    [
      'a segment the index names but the storage lacks',
      { [CLE_INDEX_JOURNAL]: index(0, 2), [cleSegment(1)]: segment(['b']) },
      ['b'],
    ],
  ])('%s: what still reads is kept, then the next event', async (_cas, valeurs, gardees) => {
    for (const [cle, valeur] of Object.entries(valeurs)) web.localStorage.setItem(cle, valeur);

    expect(await relancer()).toEqual(gardees);
    // Reading is not enough: the journal must also accept a new event after the damage and give it
    // back, last in order, at the next start.
    await StockageLocal.ajouterEvenementJournal({ action: 'suivant' });
    expect(await relancer()).toEqual([...gardees, 'suivant']);
  });
});
