/*
 * Drives the terms page through a real router, from scrolling the text to answering the quiz by
 * hand or by voice. `ouvrirConditions` builds the app state over in-memory storage, renders the
 * routes and sets the shared `u`, so it must run before any helper that taps. Sizes and scroll
 * offsets are fired by hand, and the page reacts to those numbers alone. Rendering turns on fake
 * timers, so the sheet's closing has to be advanced explicitly, and `afterEach` restores timers
 * and mocks. Helpers find elements by role, label or text, which makes the French wording part of
 * what is checked.
 */
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';
import { router, Stack, usePathname } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppCourant } from '@/lienbackend/courant/app_courant';
import { FournisseurEssai } from '@/test_outils/fournisseur_essai';
import { ApiService } from '@/lienbackend/services/api_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { DUREE_FERMETURE_MS } from '@/pages/conditions/feuille_glissante';
import { ConditionsUtilisationPage } from '@/pages/conditions_utilisation_page';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import { QUESTIONS } from '@/regles/quiz';
import { Chemins } from '@/routes/chemins';
import { avecOpacite, Couleurs, themeClair, themeSombre } from '@/widgets/theme/theme';

// The light theme's readable shades of the statuses' hues, for texts.
const { gris: GRIS, vert: VERT, rouge: ROUGE } = themeClair().teintes;

const HAUTEUR_VUE = 600;
const HAUTEUR_CONTENU = 2400;
/**
 * The furthest offset the body can reach: 2400 - 600 = 1800. The scroll cases below are counted
 * from it.
 */
const MAXIMUM = HAUTEUR_CONTENU - HAUTEUR_VUE;
/**
 * Index of the right option for each question, in quiz order.
 */
const BONNES = QUESTIONS.map((q) => q.bonne);
/**
 * The option after the right one, wrapping to the first: a right answer at index 2 of 3 gives (2 +
 * 1) % 3 = 0. It is a wrong answer as long as a question has at least two options.
 */
const FAUSSES = QUESTIONS.map((q) => (q.bonne + 1) % q.options.length);

/**
 * Storage is filled before `AppCourant` is initialised, so the chosen theme is in place by then.
 * Preferences are stored as strings, hence `String(false)`. The stores are new at each call, so
 * nothing carries over from one test to the next.
 */
async function ouvrirCourant(themeSombreChoisi = false): Promise<AppCourant> {
  await StockageLocal.initialiser({
    preferences: new MagasinMemoire({
      onboarding_vu: 'true',
      theme_sombre: String(themeSombreChoisi),
    }),
    chiffre: new MagasinMemoire(),
  });
  const courant = new AppCourant(new ApiService());
  await courant.initialiser();
  return courant;
}

/**
 * Takes the place of the login screen and prints the current path, so a test can see that the
 * navigation arrived.
 */
function Connexion() {
  return <Text>{`Ecran ${usePathname()}`}</Text>;
}

/**
 * Assigned by `ouvrirConditions` at each render; a tap helper called earlier would find it
 * undefined.
 */
let u: ReturnType<typeof userEvent.setup>;

/**
 * `Disposition` is declared inside so that it wraps the routes in the state made for this very
 * test.
 */
async function ouvrirConditions(themeSombreChoisi = false) {
  const courant = await ouvrirCourant(themeSombreChoisi);
  function Disposition() {
    return (
      <FournisseurEssai courant={courant}>
        <Stack screenOptions={{ headerShown: false }} />
      </FournisseurEssai>
    );
  }
  // The keys are the route names, so `Chemins.conditions` and `Chemins.connexion` must match them
  // for the first page and the push to resolve.
  const rendu = renderRouter(
    {
      _layout: Disposition,
      ConditionsUtilisationPage: () => <ConditionsUtilisationPage />,
      connexion: Connexion,
    },
    { initialUrl: Chemins.conditions },
  );
  // The router's render runs fake timers: the taps' own short waits go through them.
  u = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  // `courant` lets a test switch the theme, and `rendu` lets it read the current path.
  return { courant, rendu };
}

/** The scroll body, by the name a screen reader gives it. */
function defileur() {
  // The page title has the same words as its text, so the body is looked up by its label.
  return screen.getByLabelText("Conditions d'utilisation");
}

