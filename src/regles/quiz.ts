export interface QuestionQcm {
  readonly question: string;
  readonly options: readonly string[];
  /** Index of the right answer in `options`. */
  readonly bonne: number;
}

export const QUESTIONS: readonly QuestionQcm[] = [
  {
    question: 'Combien gagnez-vous pour chaque client qui souscrit a Merkano ?',
    options: ['2 500 F CFA', '5 000 F CFA', '10 000 F CFA', '1 000 F CFA'],
    bonne: 1,
  },
  {
    question: "Que fait l'application Merkano ?",
    options: [
      'Permet de jouer en ligne',
      'Aide les commercants a gerer leurs ventes et stocks sans internet',
      'Envoie des SMS en masse',
      'Cree des sites web',
    ],
    bonne: 1,
  },
  {
    question: 'Faut-il payer pour rejoindre le programme Navo Dumaris ?',
    options: [
      'Oui, 10 000 F CFA',
      'Oui, 5 000 F CFA',
      "Non, c'est totalement gratuit",
      'Cela depend de votre region',
    ],
    bonne: 2,
  },
  {
    question: 'Que se passe-t-il si vous utilisez de faux prospects ?',
    options: [
      'Vous recevez un avertissement',
      'Vous devez rembourser',
      'Votre compte est suspendu immediatement et definitivement',
      "Rien, c'est permis",
    ],
    bonne: 2,
  },
];

/** The open answer may be confirmed from this many characters on, spaces included. */
export const LONGUEUR_MIN_REPONSE = 20;

/** From this many right answers the score is shown as a success. */
export const SCORE_REUSSI = 3;

export interface EtatQuiz {
  /** Equal to the number of questions in the final phase. */
  readonly indexQuestion: number;
  readonly choix: number | null;
  readonly repondu: boolean;
  /** Meaningful only while `repondu`. */
  readonly estCorrect: boolean;
  readonly score: number;
}

export const ETAT_QUIZ_INITIAL: EtatQuiz = {
  indexQuestion: 0,
  choix: null,
  repondu: false,
  estCorrect: false,
  score: 0,
};

export function estPhaseFinale(etat: EtatQuiz, questions: readonly QuestionQcm[]): boolean {
  return etat.indexQuestion >= questions.length;
}

/** A tap on an option: moves the choice while the answer is open, does nothing once validated. */
export function choisirOption(
  etat: EtatQuiz,
  index: number,
  questions: readonly QuestionQcm[],
): EtatQuiz {
  if (etat.repondu || estPhaseFinale(etat, questions)) return etat;
  const options = questions[etat.indexQuestion].options;
  if (!Number.isInteger(index) || index < 0 || index >= options.length) return etat;
  return { ...etat, choix: index };
}

/** Validates the picked option once; without a choice nothing happens. */
export function validerQcm(etat: EtatQuiz, questions: readonly QuestionQcm[]): EtatQuiz {
  if (etat.choix === null || etat.repondu || estPhaseFinale(etat, questions)) return etat;
  const estCorrect = etat.choix === questions[etat.indexQuestion].bonne;
  return { ...etat, repondu: true, estCorrect, score: etat.score + (estCorrect ? 1 : 0) };
}

/** On to the next question, or to the final phase after the last; only from a validated answer. */
export function questionSuivante(etat: EtatQuiz): EtatQuiz {
  if (!etat.repondu) return etat;
  return { ...etat, indexQuestion: etat.indexQuestion + 1, choix: null, repondu: false };
}

export function sousTitreQuiz(etat: EtatQuiz, questions: readonly QuestionQcm[]): string {
  if (estPhaseFinale(etat, questions)) return 'Question finale : expression libre';
  return `Question ${etat.indexQuestion + 1} / ${questions.length} - QCM`;
}

/** The header's bar: one step per question plus one for the open question. */
export function progressionQuiz(etat: EtatQuiz, questions: readonly QuestionQcm[]): number {
  const etapes = questions.length + 1;
  if (estPhaseFinale(etat, questions)) return 1;
  return (etat.indexQuestion + 1) / etapes;
}

export function texteScore(score: number, nombreQuestions: number): string {
  return `Score QCM : ${score} / ${nombreQuestions} bonnes reponses`;
}

export function scoreReussi(score: number): boolean {
  return score >= SCORE_REUSSI;
}

/** Counted as the text field counts (UTF-16 units), nothing trimmed. */
export function reponseSuffisante(texte: string): boolean {
  return texte.length >= LONGUEUR_MIN_REPONSE;
}

export type SituationTuile = 'choisie' | 'neutre' | 'bonne' | 'fausse';

/** What an option tile shows: the pending choice, or once validated the right and the wrong one. */
export function situationTuile(
  etat: EtatQuiz,
  question: QuestionQcm,
  index: number,
): SituationTuile {
  if (!etat.repondu) return index === etat.choix ? 'choisie' : 'neutre';
  if (index === question.bonne) return 'bonne';
  if (index === etat.choix) return 'fausse';
  return 'neutre';
}
