/*
 * Exercises the stored feedback list through an in-memory store whose raw text can be set and
 * inspected. Tests put a text in place, call the service, then compare either the records read or
 * the text left behind. They cover the fallback to the sample records, the order of additions,
 * including simultaneous ones, and failing writes. The last test runs without the memory store and
 * reaches AsyncStorage instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MagasinMemoire } from '@/plateforme/magasin_memoire';

import { FeedbackModele } from './feedback_modele';
import { CLE_FEEDBACKS, FeedbackService } from './feedback_service';
import { utiliserMagasinFeedbacks } from './magasin_feedbacks';

/**
 * Its identifier differs from those of the samples, so its place in a list can be told from the
 * identifiers alone.
 */
const nouveau = new FeedbackModele({
  id: '1775044800000',
  nomPrenom: 'Awa Kone',
  contact: '',
  noteGenerale: 5,
  noteFacilite: 5,
  noteCommissions: 5,
  categorie: 'Suggestion',
  message: 'Ajoutez un mode hors ligne complet.',
  recommanderait: true,
  dateEnvoi: 'Avril 2026',
  approuve: false,
});

const ids = (liste: readonly FeedbackModele[]) => liste.map((f) => f.id);

/**
 * The store of the current test, replaced by `stocker` and kept here so that a test can look at
 * the raw text or make a write fail.
 */
let magasin: MagasinMemoire;

/**
 * Null leaves the key absent, which is not the same as storing '[]': the first reads as the
 * samples, the second as an empty list.
 */
function stocker(texte: string | null): void {
  magasin = new MagasinMemoire(texte === null ? {} : { [CLE_FEEDBACKS]: texte });
  utiliserMagasinFeedbacks(magasin);
}

// Removes the memory store after each test; the last test depends on this to reach the phone
// preferences.
afterEach(() => utiliserMagasinFeedbacks(null));

test('the three sample records, exactly', () => {
  expect(FeedbackService.feedbacksDemoInitiaux().map((f) => f.toJson())).toEqual([
    {
      id: 'demo1',
      nomPrenom: 'Yapo Lucien',
      contact: '',
      noteGenerale: 5,
      noteFacilite: 5,
      noteCommissions: 4,
      categorie: 'Avis general',
      message:
        "Tres simple a utiliser. En 2 jours j'ai deja 3 prospects enregistres. L'application est rapide et claire.",
      recommanderait: true,
      dateEnvoi: 'Mars 2026',
      approuve: true,
    },
    {
      id: 'demo2',
      nomPrenom: 'Ahou Clarisse',
      contact: '',
      noteGenerale: 4,
      noteFacilite: 4,
      noteCommissions: 5,
      categorie: 'Retrait',
      message:
        "J'ai fait ma premiere demande de retrait ce matin. Le processus est clair. J'attends de recevoir mon argent pour confirmer mais pour l'instant tout va bien.",
      recommanderait: true,
      dateEnvoi: 'Mars 2026',
      approuve: true,
    },
    {
      id: 'demo3',
      nomPrenom: 'Diallo Moussa',
      contact: '',
      noteGenerale: 5,
      noteFacilite: 5,
      noteCommissions: 5,
      categorie: 'Application',
      message:
        "L'application marche meme sans connexion pour voir mes donnees. C'est ce que j'aimais le plus. Bravo Dumaris.",
      recommanderait: true,
      dateEnvoi: 'Fevrier 2026',
      approuve: true,
    },
  ]);
  // Two calls must return distinct arrays, so that a caller changing one list does not alter what
  // the next call gives.
  expect(FeedbackService.feedbacksDemoInitiaux()).not.toBe(FeedbackService.feedbacksDemoInitiaux());
});

test('nothing stored reads as the samples, and reading stores nothing', async () => {
  stocker(null);
  expect(ids(await FeedbackService.lireTous())).toEqual(['demo1', 'demo2', 'demo3']);
  expect(magasin.valeurs.has(CLE_FEEDBACKS)).toBe(false);
});

