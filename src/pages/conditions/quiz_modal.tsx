/*
 * Draws the comprehension quiz inside a draggable sheet. `QuizModal` owns the quiz state, the
 * answer text and the speech flags, and hands them with callbacks to one of two views: a
 * multiple-choice question, or the final free answer once `estPhaseFinale` says so. Quiz moves go
 * through functions of `@/regles/quiz`, so the views only render and report taps. Speech
 * recognition is prepared on mount, writes into the same answer text as the keyboard, and is
 * detached and stopped on unmount. Confirming pushes the login route, while a dismissal reaches
 * the caller through `onFermee`.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { useOperation } from '@/pages/commun/operation';
import { ReconnaissanceVocale } from '@/plateforme/reconnaissance_vocale';
import {
  choisirOption,
  estPhaseFinale,
  ETAT_QUIZ_INITIAL,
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
  type QuestionQcm,
  type SituationTuile,
} from '@/regles/quiz';
import { Chemins } from '@/routes/chemins';
import { Apparition } from '@/widgets/animations/apparition';
import { aspectInactif, type AspectInactif } from '@/widgets/verre/apparence_inactive';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Graisse, Police } from '@/widgets/theme/jetons';
import { ombre } from '@/widgets/theme/ombre';
import { Texte, VARIANTES_TEXTE } from '@/widgets/theme/texte';
import {
  Couleurs,
  useTheme,
  type NomTeinte,
  type Nuances,
  type Theme,
} from '@/widgets/theme/theme';

import { BoutonAction } from './bouton_action';
import { FeuilleGlissante } from './feuille_glissante';

/**
 * Locale handed to `ReconnaissanceVocale.ecouter`. It has an underscore here, yet the tests expect
 * the recogniser to start with `fr-FR`: the separator is converted on the way.
 */
export const LANGUE_PAROLE = 'fr_FR';

const PROMPT_LIBRE =
  "En vos propres mots, expliquez ce qu'est Navo Dumaris et comment cela peut vous aider. (Vous pouvez parler ou ecrire)";
/**
 * The tests find the answer field by this exact placeholder, so a change of wording has to be made
 * there too.
 */
const INDICE_REPONSE = 'Ecrivez votre reponse ici ou utilisez le bouton microphone ci-dessous...';

/**
 * Sets the field's line height and both of its bounds, so they stay whole numbers of lines: from 3
 * x 22 = 66 up to 6 x 22 = 132.
 */
const HAUTEUR_LIGNE_REPONSE = 22;
/**
 * Past this many lines the field stops growing and the text scrolls inside it.
 */
const LIGNES_VISIBLES_MAX = 6;

/**
 * The part of the theme these views paint with. `QuizModal` reads the theme once and passes this
 * down, so the views and tiles need no theme hook of their own.
 */
interface Palette {
  texte: string;
  /**
   * Indexed by hue name, which lets `couleursTuile` pick a whole set of shades from one word such
   * as 'vert'.
   */
  teintes: Readonly<Record<NomTeinte, Nuances>>;
  reponse: Theme['reponse'];
  texteChoix: string;
  inactif: AspectInactif;
}

/**
 * Runs at each render of `QuizModal`, so a theme switch reaches every view through the `palette`
 * prop. The disabled look depends only on whether the theme is dark.
 */
function palette(theme: Theme): Palette {
  return {
    texte: theme.texte,
    teintes: theme.teintes,
    reponse: theme.reponse,
    texteChoix: theme.texteChoix,
    inactif: aspectInactif(theme.sombre),
  };
}

interface ProprietesQuizModal {
  /** Once the dismissed sheet has slid away: the caller drops this quiz. */
  onFermee: () => void;
}

/**
 * The comprehension quiz: four multiple-choice questions, then an answer in the agent's own words
 * (typed or spoken). Nothing of it is stored: a new opening is a new quiz.
 */
