/*
 * Exercises the quiz rules as pure transitions on an `EtatQuiz` value: a pick, a validation and a
 * move to the next question, each taking a state and giving back the next one. A call that is not
 * allowed returns the very object it was given, which is why refusals are checked with `toBe` and
 * not `toEqual`. The remaining tests read a state or a score through the display helpers. Expected
 * texts and scores are tied to the real `QUESTIONS`, so editing that list can break them.
 */
import {
  choisirOption,
  ETAT_QUIZ_INITIAL,
  estPhaseFinale,
  progressionQuiz,
  QUESTIONS,
  questionSuivante,
  reponseSuffisante,
  scoreReussi,
  situationTuile,
  sousTitreQuiz,
  texteScore,
  validerQcm,
  type EtatQuiz,
} from './quiz';

/**
 * Plays one full turn in the only order that advances: pick, validate, move on. An index outside
 * the options leaves `choix` null, so the two later steps also do nothing and the same question
 * stays open.
 */
function repondre(etat: EtatQuiz, index: number): EtatQuiz {
  return questionSuivante(validerQcm(choisirOption(etat, index, QUESTIONS), QUESTIONS));
}

test('the four questions with their right answers', () => {
  // Looks the texts up through `bonne`, so reordering the options without moving the index fails
  // here.
  expect(QUESTIONS.map((q) => q.options[q.bonne])).toEqual([
    '5 000 F CFA',
    'Aide les commercants a gerer leurs ventes et stocks sans internet',
    "Non, c'est totalement gratuit",
    'Votre compte est suspendu immediatement et definitivement',
  ]);
  // The test with four wrong answers wraps its index with `% 4` and relies on this length.
  expect(QUESTIONS.every((q) => q.options.length === 4)).toBe(true);
});

test('validating without a choice changes nothing', () => {
  expect(validerQcm(ETAT_QUIZ_INITIAL, QUESTIONS)).toBe(ETAT_QUIZ_INITIAL);
});

test('a new pick before validating moves the choice', () => {
  const etat = choisirOption(choisirOption(ETAT_QUIZ_INITIAL, 0, QUESTIONS), 3, QUESTIONS);
  expect(etat.choix).toBe(3);
  expect(situationTuile(etat, QUESTIONS[0], 3)).toBe('choisie');
  expect(situationTuile(etat, QUESTIONS[0], 0)).toBe('neutre');
});

test.each([
  [1, true, 1],
  [0, false, 0],
])('question 1 answered with option %i: right %p, score %i', (choix, correct, score) => {
  const etat = validerQcm(choisirOption(ETAT_QUIZ_INITIAL, choix, QUESTIONS), QUESTIONS);
  expect(etat).toMatchObject({ repondu: true, estCorrect: correct, score });
});

test('a validated answer is frozen: no new pick, no second validation', () => {
  const valide = validerQcm(choisirOption(ETAT_QUIZ_INITIAL, 1, QUESTIONS), QUESTIONS);
  expect(choisirOption(valide, 0, QUESTIONS)).toBe(valide);
  expect(validerQcm(valide, QUESTIONS)).toBe(valide);
});

test('a wrong answer paints the pick red and the right one green, the others neutral', () => {
  const etat = validerQcm(choisirOption(ETAT_QUIZ_INITIAL, 0, QUESTIONS), QUESTIONS);
  // The pick is 0 and the right answer 1, so one validated state covers three situations;
  // 'choisie' no longer occurs once `repondu` is true.
  expect([0, 1, 2, 3].map((i) => situationTuile(etat, QUESTIONS[0], i))).toEqual([
    'fausse',
    'bonne',
    'neutre',
    'neutre',
  ]);
});

test('an open question cannot be skipped', () => {
  const choisi = choisirOption(ETAT_QUIZ_INITIAL, 1, QUESTIONS);
  expect(questionSuivante(choisi)).toBe(choisi);
});

test('subtitles and progress through the four questions to the final phase', () => {
  const vus: [string, number][] = [];
  let etat = ETAT_QUIZ_INITIAL;
  // Runs one pass more than there are questions: the fifth only records the final phase, where
  // `QUESTIONS[i]` would be undefined. With five steps in all, question 1 gives 1 / 5 = 0.2.
  for (let i = 0; i <= QUESTIONS.length; i++) {
    vus.push([sousTitreQuiz(etat, QUESTIONS), progressionQuiz(etat, QUESTIONS)]);
    if (i < QUESTIONS.length) etat = repondre(etat, QUESTIONS[i].bonne);
  }
  expect(vus).toEqual([
    ['Question 1 / 4 - QCM', 0.2],
    ['Question 2 / 4 - QCM', 0.4],
    ['Question 3 / 4 - QCM', 0.6],
    ['Question 4 / 4 - QCM', 0.8],
    ['Question finale : expression libre', 1],
  ]);
  expect(estPhaseFinale(etat, QUESTIONS)).toBe(true);
  expect(etat.score).toBe(4);
  // The final phase has no question at its index, so a pick must return before any options are
  // read.
  expect(choisirOption(etat, 0, QUESTIONS)).toBe(etat);
});

test('four wrong answers still reach the final phase with a score of 0', () => {
  let etat = ETAT_QUIZ_INITIAL;
  // The option after the right one, wrapped round: 1 gives 2 and 2 gives 3, so the pick is valid
  // but wrong.
  for (const q of QUESTIONS) etat = repondre(etat, (q.bonne + 1) % 4);
  expect(estPhaseFinale(etat, QUESTIONS)).toBe(true);
  expect(texteScore(etat.score, QUESTIONS.length)).toBe('Score QCM : 0 / 4 bonnes reponses');
});

test.each([
  [2, false],
  [3, true],
  [4, true],
])('a score of %i is a success: %p', (score, reussi) => {
  expect(scoreReussi(score)).toBe(reussi);
});

// The third text has only nine letters and passes because its spaces count towards the 20.
test.each([
  ['a'.repeat(19), false],
  ['a'.repeat(20), true],
  ['          abcdefghi ', true],
  [' '.repeat(19), false],
  ['', false],
])('an answer %p is long enough: %p', (texte, assez) => {
  expect(reponseSuffisante(texte)).toBe(assez);
});