// Sizes and scroll offsets come from the native view, not from a person: fired as it reports them.
function tailles(contenu = HAUTEUR_CONTENU) {
  const vue = defileur();
  // The viewport's height comes with the layout event and the body's with the next one. By default
  // 1800 pixels remain to scroll; a smaller `contenu` gives a body that fits.
  fireEvent(vue, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: HAUTEUR_VUE } },
  });
  fireEvent(vue, 'contentSizeChange', 360, contenu);
}

/**
 * Only reports an offset, since nothing really moves. The content height is fixed at 2400, so this
 * goes with the default call of `tailles`.
 */
function defiler(decalage: number) {
  fireEvent.scroll(defileur(), {
    nativeEvent: {
      contentOffset: { x: 0, y: decalage },
      contentSize: { width: 360, height: HAUTEUR_CONTENU },
      layoutMeasurement: { width: 360, height: HAUTEUR_VUE },
    },
  });
}

/**
 * Shared by the checks that the button is there and those that it is absent, so both look for the
 * same name.
 */
const BOUTON_QUIZ = { name: 'Repondre aux questions de comprehension' };

/**
 * Brings the page to its read state, without which the quiz button is not shown.
 */
function lireEnEntier() {
  tailles();
  defiler(MAXIMUM);
}

function ouvrirQuiz() {
  return u.press(screen.getByRole('button', BOUTON_QUIZ));
}

function bouton(nom: string) {
  return screen.getByRole('button', { name: nom });
}

/**
 * Takes an option's position, not its text, and stops on the verdict: moving to the next question
 * is left to the caller.
 */
async function repondre(index: number) {
  await u.press(screen.getByRole('radio', { name: questionAffichee().options[index] }));
  await u.press(bouton('Valider'));
}

/** The question on screen, found by its text among the four. */
function questionAffichee() {
  // `queryByText` returns null for an absent text where `getByText` would throw, so the questions
  // can be tried one after the other.
  const q = QUESTIONS.find((x) => screen.queryByText(x.question) !== null);
  if (q === undefined) throw new Error('Aucune question affichee');
  return q;
}

/**
 * Strictly one after the other, since each answer depends on the question the previous turn
 * brought up. Four choices lead to the final phase, while `[1, 1]` stops on question 3.
 */
async function repondreATout(choix: readonly number[]) {
  for (const i of choix) {
    await repondre(i);
    await u.press(bouton('Question suivante'));
  }
}

function champReponse() {
  return screen.getByPlaceholderText(
    'Ecrivez votre reponse ici ou utilisez le bouton microphone ci-dessous...',
  );
}

/** The sheet slides away before it is removed (the router's tests run on fake timers). */
function laisserFermer() {
  // The duration is imported from the sheet, so the wait follows any change to it. `act` applies
  // the removal before the next check runs.
  act(() => jest.advanceTimersByTime(DUREE_FERMETURE_MS));
}