export function QuizModal({ onFermee }: ProprietesQuizModal) {
  const theme = useTheme();
  const router = useRouter();
  // Replaced through the functions of `@/regles/quiz` alone. It lives as long as the component, so
  // an unmounted quiz loses its question, pick and score together.
  const [etat, setEtat] = useState<EtatQuiz>(ETAT_QUIZ_INITIAL);
  // Held here and not in the free-answer view because speech results write to it as well as the
  // keyboard.
  const [reponse, setReponse] = useState('');
  // False until the preparation succeeds, so the microphone first shows as unavailable.
  const [paroleDisponible, setParoleDisponible] = useState(false);
  // Switched by `basculerParole` alone. It picks the microphone's label, icon and colours, and
  // shows the recording line.
  const [ecoute, setEcoute] = useState(false);
  // The function `ecouter` returned, which detaches the text callback. A ref lets the unmount
  // cleanup read the latest one without rerunning the effect or causing a render.
  const detacherParole = useRef<(() => void) | null>(null);
  // The value `initialiser` resolves to goes straight into the flag, so a resolved `false` leaves
  // the microphone off just as a failure does.
  const { lancer: preparerParole } = useOperation(() => ReconnaissanceVocale.initialiser(), {
    surSucces: setParoleDisponible,
    // Without recognition the answer is typed: nothing to tell the agent.
    surErreur: () => setParoleDisponible(false),
  });

  // Meant to prepare speech once per quiz, which relies on `preparerParole` keeping its identity
  // between renders: a new identity would run the cleanup in mid-quiz and cut off a recording.
  useEffect(() => {
    void preparerParole();
    return () => {
      // Detach before stopping: if the stop makes the recogniser send one last result, no callback
      // is left to receive it. The optional call covers a quiz where the microphone was never
      // used.
      detacherParole.current?.();
      detacherParole.current = null;
      ReconnaissanceVocale.arreter();
    };
  }, [preparerParole]);

  // Starts or stops listening according to `ecoute`, hence that flag among the dependencies.
  // `setReponse` itself is the text callback, so each result replaces the whole answer: with
  // "texte tape a la main" in the field, hearing "Navo" leaves just "Navo".
  const basculerParole = useCallback(() => {
    // The microphone button keeps its press handler even when it is announced as disabled, so this
    // guard is what makes the tap do nothing.
    if (!paroleDisponible) return;
    if (ecoute) {
      ReconnaissanceVocale.arreter();
      setEcoute(false);
      return;
    }
    setEcoute(true);
    // Detached when the quiz goes: no text arrives after that.
    detacherParole.current = ReconnaissanceVocale.ecouter(LANGUE_PAROLE, setReponse);
  }, [paroleDisponible, ecoute]);

  const p = palette(theme);
  // Chooses the body below, and also protects `QUESTIONS[etat.indexQuestion]`, which is read only
  // while this is false.
  const final = estPhaseFinale(etat, QUESTIONS);

  // `progressionQuiz` gives a share, so it is multiplied by 100 in both places: a share of 0.25 is
  // announced as 25 and drawn as a width of 25%. Only the announced value is rounded. The width
  // change is animated over 300 ms.
  const entete = (
    <View style={styles.entete}>
      <Texte variante="titreCarte" accessibilityRole="header">
        Questions de comprehension
      </Texte>
      <Texte variante="legende" ton="discret" style={styles.sousTitre}>
        {sousTitreQuiz(etat, QUESTIONS)}
      </Texte>
      <View
        accessibilityRole="progressbar"
        accessibilityLabel="Progression du quiz"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progressionQuiz(etat, QUESTIONS) * 100)}
        style={[styles.piste, { backgroundColor: p.teintes.accent.voile }]}
      >
        <Animated.View
          style={[
            styles.remplissage,
            {
              width: `${progressionQuiz(etat, QUESTIONS) * 100}%`,
              transitionProperty: 'width',
              transitionDuration: 300,
            },
          ]}
        />
      </View>
    </View>
  );

  // `cleCorps` changes with the question, and `suivreFin` is true only while a verdict is showing,
  // when new content has appeared under the tiles. The quiz moves use the updater form of
  // `setEtat`, so each works from the latest state even if two taps come before a render.
  // Confirming pushes a route and does not replace this one, so the quiz stays mounted and going
  // back finds the text again.
  return (
    <FeuilleGlissante
      entete={entete}
      cleCorps={etat.indexQuestion}
      suivreFin={etat.repondu && !final}
      libelleFermer="Fermer les questions"
      onFermee={onFermee}
    >
      {final ? (
        <QuestionTexteLibre
          palette={p}
          reponse={reponse}
          onReponse={setReponse}
          ecoute={ecoute}
          paroleDisponible={paroleDisponible}
          onBasculerParole={basculerParole}
          score={etat.score}
          onConfirmer={() => router.push(Chemins.connexion)}
        />
      ) : (
        <QuestionQcmVue
          palette={p}
          etat={etat}
          question={QUESTIONS[etat.indexQuestion]}
          onChoisir={(i) => setEtat((e) => choisirOption(e, i, QUESTIONS))}
          onValider={() => setEtat((e) => validerQcm(e, QUESTIONS))}
          onSuivante={() => setEtat(questionSuivante)}
        />
      )}
    </FeuilleGlissante>
  );
}