// The texts fail at different stages: decoding, the array check, the object check on the elements,
// or the reading of a field. One bad element is enough to set aside the whole list, as in the last
// case, where the first record is valid.
test.each([
  ['text that is not JSON', '[{"id":'],
  ['an object instead of an array', '{"id":"a"}'],
  ['a number', '3'],
  ['an array holding a number', '[{"id":"a"},1]'],
  ['an array holding null', '[null]'],
  ['an array holding an array', '[[]]'],
  ['a mark written 4.0', '[{"id":"a","noteGenerale":4.0}]'],
  ['a name as a number', '[{"id":"a"},{"nomPrenom":7}]'],
])('%s reads as the samples and stays stored as it was', async (_cas, texte) => {
  stocker(texte);
  expect(ids(await FeedbackService.lireTous())).toEqual(['demo1', 'demo2', 'demo3']);
  expect(magasin.valeurs.get(CLE_FEEDBACKS)).toBe(texte);

  // Reading left the bad text alone; adding replaces it, because the addition reads the samples in
  // its place and stores them behind the new record.
  await FeedbackService.ajouterFeedback(nouveau);
  expect(ids(await FeedbackService.lireTous())).toEqual([nouveau.id, 'demo1', 'demo2', 'demo3']);
});

test('a good list reads in stored order, with defaults for what is missing', async () => {
  // "b" stands before "a" on purpose: a list sorted by identifier would fail here.
  stocker('[{"id":"b","noteGenerale":3},{"id":"a","nomPrenom":"Awa"}]');
  const liste = await FeedbackService.lireTous();
  expect(liste.map((f) => [f.id, f.noteGenerale, f.nomPrenom])).toEqual([
    ['b', 3, ''],
    ['a', 5, 'Awa'],
  ]);
});

test('an empty stored list reads as empty, not as the samples', async () => {
  stocker('[]');
  expect(await FeedbackService.lireTous()).toEqual([]);
});

test('the first feedback on a fresh phone leaves four records, the new one first', async () => {
  stocker(null);
  await FeedbackService.ajouterFeedback(nouveau);
  // The 'null' fallback makes an absent key parse to null, so the comparison below fails clearly.
  const stocke = JSON.parse(magasin.valeurs.get(CLE_FEEDBACKS) ?? 'null') as unknown[];
  expect(stocke).toEqual([
    nouveau.toJson(),
    ...FeedbackService.feedbacksDemoInitiaux().map((f) => f.toJson()),
  ]);
});

test('additions started together are all kept, the last one first', async () => {
  stocker('[]');
  const un = new FeedbackModele({ ...nouveau, id: '1' });
  const deux = new FeedbackModele({ ...nouveau, id: '2' });
  // Both calls start before either has written. If they overlapped, each could read [] and the
  // later write would drop the other record. One after the other, the list goes from [] to [1],
  // then to [2, 1].
  await Promise.all([FeedbackService.ajouterFeedback(un), FeedbackService.ajouterFeedback(deux)]);
  expect(ids(await FeedbackService.lireTous())).toEqual(['2', '1']);
});

test('sauvegarder replaces the whole list', async () => {
  stocker('[{"id":"ancien"}]');
  await FeedbackService.sauvegarder([nouveau]);
  // Compares the exact text, so key order counts as well, and the old record must be gone.
  expect(magasin.valeurs.get(CLE_FEEDBACKS)).toBe(JSON.stringify([nouveau.toJson()]));
});

test('a failing store passes its failure to the caller', async () => {
  stocker('[]');
  // Overrides the write on this instance only; reads still work, so the failure comes from the
  // saving step.
  magasin.ecrire = async () => {
    throw new Error('disque plein');
  };
  await expect(FeedbackService.ajouterFeedback(nouveau)).rejects.toThrow('disque plein');
  // Brings back the normal write. The next addition also shows that a rejected task does not block
  // the queue, and the single record at the end shows that the failed addition left nothing
  // behind.
  magasin.ecrire = MagasinMemoire.prototype.ecrire;
  await FeedbackService.ajouterFeedback(nouveau);
  expect(ids(await FeedbackService.lireTous())).toEqual([nouveau.id]);
});

test('without a store of its own, the list lives in the phone preferences', async () => {
  // Starts from empty preferences, so the four records expected below are the new one and the
  // three samples.
  await AsyncStorage.clear();
  await FeedbackService.ajouterFeedback(nouveau);
  const texte = await AsyncStorage.getItem(CLE_FEEDBACKS);
  expect(JSON.parse(texte ?? 'null')).toHaveLength(4);
});