// Without the restore, a recogniser mocked as present in one test would still be there in the
// next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('reading the terms', () => {
  test('the eight sections in order, the closing statement, and the reading state', async () => {
    await ouvrirConditions();

    // The page title is a header too, so it is filtered out. What remains is compared as a list,
    // which checks the order as well as the words.
    const titres = screen
      .getAllByRole('header')
      .map((e) => e.props.children)
      .filter((t) => t !== "Conditions d'utilisation");
    expect(titres).toEqual([
      'A propos de Navo Dumaris',
      'Qui peut utiliser cette application',
      'Comment fonctionne la commission',
      'Vos obligations',
      'Ce que Dumaris ne fait pas',
      'Propriete des donnees',
      'Suspension et resiliation',
      'Droit applicable',
    ]);
    expect(screen.getByText(/^En utilisant Navo Dumaris, vous confirmez/)).toBeOnTheScreen();
    expect(screen.getByText("Lisez jusqu'au bout pour continuer")).toBeOnTheScreen();
    expect(screen.getByText('En cours...')).toHaveStyle({ color: GRIS.texte });
    expect(screen.getByText('Faites defiler pour lire entierement')).toBeOnTheScreen();
    expect(screen.queryByRole('button', BOUTON_QUIZ)).toBeNull();
    // The bar has two positions in these tests: half while the text is unread, full once it is
    // read.
    expect(screen.getByTestId('progression-lecture')).toHaveStyle({
      width: '50%',
      backgroundColor: Couleurs.accent,
    });
  });

  // Knowing both heights is not enough when 2400 has to fit in 600: the state must wait for a
  // scroll.
  test('measuring a body taller than its viewport does not mark it read', async () => {
    await ouvrirConditions();
    tailles();
    expect(screen.getByText('En cours...')).toBeOnTheScreen();
  });

  // Pins a tolerance of 60 pixels at the end. An offset of 1740 leaves 60 and counts as read, 1739
  // leaves 61 and does not. An overscroll to 1840 is past the end and counts as well.
  test.each([
    [MAXIMUM - 60, true],
    [MAXIMUM - 61, false],
    [MAXIMUM + 40, true],
    [0, false],
  ])('a scroll stopping at %i counts as read: %p', async (decalage, lu) => {
    await ouvrirConditions();
    tailles();
    defiler(decalage);

    if (lu) {
      expect(screen.getByText('Lu et compris')).toHaveStyle({ color: VERT.texte });
      expect(screen.getByRole('button', BOUTON_QUIZ)).toBeOnTheScreen();
      expect(screen.queryByText('Faites defiler pour lire entierement')).toBeNull();
      expect(screen.getByTestId('progression-lecture')).toHaveStyle({
        width: '100%',
        backgroundColor: Couleurs.vert,
      });
    } else {
      expect(screen.getByText('En cours...')).toBeOnTheScreen();
      expect(screen.queryByRole('button', BOUTON_QUIZ)).toBeNull();
    }
  });

  // Offset 0 would not count as read by itself, so this passes only if the page remembers that the
  // end was reached.
  test('scrolling back to the top keeps the read state', async () => {
    await ouvrirConditions();
    lireEnEntier();
    defiler(0);
    expect(screen.getByText('Lu et compris')).toBeOnTheScreen();
    expect(screen.getByRole('button', BOUTON_QUIZ)).toBeOnTheScreen();
  });

  // A body of 500 in a viewport of 600 never sends a scroll, so the measurement alone has to
  // unlock the quiz.
  test('a body that fits its viewport cannot be scrolled, so it is read at once', async () => {
    await ouvrirConditions();
    tailles(HAUTEUR_VUE - 100);
    expect(screen.getByText('Lu et compris')).toBeOnTheScreen();
  });

  test('switching the theme repaints the screen and keeps the read state', async () => {
    const { courant } = await ouvrirConditions();
    lireEnEntier();
    // A function and not a stored element, so that the title is looked up afresh after the theme
    // switch.
    const titre = () => screen.getByText("Conditions d'utilisation");
    expect(titre()).toHaveStyle({ color: themeClair().texte });

    await act(() => courant.basculerTheme());

    expect(titre()).toHaveStyle({ color: themeSombre().texte });
    expect(screen.getByText('Lu et compris')).toBeOnTheScreen();
  });
});