/**
 * The view keeps no state of its own: what it shows comes from `etat`, and the callbacks report
 * taps to `QuizModal`.
 */
interface ProprietesQcm {
  palette: Palette;
  etat: EtatQuiz;
  question: QuestionQcm;
  onChoisir: (index: number) => void;
  onValider: () => void;
  onSuivante: () => void;
}

/**
 * Tiles are keyed by their text, so the options of one question must all differ. Each tile starts
 * 60 ms after the one above it: the third, at index 2, waits 120 ms and then takes 250 ms to
 * appear.
 */
function QuestionQcmVue({
  palette: p,
  etat,
  question,
  onChoisir,
  onValider,
  onSuivante,
}: ProprietesQcm) {
  // `repondu` swaps "Valider" for the verdict and "Question suivante", so an answer cannot be
  // validated twice from here. The pick is compared with null and not tested for truth, because
  // index 0 is a valid pick.
  return (
    <>
      <Apparition>
        <CarteGlass teinte={Couleurs.accent}>
          <Texte variante="lecture" style={styles.question}>
            {question.question}
          </Texte>
        </CarteGlass>
      </Apparition>
      {question.options.map((option, i) => (
        <Apparition key={option} dureeMs={250} delaiMs={i * 60} depart={{ decalageX: '4%' }}>
          <TuileOption
            palette={p}
            texte={option}
            situation={situationTuile(etat, question, i)}
            verrouillee={etat.repondu}
            onPress={() => onChoisir(i)}
          />
        </Apparition>
      ))}
      {etat.repondu ? (
        <>
          <CarteGlass
            teinte={etat.estCorrect ? Couleurs.vert : Couleurs.rouge}
            margeInterne={Espace.l}
          >
            <Texte
              variante="corps"
              ton={etat.estCorrect ? 'vert' : 'rouge'}
              accessibilityRole="alert"
              style={styles.verdict}
            >
              {etat.estCorrect
                ? 'Bonne reponse ! Continuez comme ca.'
                : "Ce n'est pas la bonne reponse. La reponse correcte est surlignee en vert."}
            </Texte>
          </CarteGlass>
          <BoutonAction
            actif
            inactif={p.inactif}
            teinte="accent"
            libelle="Question suivante"
            onPress={onSuivante}
          />
        </>
      ) : (
        <BoutonAction
          actif={etat.choix !== null}
          inactif={p.inactif}
          teinte="accent"
          libelle="Valider"
          onPress={onValider}
        />
      )}
    </>
  );
}

interface CouleursTuile {
  fond: string;
  bord: string;
  texte: string;
  marqueurFond: string;
  marqueurBord: string;
  coche: boolean;
}

/**
 * Turns a tile's situation into its colours. The marked situations take theirs from a hue, while a
 * neutral tile uses the palette's plain answer colours.
 */
function couleursTuile(situation: SituationTuile, p: Palette): CouleursTuile {
  // With ('vert', true) the marker's background and ring share the deep shade. With ('rouge',
  // false) the background is transparent and the ring takes the shade used for text.
  const marquee = (teinte: NomTeinte, plein: boolean): CouleursTuile => ({
    fond: p.teintes[teinte].verre,
    bord: p.teintes[teinte].base,
    texte: p.teintes[teinte].texte,
    // The white tick sits on the deep shade; an empty marker shows the hue's readable one.
    marqueurFond: plein ? p.teintes[teinte].fondPlein : Couleurs.transparent,
    marqueurBord: plein ? p.teintes[teinte].fondPlein : p.teintes[teinte].texte,
    coche: true,
  });
  // There is no default on purpose of typing: a situation added to the union would leave a path
  // without a return, which strict type checking rejects.
  switch (situation) {
    case 'choisie':
      return marquee('accent', true);
    case 'bonne':
      return marquee('vert', true);
    case 'fausse':
      return marquee('rouge', false);
    case 'neutre':
      return {
        fond: p.reponse.fond,
        bord: p.reponse.bordure,
        texte: p.texte,
        marqueurFond: Couleurs.transparent,
        marqueurBord: p.reponse.marqueur,
        coche: false,
      };
  }
}

