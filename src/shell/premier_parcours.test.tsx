/*
 * Walks a new agent through onboarding, terms, quiz, login and code to a plain-text dashboard, and
 * checks at each stage what the back button could reach. Every test gets its own Banc, whose local
 * server answers the two sign-in routes. rendre mounts the screens under Coquille and also sets u,
 * so it must be called before any tap; pile then reads the navigator's state.
 */
import { router } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import ConditionsUtilisation from '@/app/ConditionsUtilisationPage';
import Connexion from '@/app/connexion';
import Onboarding from '@/app/onboarding';
import Verification from '@/app/verification';
import { FournisseurAppCourant } from '@/lienbackend/courant/app_courant_contexte';
import { ouvrirBanc, type Banc } from '@/test_outils/banc';
import { QUESTIONS } from '@/regles/quiz';

import { Coquille } from './navo_app';

const EMAIL = 'nouvelle@exemple.ci';
const USER = { id_navo: 'NAVO-9', email: EMAIL, nomPrenom: 'Ama Yao', role: 'commercial' };

let banc: Banc;

beforeEach(async () => {
  banc = await ouvrirBanc({ onboardingVu: false });
  // Routes can be added once the server is running because Banc looks them up on each request.
  // Keys are the method and the path without its /navo prefix; a route not listed answers 404.
  banc.routes['POST /auth/send-otp'] = () => ({ statut: 200, json: { message: 'ok' } });
  banc.routes['POST /auth/verify-otp'] = () => ({
    statut: 200,
    json: { access_token: 'jeton-9', user: USER },
  });
});

afterEach(async () => {
  await banc.serveur.arreter();
});

let u: ReturnType<typeof userEvent.setup>;

function rendre() {
  // The router's render runs fake timers: the taps' own short waits go through them.
  u = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return renderRouter(
    {
      _layout: () => (
        <FournisseurAppCourant courant={banc.courant}>
          <Coquille />
        </FournisseurAppCourant>
      ),
      onboarding: Onboarding,
      ConditionsUtilisationPage: ConditionsUtilisation,
      connexion: Connexion,
      verification: Verification,
      'tableau-bord': () => <Text>Tableau de bord</Text>,
    },
    { initialUrl: '/onboarding' },
  );
}

/**
 * The root state holds the layout's Stack inside its first route, so the screens are one level
 * down. They are listed bottom first, and the list is empty while the Stack has no state.
 */
function pile(rendu: ReturnType<typeof rendre>): string[] {
  const racine = rendu.getRouterState()?.routes[0]?.state;
  return (racine?.routes ?? []).map((r) => r.name);
}

/**
 * getByRole does not wait: the button must already be on screen, or this throws.
 */
const bouton = (nom: string | RegExp) => screen.getByRole('button', { name: nom });

/**
 * Reads the terms to their end (the scroll view is measured, then scrolled to the bottom). Sizes
 * and offsets come from the native view, not from a person: fired as it reports them.
 */
function lireLesConditions() {
  const vue = screen.getByLabelText("Conditions d'utilisation");
  fireEvent(vue, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } });
  fireEvent(vue, 'contentSizeChange', 360, 2400);
  // An offset of 1800 plus a visible height of 600 makes 2400, the full content height: exactly
  // the end of the text.
  fireEvent.scroll(vue, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1800 },
      contentSize: { width: 360, height: 2400 },
      layoutMeasurement: { width: 360, height: 600 },
    },
  });
}

test('after the first run the dashboard is the only screen: back leads nowhere', async () => {
  const rendu = rendre();

  await u.press(await screen.findByRole('button', { name: 'Ignorer' }));
  expect(await screen.findByText('A propos de Navo Dumaris')).toBeOnTheScreen();
  lireLesConditions();
  await u.press(bouton('Repondre aux questions de comprehension'));
  // Lets promises left pending by the press settle before the loop, whose queries do not wait.
  await act(async () => undefined);
  // question.bonne is the index of the right option, so each question is answered correctly on the
  // first try.
  for (const question of QUESTIONS) {
    await u.press(screen.getByRole('radio', { name: question.options[question.bonne] }));
    await u.press(bouton('Valider'));
    await u.press(bouton('Question suivante'));
  }
  await u.type(
    screen.getByPlaceholderText(/^Ecrivez votre reponse ici/),
    'Une application pour gagner en parrainant.',
  );
  await u.press(bouton('Confirmer et accepter les conditions'));
  // The quiz pushes the login over the terms: going back from there finds the quiz.
  expect(await screen.findByRole('header', { name: 'Connexion' })).toBeOnTheScreen();
  expect(pile(rendu)).toEqual(['ConditionsUtilisationPage', 'connexion']);

  await u.type(screen.getByLabelText('Adresse email'), EMAIL);
  await u.press(bouton('Recevoir le code'));
  expect(await screen.findByText(`Code envoye a ${EMAIL}`)).toBeOnTheScreen();
  // Once the code is sent, the terms and the login are gone from the stack, so back cannot return
  // to them.
  expect(pile(rendu)).toEqual(['verification']);
  expect(router.canGoBack()).toBe(false);

  // '4821' is split into characters and i starts at 0: '4' goes into "Chiffre 1 du code", '1' into
  // "Chiffre 4 du code". The verify route above accepts whatever code it is sent.
  for (const [i, chiffre] of [...'4821'].entries()) {
    await u.type(screen.getByLabelText(`Chiffre ${i + 1} du code`), chiffre);
  }
  await u.press(bouton('Valider le code'));

  expect(await screen.findByText('Tableau de bord')).toBeOnTheScreen();
  await waitFor(() => expect(pile(rendu)).toEqual(['tableau-bord']));
  expect(rendu.getPathname()).toBe('/tableau-bord');
  expect(router.canGoBack()).toBe(false);
  expect(screen.queryByText('Questions de comprehension')).toBeNull();
});

test('a redirect of the guard leaves only its target on the stack', async () => {
  const rendu = rendre();
  await u.press(await screen.findByRole('button', { name: 'Ignorer' }));
  expect(await screen.findByText('A propos de Navo Dumaris')).toBeOnTheScreen();
  // push, not replace: the test needs several screens piled up to see that the redirect clears
  // them all.
  act(() => router.push('/connexion'));
  act(() => router.push('/verification'));
  expect(await screen.findByText('Code envoye a')).toBeOnTheScreen();
  expect(pile(rendu)).toEqual(['ConditionsUtilisationPage', 'connexion', 'verification']);

  // A visitor reaching a private path is sent to the login, which is then alone.
  act(() => router.push('/tableau-bord'));

  await waitFor(() => expect(rendu.getPathname()).toBe('/connexion'));
  // A login was already in the middle of the stack; the result is still a single 'connexion', with
  // neither the terms below nor the verification above.
  expect(pile(rendu)).toEqual(['connexion']);
  expect(router.canGoBack()).toBe(false);
});