describe('the quiz', () => {
  async function ouvrirLeQuiz() {
    const ouverture = await ouvrirConditions();
    lireEnEntier();
    await ouvrirQuiz();
    // An empty async `act` lets pending promises settle, among them the speech preparation begun
    // when the quiz mounts, so their state updates land before the checks.
    await act(async () => undefined);
    return ouverture;
  }

  // Repeats the opening steps because `ouvrirLeQuiz` takes no theme. The waiting label is a dimmed
  // black on light and a dimmed white on dark, and a pick makes it full white in both.
  test.each([
    ['light', false, avecOpacite(Couleurs.noir, 0.62)],
    ['dark', true, avecOpacite(Couleurs.blanc, 0.62)],
  ])(
    '%s theme: "Valider" shows a dimmed label until a pick whitens it',
    async (_nom, sombre, dimme) => {
      await ouvrirConditions(sombre);
      lireEnEntier();
      await ouvrirQuiz();
      await act(async () => undefined);

      expect(screen.getByText('Valider')).toHaveStyle({ color: dimme });
      await u.press(screen.getByRole('radio', { name: '5 000 F CFA' }));
      expect(screen.getByText('Valider')).toHaveStyle({ color: Couleurs.blanc });
    },
  );

  test('opens on question 1 of 4; "Valider" waits for a pick, and a new pick moves it', async () => {
    await ouvrirLeQuiz();

    expect(screen.getByText('Questions de comprehension')).toBeOnTheScreen();
    expect(screen.getByText('Question 1 / 4 - QCM')).toBeOnTheScreen();
    expect(screen.getByText(QUESTIONS[0].question)).toBeOnTheScreen();
    expect(bouton('Valider')).toBeDisabled();

    // Two picks in a row without validating: only the second tile may keep the accent border.
    await u.press(screen.getByRole('radio', { name: '2 500 F CFA' }));
    await u.press(screen.getByRole('radio', { name: '10 000 F CFA' }));

    expect(bouton('Valider')).toBeEnabled();
    expect(screen.getByTestId('tuile-10 000 F CFA')).toHaveStyle({ borderColor: Couleurs.accent });
    expect(screen.getByTestId('tuile-2 500 F CFA')).not.toHaveStyle({
      borderColor: Couleurs.accent,
    });
  });

  test('a right answer: green verdict and green tile', async () => {
    await ouvrirLeQuiz();
    // For the first question, index 1 is "5 000 F CFA", the right option.
    await repondre(1);

    expect(screen.getByText('Bonne reponse ! Continuez comme ca.')).toHaveStyle({
      color: VERT.texte,
    });
    expect(screen.getByTestId('tuile-5 000 F CFA')).toHaveStyle({ borderColor: Couleurs.vert });
    expect(screen.queryByRole('button', { name: 'Valider' })).toBeNull();
    expect(bouton('Question suivante')).toBeEnabled();
  });

  test('a wrong answer: the pick in red, the right one in green, taps then do nothing', async () => {
    await ouvrirLeQuiz();
    // Index 0 is "2 500 F CFA", a wrong option, so two tiles end up coloured: the pick and the
    // right one.
    await repondre(0);

    expect(
      screen.getByText("Ce n'est pas la bonne reponse. La reponse correcte est surlignee en vert."),
    ).toHaveStyle({ color: ROUGE.texte });
    expect(screen.getByTestId('tuile-2 500 F CFA')).toHaveStyle({ borderColor: Couleurs.rouge });
    expect(screen.getByTestId('tuile-5 000 F CFA')).toHaveStyle({ borderColor: Couleurs.vert });

    // The third option was neither picked nor right, so a tap that still worked would show as an
    // accent border on it.
    await u.press(screen.getByRole('radio', { name: '10 000 F CFA' }));
    expect(screen.getByTestId('tuile-10 000 F CFA')).not.toHaveStyle({
      borderColor: Couleurs.accent,
    });
  });

  test('"Question suivante" moves on: question 2 of 4, nothing picked', async () => {
    await ouvrirLeQuiz();
    // A single choice answers question 1 and moves on, so the pick must have been cleared by then.
    await repondreATout([1]);

    expect(screen.getByText('Question 2 / 4 - QCM')).toBeOnTheScreen();
    expect(screen.getByText(QUESTIONS[1].question)).toBeOnTheScreen();
    expect(bouton('Valider')).toBeDisabled();
  });

  // Three right answers out of four are green and two are red, which places the pass mark at
  // three. The slices build the mixed runs: the first questions get right answers, the remaining
  // ones wrong answers.
  test.each([
    ['four right', BONNES, 'Score QCM : 4 / 4 bonnes reponses', VERT.texte],
    [
      'three right',
      [...BONNES.slice(0, 3), FAUSSES[3]],
      'Score QCM : 3 / 4 bonnes reponses',
      VERT.texte,
    ],
    [
      'two right',
      [...BONNES.slice(0, 2), ...FAUSSES.slice(2)],
      'Score QCM : 2 / 4 bonnes reponses',
      ROUGE.texte,
    ],
    ['four wrong', FAUSSES, 'Score QCM : 0 / 4 bonnes reponses', ROUGE.texte],
  ])(
    '%s answers: the final phase shows the score line in its colour',
    async (_nom, choix, ligne, couleur) => {
      await ouvrirLeQuiz();
      await repondreATout(choix);

      expect(screen.getByText('Question finale : expression libre')).toBeOnTheScreen();
      expect(screen.getByText(/^En vos propres mots, expliquez/)).toBeOnTheScreen();
      expect(screen.getByText(ligne)).toHaveStyle({ color: couleur });
    },
  );

  // "Une app pour vendre" is 19 characters long, and the trailing space makes 20, which shows that
  // the text is not trimmed before counting. Every choice is wrong here, so a score of 0 does not
  // hold back the confirmation.
  test('19 characters keep the confirmation disabled, 20 enable it, spaces included', async () => {
    await ouvrirLeQuiz();
    await repondreATout(FAUSSES);
    const confirmer = () => bouton('Confirmer et accepter les conditions');

    expect(confirmer()).toBeDisabled();
    await u.type(champReponse(), 'Une app pour vendre');
    expect(confirmer()).toBeDisabled();
    await u.type(champReponse(), ' ');
    expect(champReponse()).toHaveDisplayValue('Une app pour vendre ');
    expect(confirmer()).toBeEnabled();
  });

  test('confirming opens the login above the sheet; back shows the final phase and the text', async () => {
    const { rendu } = await ouvrirLeQuiz();
    await repondreATout(BONNES);
    const texte = 'Navo Dumaris me paie pour chaque client Merkano.';
    await u.type(champReponse(), texte);

    await u.press(bouton('Confirmer et accepter les conditions'));
    expect(rendu.getPathname()).toBe(Chemins.connexion);
    expect(screen.getByText(`Ecran ${Chemins.connexion}`)).toBeOnTheScreen();

    // The login was pushed above the page, so going back uncovers the same quiz, still mounted
    // with its state.
    act(() => router.back());

    expect(rendu.getPathname()).toBe(Chemins.conditions);
    expect(screen.getByText('Question finale : expression libre')).toBeOnTheScreen();
    expect(champReponse()).toHaveDisplayValue(texte);
    expect(bouton('Confirmer et accepter les conditions')).toBeEnabled();
  });

  test('dismissed mid-quiz and opened again, it starts over at question 1 with a score of 0', async () => {
    await ouvrirLeQuiz();
    // Index 1 is right for question 1, so the first run has at least one point when it is
    // dismissed. The 0 checked at the end would expose a score carried over to the second run.
    await repondreATout([1, 1]);
    await repondre(2);
    expect(screen.getByText('Question 3 / 4 - QCM')).toBeOnTheScreen();

    await u.press(bouton('Fermer les questions'));
    // The sheet is removed only after its slide, so the text would still be found without this
    // wait.
    laisserFermer();
    expect(screen.queryByText('Questions de comprehension')).toBeNull();
    expect(screen.getByText('Lu et compris')).toBeOnTheScreen();

    await ouvrirQuiz();
    await act(async () => undefined);
    expect(screen.getByText('Question 1 / 4 - QCM')).toBeOnTheScreen();
    expect(bouton('Valider')).toBeDisabled();
    await repondreATout(FAUSSES);
    expect(screen.getByText('Score QCM : 0 / 4 bonnes reponses')).toBeOnTheScreen();
  });
});

