/*
 * Drives the sign-in screen through the real router against a test server, checking what is shown,
 * what is sent and where the agent ends up. Setup opens a bench before each test; the test then
 * sets the server's reply in banc.routes where it needs one, renders /connexion and acts through
 * accessible roles and labels. Tests that hold a reply behind barriere must release it before they
 * can expect an outcome.
 */
import { router } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { barriere, ECRANS_ACCES, ouvrirBanc, rendreBanc, type Banc } from '@/test_outils/banc';
import { JournalEvenementsService } from '@/lienbackend/services/journal_evenements_service';
import { lireJson } from '@/test_outils/serveur_pannes';
import { masquerMessage } from '@/widgets/barres/barre_message';
import { Couleurs, fondPlein } from '@/widgets/theme/theme';

/**
 * The helpers read this variable when called, not when defined, so a test may replace the bench
 * and they follow.
 */
let banc: Banc;
let u: ReturnType<typeof userEvent.setup>;

beforeEach(async () => {
  banc = await ouvrirBanc();
  // The router's render runs fake timers: the taps' own short waits go through them.
  u = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
});

afterEach(async () => {
  // Jest shares modules between the tests of a file, so a bar raised by one test is dismissed
  // before the next one looks for an alert.
  masquerMessage();
  await banc.serveur.arreter();
});

/**
 * Each call queries again and so finds the button of the current render. It goes by accessible
 * name, which remains while loading even though the visible text is gone.
 */
const boutonEnvoi = () => screen.getByRole('button', { name: 'Recevoir le code' });
const champTelephone = () => screen.getByLabelText('Numero de telephone');
/**
 * Maps the whole list of received requests, so comparing it with a one-element array also proves
 * that nothing else was sent.
 */
const corpsEnvoyes = () => banc.serveur.requetes.map((r) => lireJson(r));

/**
 * Needs the Telephone tab to be selected already. The second argument is the row's full accessible
 * name, built by the sheet as name, comma, plus sign and dialling code.
 */
async function choisirPays(recherche: string, ligne: string) {
  // The pattern accepts the button's name both before and after a choice, so a test can change
  // country by calling this twice.
  await u.press(screen.getByRole('button', { name: /^(Choisir un pays|Pays :)/ }));
  await u.type(screen.getByLabelText('Rechercher un pays'), recherche);
  await u.press(screen.getByRole('button', { name: ligne }));
  // Waits for the sheet to leave the tree, so the steps that follow act on the screen itself.
  await waitFor(() => expect(screen.queryByLabelText('Rechercher un pays')).toBeNull());
}

/**
 * Called with no argument it installs a success. A second call replaces the reply, which is how a
 * retry gets a different answer.
 */
function repondreEnvoi(json: unknown = { message: 'OTP envoye' }, statut = 200) {
  banc.routes['POST /auth/send-otp'] = () => ({ statut, json });
}

test('the screen opens in e-mail mode, without a country, with its texts in order', async () => {
  rendreBanc(banc.courant, { ecrans: ECRANS_ACCES, initialUrl: '/connexion', navigation: 'seul' });
  expect(screen.getByRole('header', { name: 'Connexion' })).toBeOnTheScreen();
  expect(screen.getByText('Entrez votre contact pour recevoir un code')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Email', selected: true })).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Telephone', selected: false })).toBeOnTheScreen();
  expect(screen.getByLabelText('Adresse email')).toHaveDisplayValue('');
  expect(screen.getByText('Un code a 4 chiffres vous sera envoye')).toBeOnTheScreen();
  await u.press(screen.getByRole('tab', { name: 'Telephone' }));
  expect(screen.getByText('Pays')).toBeOnTheScreen();
});

// Columns are the mode, the typed text, the country row to choose or null, and the expected
// message. The last row has a country but no digit in its input, so it is refused like the one
// with digits and no country.
test.each([
  ['email', '   ', null, 'Veuillez saisir votre email'],
  ['telephone', '  ', null, 'Veuillez saisir votre telephone'],
  ['telephone', '0708091011', null, 'Veuillez selectionner un pays et saisir un numero valide'],
  [
    'telephone',
    'abc def',
    'Côte d’Ivoire, +225',
    'Veuillez selectionner un pays et saisir un numero valide',
  ],
])(
  '%s mode with %p refuses with the red bar and sends nothing',
  async (mode, saisie, pays, message) => {
    // The server would accept the request, so a refusal can come only from the screen.
    repondreEnvoi();
    rendreBanc(banc.courant, {
      ecrans: ECRANS_ACCES,
      initialUrl: '/connexion',
      navigation: 'seul',
    });
    if (mode === 'telephone') {
      await u.press(screen.getByRole('tab', { name: 'Telephone' }));
      if (pays) await choisirPays('ivoire', pays);
      await u.type(champTelephone(), saisie);
    } else {
      await u.type(screen.getByLabelText('Adresse email'), saisie);
    }
    // No preview appears in any of these cases, even when a country has been chosen.
    expect(screen.queryByText(/^Numero envoye/)).toBeNull();
    await u.press(boutonEnvoi());

    const barre = await screen.findByRole('alert');
    expect(barre).toHaveTextContent(message);
    expect(barre).toHaveStyle({ backgroundColor: fondPlein('rouge'), borderRadius: 12 });
    expect(banc.serveur.requetes).toHaveLength(0);
  },
);

