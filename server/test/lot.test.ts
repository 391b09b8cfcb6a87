/*
 * Checks that lookups by key asked at the same moment are grouped into few database reads, and
 * that each caller still gets its own answer. Every test gets a fresh store, and the batch under
 * test reads through an engine wrapper that counts its reads. The counter and the answers together
 * show the grouping, the splitting of large batches, the lack of a cache and the recovery after a
 * failed read.
 */
import { type Depot, ouvrirDepot } from '../src/depot';
import { Lot, parmi } from '../src/stockage/lot';
import { executer, type Moteur, tous, type Travail } from '../src/stockage/moteur';
import { baseDuDossier, dossierTemporaire, effacerDossier } from './aide';

interface LigneNom {
  id: string;
  nom_prenom: string | null;
}

/**
 * The statement is fixed: the keys of a batch travel as one string parameter, so the text does not
 * change with their number.
 */
const NOMS = parmi('SELECT id, nom_prenom FROM agents WHERE', 'id');

let dossier: string;
let depot: Depot;
/** The reads the lot asked of the engine, one per statement. */
let lectures: number;
let moteur: Moteur;

beforeEach(async () => {
  dossier = dossierTemporaire();
  depot = await ouvrirDepot(await baseDuDossier(dossier), dossier, Date.now);
  lectures = 0;
  const m = depot.moteur;
  // Only the lot receives this wrapper. The store keeps its own engine, so creating agents does
  // not move the counter.
  moteur = {
    dialecte: m.dialecte,
    lire: (travail) => {
      lectures += 1;
      return m.lire(travail);
    },
    ecrire: (travail) => m.ecrire(travail),
    migrer: () => m.migrer(),
    fermer: () => m.fermer(),
  };
});
afterEach(async () => {
  await depot.fermer();
  await effacerDossier(dossier);
});

/**
 * The first function after the read gives the key that matches a row to its lookup, the second the
 * value returned. A test can replace the read to make it fail.
 */
const lotDesNoms = (lire: (cles: string) => Travail<LigneNom[]> = (cles) => tous(NOMS, cles)) =>
  new Lot<LigneNom, string | null>(
    moteur,
    lire,
    (l) => l.id,
    (l) => l.nom_prenom,
  );

async function agents(n: number): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < n; i += 1) {
    const id = `NAVOLOT${String(i).padStart(5, '0')}`;
    await depot.agents.creerAgent({ id, nomPrenom: `Agent ${i}`, code: `NDLOT${i}` });
    ids.push(id);
  }
  return ids;
}

test('lookups asked in one turn share one statement and each gets its own row', async () => {
  const [a, b, c] = await agents(3);
  const lot = lotDesNoms();
  const reponses = await Promise.all([
    lot.chercher(a),
    lot.chercher(b),
    lot.chercher('NAVOINCONNU'),
    lot.chercher(a),
    lot.chercher(c),
  ]);
  // Five lookups, one key asked twice: the answers follow the order of the calls, and an id
  // without a row gives undefined rather than an error.
  expect(reponses).toEqual(['Agent 0', 'Agent 1', undefined, 'Agent 0', 'Agent 2']);
  expect(lectures).toBe(1);
});

test('a batch too large for one statement is read in several, every lookup answered', async () => {
  const ids = await agents(1100);
  const lot = lotDesNoms();
  const reponses = await Promise.all(ids.map((id) => lot.chercher(id)));
  expect(reponses).toEqual(ids.map((_id, i) => `Agent ${i}`));
  // With batches filled to the limit, three reads for 1100 keys mean a limit between 367 and 549
  // keys. Changing it outside that range changes this number.
  expect(lectures).toBe(3);
});

test('nothing is kept between batches: a change committed by another store is seen next', async () => {
  const [a] = await agents(1);
  const lot = lotDesNoms();
  expect(await lot.chercher(a)).toBe('Agent 0');
  // A second store on the same base makes the change, so the lot has no way to hear of it except
  // by reading again.
  const autre = await ouvrirDepot(await baseDuDossier(dossier), dossier, Date.now);
  try {
    await autre.moteur.ecrire(() =>
      executer('UPDATE agents SET nom_prenom = ? WHERE id = ?', 'Renommé', a),
    );
  } finally {
    await autre.fermer();
  }
  expect(await lot.chercher(a)).toBe('Renommé');
  expect(lectures).toBe(2);
});

test('a failed read rejects every lookup of its batch, and the next batch reads again', async () => {
  const [a, b] = await agents(2);
  let pannes = 1;
  // Throws on the first run only, before any row is read; later runs do the normal read.
  const lot = lotDesNoms(function* (cles) {
    if (pannes > 0) {
      pannes -= 1;
      throw new Error('base indisponible');
    }
    return yield* tous<LigneNom>(NOMS, cles);
  });
  const echecs = await Promise.allSettled([lot.chercher(a), lot.chercher(b)]);
  expect(echecs.map((e) => e.status)).toEqual(['rejected', 'rejected']);
  // Asked in the reverse order, so answers left over from the failed batch or handed out by
  // position would show.
  expect(await Promise.all([lot.chercher(b), lot.chercher(a)])).toEqual(['Agent 1', 'Agent 0']);
});