describe('speaking the answer', () => {
  type Ecouteur = (evenement: unknown) => void;

  /** A recogniser that is present and allowed, whose results the test plays. */
  function recogniseurDisponible() {
    // Holds the callbacks currently attached. Removing a listener takes it out of the set, so a
    // detached quiz hears nothing more.
    const ecouteurs = new Set<Ecouteur>();
    jest.spyOn(ExpoSpeechRecognitionModule, 'isRecognitionAvailable').mockReturnValue(true);
    jest
      .spyOn(ExpoSpeechRecognitionModule, 'requestPermissionsAsync')
      .mockResolvedValue({ granted: true, status: 'granted' } as never);
    // The event name is ignored: every listener receives what `entendre` plays, whichever event it
    // subscribed to.
    jest.spyOn(ExpoSpeechRecognitionModule, 'addListener').mockImplementation(((
      _nom: string,
      ecouteur: Ecouteur,
    ) => {
      ecouteurs.add(ecouteur);
      return { remove: () => ecouteurs.delete(ecouteur) };
    }) as never);
    const demarrer = jest.spyOn(ExpoSpeechRecognitionModule, 'start');
    const arreter = jest.spyOn(ExpoSpeechRecognitionModule, 'stop');
    // Plays one partial result to every attached listener, inside `act` so that the field has
    // updated before the next check. With no listener left it does nothing.
    const entendre = (transcript: string) =>
      act(() =>
        ecouteurs.forEach((e) =>
          e({ isFinal: false, results: [{ transcript, confidence: 1, segments: [] }] }),
        ),
      );
    return { demarrer, arreter, entendre };
  }

  // The quiz prepares speech as it opens, so `recogniseurDisponible` must be called before this to
  // have any effect.
  async function allerALaQuestionFinale() {
    await ouvrirConditions();
    lireEnEntier();
    await ouvrirQuiz();
    await act(async () => undefined);
    await repondreATout(BONNES);
  }

  test('without a recogniser: "Microphone non disponible", and a tap starts nothing', async () => {
    // Spied on only to prove that it is not called; availability is left unmocked in this test.
    const demarrer = jest.spyOn(ExpoSpeechRecognitionModule, 'start');
    await allerALaQuestionFinale();

    await u.press(bouton('Microphone non disponible'));

    expect(bouton('Microphone non disponible')).toBeOnTheScreen();
    expect(screen.queryByText('Enregistrement en cours...')).toBeNull();
    expect(demarrer).not.toHaveBeenCalled();
  });

  test('a partial result replaces the typed text and already counts toward 20 characters', async () => {
    const { demarrer, arreter, entendre } = recogniseurDisponible();
    await allerALaQuestionFinale();
    await u.type(champReponse(), 'texte tape a la main');

    await u.press(bouton('Appuyez pour parler'));
    // `LANGUE_PAROLE` is written `fr_FR` and arrives here as `fr-FR`. Interim results are what let
    // the field fill in while the agent is still speaking.
    expect(demarrer).toHaveBeenCalledWith({ lang: 'fr-FR', interimResults: true });
    expect(screen.getByText('Enregistrement en cours...')).toBeOnTheScreen();

    // "Navo" has 4 characters and replaces a text that was long enough, so the confirmation is
    // disabled again. The next result has 27 and enables it, although neither is marked final.
    entendre('Navo');
    expect(champReponse()).toHaveDisplayValue('Navo');
    expect(bouton('Confirmer et accepter les conditions')).toBeDisabled();
    entendre('Navo Dumaris me fait gagner');
    expect(champReponse()).toHaveDisplayValue('Navo Dumaris me fait gagner');
    expect(bouton('Confirmer et accepter les conditions')).toBeEnabled();

    await u.press(bouton("Appuyez pour arreter l'enregistrement"));
    expect(arreter).toHaveBeenCalled();
    expect(bouton('Appuyez pour parler')).toBeOnTheScreen();
    expect(screen.queryByText('Enregistrement en cours...')).toBeNull();
  });

  test('dismissing the sheet stops listening, and a late result changes nothing', async () => {
    const { arreter, entendre } = recogniseurDisponible();
    await allerALaQuestionFinale();
    await u.press(bouton('Appuyez pour parler'));

    await u.press(bouton('Fermer les questions'));
    laisserFermer();
    expect(arreter).toHaveBeenCalled();
    // Played after the sheet is gone: by then the cleanup has detached the callback, so the words
    // have nowhere to go.
    entendre('trop tard pour cette reponse');

    await ouvrirQuiz();
    await act(async () => undefined);
    expect(screen.getByText('Question 1 / 4 - QCM')).toBeOnTheScreen();
    await repondreATout(BONNES);
    // The whole quiz is answered again to reach the field, which must be empty: neither the late
    // result nor the earlier quiz left any text in it.
    expect(champReponse()).toHaveDisplayValue('');
  });
});