test('an e-mail is sent trimmed, unchecked, and hands over to the verification screen', async () => {
  repondreEnvoi();
  const rendu = rendreBanc(banc.courant, {
    ecrans: ECRANS_ACCES,
    initialUrl: '/connexion',
    navigation: 'seul',
  });
  await u.type(screen.getByLabelText('Adresse email'), '  awa sans arobase ');
  await u.press(boutonEnvoi());

  await waitFor(() => expect(rendu.getPathname()).toBe('/verification'));
  // Only the outer spaces go: the inner ones stay, and the missing @ does not stop the request.
  expect(corpsEnvoyes()).toEqual([{ email: 'awa sans arobase' }]);
  expect(rendu.getSearchParams()).toEqual({ email: 'awa sans arobase' });
});

test('a telephone goes out as "+", the dialling code and only the digits, as the preview said', async () => {
  repondreEnvoi();
  const rendu = rendreBanc(banc.courant, {
    ecrans: ECRANS_ACCES,
    initialUrl: '/connexion',
    navigation: 'seul',
  });
  await u.press(screen.getByRole('tab', { name: 'Telephone' }));
  // Digits kept from this input are 07080910, so with code 225 the preview reads +22507080910.
  await u.type(champTelephone(), '07 08-09 (10)');
  // Without a country there is no code to put in front, hence no preview yet.
  expect(screen.queryByText(/^Numero envoye/)).toBeNull();

  await choisirPays('Cote', 'Côte d’Ivoire, +225');
  expect(screen.getByText('🇨🇮')).toBeOnTheScreen();
  expect(screen.getByText('+225')).toBeOnTheScreen();
  expect(screen.getByText('Numero envoye: +22507080910')).toBeOnTheScreen();
  // Typing adds to the existing text. The field keeps its spaces and signs as typed, while the
  // preview gains just the digit 1.
  await u.type(champTelephone(), ' 1');
  expect(champTelephone()).toHaveDisplayValue('07 08-09 (10) 1');
  expect(screen.getByText('Numero envoye: +225070809101')).toBeOnTheScreen();

  // Changing country after typing swaps the code alone: 070809101 stays and the prefix goes from
  // +225 to +221.
  await choisirPays('+221', 'Sénégal, +221');
  expect(screen.getByText('Numero envoye: +221070809101')).toBeOnTheScreen();
  await u.press(boutonEnvoi());

  await waitFor(() => expect(rendu.getPathname()).toBe('/verification'));
  expect(corpsEnvoyes()).toEqual([{ telephone: '+221070809101' }]);
  expect(rendu.getSearchParams()).toEqual({ telephone: '+221070809101' });
});