/**
 * `alternate` plays every second run backwards: the dot fades from 1 to 0.25 in 700 ms and comes
 * back in the next 700 ms. Without it the opacity would jump back to 1 at each repeat.
 */
const PULSATION = {
  animationName: { from: { opacity: 1 }, to: { opacity: 0.25 } },
  animationDuration: '700ms',
  animationIterationCount: 'infinite',
  animationDirection: 'alternate',
  animationTimingFunction: 'ease-in-out',
} as const;

/**
 * Shared by the tile, its marker and its text so that they change at the same pace. Each one adds
 * its own `transitionProperty`.
 */
const TRANSITION_TUILE = { transitionDuration: 200, transitionTimingFunction: 'linear' } as const;

interface ProprietesTuile {
  palette: Palette;
  texte: string;
  situation: SituationTuile;
  verrouillee: boolean;
  onPress: () => void;
}

/**
 * A locked tile loses its press handler altogether, so after validation a tap cannot change the
 * pick. The test id contains the option's text, which is how the tests reach a tile's colours.
 */
function TuileOption({ palette: p, texte, situation, verrouillee, onPress }: ProprietesTuile) {
  const c = couleursTuile(situation, p);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={texte}
      aria-checked={situation !== 'neutre'}
      aria-disabled={verrouillee}
      onPress={verrouillee ? undefined : onPress}
    >
      <Animated.View
        testID={`tuile-${texte}`}
        style={[
          styles.tuile,
          TRANSITION_TUILE,
          {
            transitionProperty: ['backgroundColor', 'borderColor'],
            backgroundColor: c.fond,
            borderColor: c.bord,
          },
        ]}
      >
        <Animated.View
          style={[
            styles.marqueur,
            TRANSITION_TUILE,
            {
              transitionProperty: ['backgroundColor', 'borderColor'],
              backgroundColor: c.marqueurFond,
              borderColor: c.marqueurBord,
            },
          ]}
        >
          {c.coche ? <Icone nom="coche" couleur={Couleurs.blanc} taille={14} /> : null}
        </Animated.View>
        {/* Not a Texte: its colour changes with a transition. */}
        <Animated.Text
          style={[
            VARIANTES_TEXTE.bouton,
            styles.option,
            TRANSITION_TUILE,
            { transitionProperty: 'color', color: c.texte },
          ]}
        >
          {texte}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Text, listening flag and score all belong to `QuizModal`; only the focus highlight is local to
 * the view.
 */
interface ProprietesTexteLibre {
  palette: Palette;
  reponse: string;
  onReponse: (texte: string) => void;
  ecoute: boolean;
  paroleDisponible: boolean;
  onBasculerParole: () => void;
  score: number;
  onConfirmer: () => void;
}

/**
 * The free answer is not graded: `reponseSuffisante` alone enables the confirmation, and the score
 * only sets the text and colour of its line.
 */
function QuestionTexteLibre({
  palette: p,
  reponse,
  onReponse,
  ecoute,
  paroleDisponible,
  onBasculerParole,
  score,
  onConfirmer,
}: ProprietesTexteLibre) {
  // Focus changes the border's colour, not its width: the border is transparent when idle, so the
  // text does not shift when the field is entered.
  const [focus, setFocus] = useState(false);
  // Listening is tested first, so a recording in progress always offers the way to stop it. The
  // same words are shown and read aloud.
  const libelleMicro = ecoute
    ? "Appuyez pour arreter l'enregistrement"
    : paroleDisponible
      ? 'Appuyez pour parler'
      : 'Microphone non disponible';
  const couleurMicro = ecoute ? p.teintes.rouge.texte : p.texteChoix;
  // Given to both the button's box and its label, so they fade together when listening starts or
  // stops.
  const transitionMicro = {
    transitionDuration: 300,
    transitionTimingFunction: 'linear',
  } as const;

  // The delays of 0, 100, 150 and 200 ms bring the blocks in from top to bottom. The recording
  // line stays outside that sequence because it comes and goes with `ecoute`.
  return (
    <>
      <Apparition>
        <CarteGlass teinte={Couleurs.ambre}>
          <Texte variante="lecture" style={styles.question}>
            {PROMPT_LIBRE}
          </Texte>
        </CarteGlass>
      </Apparition>
      <Apparition delaiMs={100}>
        <View
          style={[
            styles.champ,
            {
              backgroundColor: p.reponse.fond,
              borderColor: focus ? p.teintes.accent.vif : Couleurs.transparent,
            },
          ]}
        >
          <TextInput
            value={reponse}
            onChangeText={onReponse}
            onFocus={() => setFocus(true)}
            onBlur={() => setFocus(false)}
            placeholder={INDICE_REPONSE}
            placeholderTextColor={p.reponse.indice}
            multiline
            textAlignVertical="top"
            style={[styles.saisie, { color: p.texte }]}
          />
        </View>
      </Apparition>
      <Apparition delaiMs={150}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={libelleMicro}
          aria-disabled={!paroleDisponible}
          onPress={onBasculerParole}
        >
          <Animated.View
            style={[
              styles.micro,
              transitionMicro,
              {
                transitionProperty: ['backgroundColor', 'borderColor'],
                backgroundColor: ecoute ? p.teintes.rouge.verre : p.reponse.fond,
                borderColor: ecoute ? p.teintes.rouge.base : p.reponse.bordure,
              },
            ]}
          >
            <Icone nom={ecoute ? 'stop' : 'micro'} couleur={couleurMicro} taille={22} />
            {/* Not a Texte: its colour changes with a transition. */}
            <Animated.Text
              style={[
                VARIANTES_TEXTE.corps,
                styles.libelleMicro,
                transitionMicro,
                { transitionProperty: 'color', color: couleurMicro },
              ]}
            >
              {libelleMicro}
            </Animated.Text>
          </Animated.View>
        </Pressable>
      </Apparition>
      {ecoute ? (
        <View style={styles.enregistrement}>
          <Animated.View
            style={[
              styles.point,
              { boxShadow: ombre(p.teintes.rouge.vif, { flou: 6, etalement: 1 }) },
              PULSATION,
            ]}
          />
          <Texte variante="legende" ton="rouge" style={styles.texteEnregistrement}>
            Enregistrement en cours...
          </Texte>
        </View>
      ) : null}
      <Apparition delaiMs={200}>
        <Texte variante="corps" ton={scoreReussi(score) ? 'vert' : 'rouge'} style={styles.score}>
          {texteScore(score, QUESTIONS.length)}
        </Texte>
      </Apparition>
      <BoutonAction
        actif={reponseSuffisante(reponse)}
        inactif={p.inactif}
        teinte="vert"
        libelle="Confirmer et accepter les conditions"
        onPress={onConfirmer}
      />
    </>
  );
}

/**
 * The marker and the recording dot are circles because each radius is half the side: 12 for 24,
 * and 5 for 10. The track hides its overflow so that the fill keeps to its rounded ends.
 */
const styles = StyleSheet.create({
  entete: { paddingHorizontal: Espace.xl, gap: 6 },
  sousTitre: { fontWeight: Graisse.appuyee },
  piste: { height: 4, borderRadius: 2, overflow: 'hidden', marginTop: 6 },
  remplissage: { height: '100%', borderRadius: 2, backgroundColor: Couleurs.accent },
  question: { fontWeight: Graisse.appuyee, lineHeight: 23 },
  tuile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Espace.m,
    minHeight: 52,
    paddingHorizontal: 14,
    paddingVertical: Espace.m,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  marqueur: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  option: { flex: 1, fontWeight: Graisse.moyenne, lineHeight: 21 },
  verdict: { fontWeight: Graisse.grasse, lineHeight: 20 },
  champ: { borderRadius: 16, borderWidth: 1.5, paddingHorizontal: 14, paddingVertical: 10 },
  saisie: {
    fontSize: Police.corpsAppuye,
    lineHeight: HAUTEUR_LIGNE_REPONSE,
    minHeight: HAUTEUR_LIGNE_REPONSE * 3,
    maxHeight: HAUTEUR_LIGNE_REPONSE * LIGNES_VISIBLES_MAX,
    padding: 0,
    // The field has no border: its box shows the focus, so the browser's ring would be a second.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  micro: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 14,
    paddingVertical: Espace.m,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  libelleMicro: { fontWeight: Graisse.appuyee, flexShrink: 1, textAlign: 'center' },
  enregistrement: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  point: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: Couleurs.rouge,
  },
  texteEnregistrement: { fontWeight: Graisse.appuyee },
  score: { fontWeight: Graisse.grasse },
});