test('the country sheet searches by name without accents and by dialling code', async () => {
  rendreBanc(banc.courant, { ecrans: ECRANS_ACCES, initialUrl: '/connexion', navigation: 'seul' });
  await u.press(screen.getByRole('tab', { name: 'Telephone' }));
  await u.press(screen.getByRole('button', { name: 'Choisir un pays' }));
  const recherche = screen.getByLabelText('Rechercher un pays');

  // Typed without accents, yet it must find the accented name. The second assertion shows that the
  // list was really narrowed.
  await u.type(recherche, 'senegal');
  expect(screen.getByRole('button', { name: 'Sénégal, +221' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Côte d’Ivoire, +225' })).toBeNull();

  // Cleared first, because typing would otherwise append to the previous search.
  await u.clear(recherche);
  // The code is given without its plus sign here; the telephone test searches with it.
  await u.type(recherche, '225');
  expect(screen.getByRole('button', { name: 'Côte d’Ivoire, +225' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Sénégal, +221' })).toBeNull();

  await u.clear(recherche);
  await u.type(recherche, 'zzz');
  expect(screen.getByText('Aucun pays trouve')).toBeOnTheScreen();
});

test('switching modes empties the input and keeps the chosen country', async () => {
  rendreBanc(banc.courant, { ecrans: ECRANS_ACCES, initialUrl: '/connexion', navigation: 'seul' });
  await u.press(screen.getByRole('tab', { name: 'Telephone' }));
  await choisirPays('ivoire', 'Côte d’Ivoire, +225');
  await u.type(champTelephone(), '0708');

  // Tapping the tab that is already selected empties the field too, not only a real change of
  // mode.
  await u.press(screen.getByRole('tab', { name: 'Telephone' }));
  expect(champTelephone()).toHaveDisplayValue('');
  await u.type(champTelephone(), '0708');
  await u.press(screen.getByRole('tab', { name: 'Email' }));
  expect(screen.getByLabelText('Adresse email')).toHaveDisplayValue('');
  await u.press(screen.getByRole('tab', { name: 'Telephone' }));

  expect(champTelephone()).toHaveDisplayValue('');
  // The code is still displayed after a round trip through e-mail mode, so the reset touches the
  // input and not the country.
  expect(screen.getByText('+225')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Telephone', selected: true })).toBeOnTheScreen();
});

test('a failed request shows the backend message, keeps the input, and the agent can retry', async () => {
  repondreEnvoi({ message: 'Adresse refusee' }, 400);
  const rendu = rendreBanc(banc.courant, {
    ecrans: ECRANS_ACCES,
    initialUrl: '/connexion',
    navigation: 'seul',
  });
  await u.type(screen.getByLabelText('Adresse email'), 'awa@exemple.ci');
  await u.press(boutonEnvoi());

  expect(await screen.findByRole('alert')).toHaveTextContent('Adresse refusee');
  expect(rendu.getPathname()).toBe('/connexion');
  expect(screen.getByLabelText('Adresse email')).toHaveDisplayValue('awa@exemple.ci');
  expect(boutonEnvoi()).not.toBeDisabled();

  // Swaps the refusal for a success without rendering again, so the second tap starts from the
  // same screen and input.
  repondreEnvoi();
  await u.press(boutonEnvoi());
  await waitFor(() => expect(rendu.getPathname()).toBe('/verification'));
  // Two requests: the refused one and the retry.
  expect(banc.serveur.requetes).toHaveLength(2);
});

test('while the request runs the button is busy and a second tap sends nothing', async () => {
  // Holds the server's reply until lacher is called, which leaves time to observe the busy state.
  const porte = barriere();
  banc.routes['POST /auth/send-otp'] = async () => {
    await porte.attendre;
    return { statut: 200, json: {} };
  };
  const rendu = rendreBanc(banc.courant, {
    ecrans: ECRANS_ACCES,
    initialUrl: '/connexion',
    navigation: 'seul',
  });
  await u.type(screen.getByLabelText('Adresse email'), 'awa@exemple.ci');
  // Both taps must land in one frame, before the screen re-renders as busy.
  fireEvent.press(boutonEnvoi());
  fireEvent.press(boutonEnvoi());

  await waitFor(() => expect(banc.serveur.requetes).toHaveLength(1));
  expect(boutonEnvoi()).toBeBusy();
  expect(screen.queryByText('Recevoir le code')).toBeNull();
  // Unlike the earlier pair, this tap comes after the busy render, so it tests the button as
  // displayed while loading.
  await u.press(boutonEnvoi());

  porte.lacher();
  await waitFor(() => expect(rendu.getPathname()).toBe('/verification'));
  // Counted again after navigation: three taps in all, one request.
  expect(banc.serveur.requetes).toHaveLength(1);
});

test('a screen closed during the request neither navigates nor shows a bar', async () => {
  const porte = barriere();
  banc.routes['POST /auth/send-otp'] = async () => {
    await porte.attendre;
    // An error reply, because it is the one that would raise a bar if the screen were still open.
    return { statut: 500, json: {} };
  };
  const rendu = rendreBanc(banc.courant, {
    ecrans: ECRANS_ACCES,
    initialUrl: '/connexion',
    navigation: 'seul',
  });
  await u.type(screen.getByLabelText('Adresse email'), 'awa@exemple.ci');
  await u.press(boutonEnvoi());
  await waitFor(() => expect(banc.serveur.requetes).toHaveLength(1));

  // The screen must be gone before the reply is released, otherwise the test would only cover an
  // ordinary failure.
  act(() => router.replace('/tableau-bord'));
  porte.lacher();
  // The journal entry proves that the failure has been processed. Without this wait, the two
  // checks below could pass simply because nothing had happened yet.
  await waitFor(() =>
    expect(JournalEvenementsService.obtenirJournal().evenements).toContainEqual(
      expect.objectContaining({ action: 'envoyer_otp', statut: 'erreur' }),
    ),
  );
  // Lets another 100 ms of fake time run, so a late navigation or bar would have a chance to show.
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  expect(rendu.getPathname()).toBe('/tableau-bord');
  expect(screen.queryByRole('alert')).toBeNull();
});

test.each([
  [true, Couleurs.blanc],
  [false, Couleurs.texteClair],
])('dark theme %p gives the title the colour %p', async (sombre, couleur) => {
  // Setup has already opened a bench with the default theme. It is stopped here because the
  // variable is about to be overwritten and the cleanup would then reach only the new one.
  await banc.serveur.arreter();
  banc = await ouvrirBanc({ themeSombre: sombre });
  rendreBanc(banc.courant, { ecrans: ECRANS_ACCES, initialUrl: '/connexion', navigation: 'seul' });
  expect(screen.getByRole('header', { name: 'Connexion' })).toHaveStyle({ color: couleur });
});
