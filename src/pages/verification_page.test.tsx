/*
 * Drives the verification screen as an agent would and checks the visible text, the current path
 * and the requests that reached the test server. Each test gets a fresh bench from `ouvrirBanc`,
 * sets the answers it needs in `banc.routes`, and draws the screen with `ouvrir`. Time is
 * simulated, so the countdown moves only when timers are advanced, inside `act` when a test does
 * it directly. Moves of the focus are read from mocks shared by all the text inputs, which is why
 * they are cleared before each test and sometimes in the middle of one.
 */
import { userEvent } from '@testing-library/react-native';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { Keyboard, TextInput } from 'react-native';

import { barriere, ECRANS_ACCES, ouvrirBanc, rendreBanc, type Banc } from '@/test_outils/banc';
import { lireJson } from '@/test_outils/serveur_pannes';
import { masquerMessage } from '@/widgets/barres/barre_message';
import { avecOpacite, Couleurs, fondPlein, themeClair } from '@/widgets/theme/theme';

const EMAIL = 'awa@exemple.ci';
const ID = 'NAVO-7';
/**
 * The user as the backend sends it: the sign-in test reads `id_navo` back as `idNavo`. An answer
 * that lacks this object counts as a refused code, even with status 200 and a token.
 */
const USER = { id_navo: ID, email: EMAIL, nomPrenom: 'Awa Kone', role: 'commercial', actif: true };

// Under Jest, TextInput is a class whose native methods are shared mocks; `this` tells the box.
const methodes = (TextInput as unknown as { prototype: { focus: jest.Mock; blur: jest.Mock } })
  .prototype;

let banc: Banc;
let u: ReturnType<typeof userEvent.setup>;

beforeEach(async () => {
  banc = await ouvrirBanc();
  // The router's render runs fake timers: the taps' own short waits go through them.
  u = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  // These mocks sit on the prototype and outlive the screen; without the clearing, calls made by
  // an earlier test would be counted in this one.
  methodes.focus.mockClear();
  methodes.blur.mockClear();
});

afterEach(async () => {
  // The message bar is driven by module functions and not by the rendered screen, so it is hidden
  // here lest the next test find an old alert.
  masquerMessage();
  await banc.serveur.arreter();
});

/**
 * Boxes are numbered from 1 in the labels, whereas the component's indexes start at 0.
 */
const caseCode = (n: number) => screen.getByLabelText(`Chiffre ${n} du code`);
const boutonValider = () => screen.getByRole('button', { name: 'Valider le code' });
/**
 * Path and body of each request in order of arrival; comparing the whole list also proves that
 * nothing else was sent.
 */
const corpsEnvoyes = () => banc.serveur.requetes.map((r) => [r.chemin, lireJson(r)]);
const valeurs = () => [1, 2, 3, 4].map((n) => caseCode(n).props.value as string);

/** Number (1 to 4) of the box that was last given the focus, or null. */
function derniereCaseFocalisee(): number | null {
  // Jest records the `this` of each call here, and for a method on the prototype that is the input
  // that was focused.
  const contextes = methodes.focus.mock.contexts;
  if (contextes.length === 0) return null;
  const dernier = contextes[contextes.length - 1];
  // The label query returns the host element, while the mock was called on the class instance
  // above it, hence the step to the parent.
  const trouvee = [1, 2, 3, 4].find((n) => caseCode(n).parent?.instance === dernier);
  return trouvee ?? null;
}

/**
 * Types character i into box i + 1 wherever the focus is, starting from box 1 each time. It may
 * run over filled boxes: typing 1 where 1 stands makes the field report 11, the old digit is taken
 * off, and the box keeps 1.
 */
async function saisirCode(code: string) {
  for (const [i, chiffre] of [...code].entries()) await u.type(caseCode(i + 1), chiffre);
}

/**
 * The default applies only when the argument is left out: `ouvrir()` opens with the e-mail,
 * `ouvrir('')` with no contact at all.
 */
function ouvrir(params = `?email=${encodeURIComponent(EMAIL)}`) {
  return rendreBanc(banc.courant, {
    ecrans: ECRANS_ACCES,
    initialUrl: `/verification${params}`,
    navigation: 'seul',
  });
}

/**
 * Runs the full 1800 seconds, or 30:00, so it suits a countdown that has just started. Its own
 * check makes a test stop here if the resend button has not appeared.
 */
async function finirCompteARebours() {
  await act(async () => {
    jest.advanceTimersByTime(1800 * 1000);
  });
  expect(screen.getByRole('button', { name: 'Renvoyer un nouveau code' })).toBeOnTheScreen();
}

test('the screen shows the contact, four empty boxes and the countdown', () => {
  ouvrir();
  expect(screen.getByRole('header', { name: 'Verification' })).toBeOnTheScreen();
  expect(screen.getByText(`Code envoye a ${EMAIL}`)).toBeOnTheScreen();
  expect(screen.getByText(EMAIL)).toHaveStyle({
    color: themeClair().teintes.accent.texte,
    fontWeight: '700',
  });
  expect(valeurs()).toEqual(['', '', '', '']);
  expect(screen.getByText('Renvoyer un nouveau code dans 30:00')).toBeOnTheScreen();
});

test('a telephone payload is shown when there is no e-mail', () => {
  // The plus sign is written %2B because a bare one in a query string can be read as a space.
  ouvrir('?telephone=%2B22507080910');
  expect(screen.getByText('Code envoye a +22507080910')).toBeOnTheScreen();
});

describe('digit boxes', () => {
  test.each([1, 2, 3])('a digit in box %i moves the focus to the next box', async (n) => {
    ouvrir();
    // Fills the boxes before box n: nothing for 1, then 1, then 12. Box 4 has no next box and gets
    // its own test below.
    await saisirCode('1234'.slice(0, n - 1));
    await u.type(caseCode(n), '7');
    expect(derniereCaseFocalisee()).toBe(n + 1);
  });

  test('the fourth digit takes the focus away and closes the keyboard', async () => {
    const fermer = jest.spyOn(Keyboard, 'dismiss');
    ouvrir();
    await saisirCode('123');
    // Typing 123 has already moved the focus three times; only what the fourth digit does should
    // count below.
    methodes.focus.mockClear();
    await u.type(caseCode(4), '4');
    expect(valeurs()).toEqual(['1', '2', '3', '4']);
    expect(methodes.blur).toHaveBeenCalled();
    expect(methodes.focus).not.toHaveBeenCalled();
    expect(fermer).toHaveBeenCalled();
    // The spy replaces a method of a shared object, so it must be taken off for the tests that
    // follow.
    fermer.mockRestore();
  });

  // Box 1 is left out because nothing stands before it. With n = 4 the code is first completed, so
  // this also covers reopening a full code.
  test.each([2, 3, 4])('deleting the digit of box %i moves the focus back one box', async (n) => {
    ouvrir();
    await saisirCode('1234'.slice(0, n));
    await u.clear(caseCode(n));
    expect(derniereCaseFocalisee()).toBe(n - 1);
  });

  test('deleting in box 1 keeps the focus there; Backspace clears a box and goes back', async () => {
    ouvrir();
    await u.type(caseCode(1), '5');
    methodes.focus.mockClear();
    await u.clear(caseCode(1));
    // At index 0 there is no previous box, so the result carries a null focus and no input is
    // called.
    expect(methodes.focus).not.toHaveBeenCalled();

    await saisirCode('12');
    // Box 3 is empty: the key deletes nothing and only moves the focus to box 2. The next
    // Backspace removes the 2 there and goes on to box 1, which leaves the 1 alone.
    await u.type(caseCode(3), '{Backspace}');
    expect(derniereCaseFocalisee()).toBe(2);
    await u.type(caseCode(2), '{Backspace}');
    expect(valeurs()).toEqual(['1', '', '', '']);
    expect(derniereCaseFocalisee()).toBe(1);
  });

  // The third sign is the Arabic-Indic digit three, a digit in Unicode but not in ASCII, which a
  // looser filter would let through.
  test.each(['a', '-', '٣', ' '])('%p cannot be typed into a box', async (signe) => {
    ouvrir();
    await u.type(caseCode(1), signe);
    await u.type(caseCode(2), '8');
    // The same sign beside an existing digit: the field reports two characters, the filter leaves
    // 8, and as that equals the old value nothing changes.
    await u.type(caseCode(2), signe);
    expect(valeurs()).toEqual(['', '8', '', '']);
  });

  test('a box holds one digit: a new one replaces it, a pasted code fills all four', async () => {
    ouvrir();
    await u.type(caseCode(1), '5');
    // The field reports 57; the leading 5 is the old digit and is dropped, so 7 replaces it.
    await u.type(caseCode(1), '7');
    expect(valeurs()).toEqual(['7', '', '', '']);
    // Pasted into box 2 on purpose: a full code starts from box 1 all the same and overwrites the
    // 7.
    await u.paste(caseCode(2), '4821');
    expect(valeurs()).toEqual(['4', '8', '2', '1']);
  });
});

test.each([
  ['light', false, avecOpacite(Couleurs.noir, 0.62)],
  ['dark', true, avecOpacite(Couleurs.blanc, 0.62)],
])(
  '%s theme: an incomplete code dims the label of "Valider le code", four digits whiten it',
  async (_nom, sombre, dimme) => {
    // Switched before the screen is drawn, so that its first render already uses the dark theme.
    if (sombre) await act(() => banc.courant.basculerTheme());
    ouvrir();
    await saisirCode('123');
    expect(screen.getByText('Valider le code')).toHaveStyle({ color: dimme });
    await saisirCode('1234');
    expect(screen.getByText('Valider le code')).toHaveStyle({ color: Couleurs.blanc });
  },
);

test('"Valider le code" with 3 digits gives the red bar and makes no request', async () => {
  ouvrir();
  await saisirCode('123');
  await u.press(boutonValider());
  expect(await screen.findByRole('alert')).toHaveTextContent(
    'Veuillez saisir le code complet a 4 chiffres',
  );
  expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: fondPlein('rouge') });
  // The button can be pressed with an incomplete code, so this shows that the check stops it
  // before the network.
  expect(banc.serveur.requetes).toHaveLength(0);
});

test('a right code signs in and opens the dashboard', async () => {
  // Route keys leave out the `/navo` prefix that the recorded request paths carry.
  banc.routes['POST /auth/verify-otp'] = () => ({
    statut: 200,
    json: { access_token: 'jeton-1', user: USER },
  });
  const rendu = ouvrir();
  await saisirCode('4821');
  await u.press(boutonValider());

  await waitFor(() => expect(rendu.getPathname()).toBe('/tableau-bord'));
  const verification = banc.serveur.requetes.find((r) => r.chemin === '/navo/auth/verify-otp');
  expect(verification && lireJson(verification)).toEqual({ otp: '4821', email: EMAIL });
  expect(banc.courant.utilisateur?.idNavo).toBe(ID);
});

test('a refused code, then the right one: the red bar goes with the sign-in', async () => {
  // Status 200 without a user is refused like a wrong code. The route is then replaced between the
  // two presses, and the digits need no retyping because a refusal keeps them.
  banc.routes['POST /auth/verify-otp'] = () => ({ statut: 200, json: { access_token: 'jeton-1' } });
  const rendu = ouvrir();
  await saisirCode('4821');
  await u.press(boutonValider());
  expect(await screen.findByRole('alert')).toHaveTextContent('Code invalide ou expire. Reessayez.');

  banc.routes['POST /auth/verify-otp'] = () => ({
    statut: 200,
    json: { access_token: 'jeton-1', user: USER },
  });
  await u.press(boutonValider());

  await waitFor(() => expect(rendu.getPathname()).toBe('/tableau-bord'));
  expect(screen.queryByRole('alert')).toBeNull();
});

test.each([
  [
    'an answer without user',
    { statut: 200, json: { access_token: 'jeton-1' } },
    'Code invalide ou expire. Reessayez.',
  ],
  ['a refusal', { statut: 400, json: { message: 'Code incorrect' } }, 'Code incorrect'],
  [
    'too many tries',
    { statut: 429, json: { message: 'Trop de tentatives' } },
    'Trop de tentatives',
  ],
])('%s shows its red bar and keeps the digits', async (_cas, reponse, message) => {
  // The bar shows the server's message when there is one; the first row has none and gets the
  // screen's own text.
  banc.routes['POST /auth/verify-otp'] = () => reponse;
  const rendu = ouvrir();
  await saisirCode('4821');
  await u.press(boutonValider());

  expect(await screen.findByRole('alert')).toHaveTextContent(message);
  expect(rendu.getPathname()).toBe('/verification');
  expect(valeurs()).toEqual(['4', '8', '2', '1']);
  // Waits for the operation to end, so that no state change is left to land after the test.
  await waitFor(() => expect(boutonValider()).not.toBeBusy());
});

describe('countdown and resend', () => {
  test('counts down once a second, then offers a new code', async () => {
    ouvrir();
    await act(async () => {
      // One millisecond short of the first tick, so the label must not have moved yet.
      jest.advanceTimersByTime(999);
    });
    expect(screen.getByText('Renvoyer un nouveau code dans 30:00')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText('Renvoyer un nouveau code dans 29:59')).toBeOnTheScreen();
    await act(async () => {
      // One second has passed already: 1 + 1738 leaves 61 of the 1800, shown as 01:01. The next 52
      // leave 9, and the last 9 bring the button.
      jest.advanceTimersByTime(1738 * 1000);
    });
    expect(screen.getByText('Renvoyer un nouveau code dans 01:01')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(52 * 1000);
    });
    expect(screen.getByText('Renvoyer un nouveau code dans 00:09')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(9 * 1000);
    });
    expect(screen.queryByText(/^Renvoyer un nouveau code dans/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Renvoyer un nouveau code' })).toBeOnTheScreen();
  });

  test('a resend sends to the same contact, shows the green bar and restarts at 30:00', async () => {
    banc.routes['POST /auth/send-otp'] = () => ({ statut: 200, json: { message: 'ok' } });
    // The spaces around the address check that it is trimmed: the request body below holds it
    // without them.
    ouvrir(`?email=${encodeURIComponent(`  ${EMAIL} `)}`);
    await saisirCode('12');
    await finirCompteARebours();
    await u.press(screen.getByRole('button', { name: 'Renvoyer un nouveau code' }));

    const barre = await screen.findByRole('alert');
    expect(barre).toHaveTextContent('Un nouveau code a ete envoye.');
    expect(barre).toHaveStyle({ backgroundColor: fondPlein('vert') });
    expect(corpsEnvoyes()).toEqual([['/navo/auth/send-otp', { email: EMAIL }]]);
    // Accepts a few seconds less than 30:00, since waiting for the bar may itself advance the
    // simulated clock.
    expect(screen.getByText(/^Renvoyer un nouveau code dans (30:00|29:5\d)$/)).toBeOnTheScreen();
    expect(valeurs()).toEqual(['1', '2', '', '']);
  });

  // The last column tells whether the refusal ends the wait. An expired or used-up code can only
  // be replaced, so the resend opens at once; after a blocked contact or a plain wrong code the
  // countdown goes on.
  test.each([
    ['code_expire', 410, 'Code expire. Demandez un nouveau code.', true],
    ['essais_epuises', 429, 'Trop d essais pour ce code. Demandez un nouveau code.', true],
    ['contact_bloque', 423, 'Contact bloque pour 24 heures.', false],
    ['code_invalide', 400, 'Code incorrect. Il vous reste 4 essais.', false],
  ])(
    'a refusal "%s" (%i) shows %p; the resend comes at once: %p',
    async (code, statut, message, aussitot) => {
      banc.routes['POST /auth/verify-otp'] = () => ({ statut, json: { code, message } });
      ouvrir();
      await act(async () => {
        // Brings the label to 29:00 before the refusal, so that a match on 29:0x below proves the
        // countdown neither restarted nor ended.
        jest.advanceTimersByTime(60 * 1000);
      });
      await saisirCode('4821');
      await u.press(boutonValider());

      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      await waitFor(() => expect(boutonValider()).not.toBeBusy());
      // A query that returns null instead of throwing, because half of the rows expect no button.
      const renvoi = screen.queryByRole('button', { name: 'Renvoyer un nouveau code' });
      if (aussitot) {
        expect(renvoi).not.toBeDisabled();
        expect(screen.queryByText(/^Renvoyer un nouveau code dans/)).toBeNull();
      } else {
        expect(renvoi).toBeNull();
        expect(screen.getByText(/^Renvoyer un nouveau code dans 29:0\d$/)).toBeOnTheScreen();
      }
      expect(valeurs()).toEqual(['4', '8', '2', '1']);
    },
  );

  test('after an expired code, a new code restarts the countdown at 30:00', async () => {
    banc.routes['POST /auth/verify-otp'] = () => ({
      statut: 410,
      json: { code: 'code_expire', message: 'Code expire. Demandez un nouveau code.' },
    });
    banc.routes['POST /auth/send-otp'] = () => ({ statut: 200, json: { message: 'ok' } });
    ouvrir();
    await saisirCode('4821');
    await u.press(boutonValider());
    await u.press(await screen.findByRole('button', { name: 'Renvoyer un nouveau code' }));

    expect(await screen.findByText('Un nouveau code a ete envoye.')).toBeOnTheScreen();
    expect(screen.getByText(/^Renvoyer un nouveau code dans (30:00|29:5\d)$/)).toBeOnTheScreen();
    await act(async () => {
      // Five seconds on, the pattern no longer accepts 30:00: the new countdown must really be
      // running.
      jest.advanceTimersByTime(5 * 1000);
    });
    expect(screen.getByText(/^Renvoyer un nouveau code dans 29:5\d$/)).toBeOnTheScreen();
  });

  test('a failed resend shows the error and leaves the resend button', async () => {
    // The body is empty, so the text expected below comes from the app and not from the server.
    banc.routes['POST /auth/send-otp'] = () => ({ statut: 404, json: {} });
    ouvrir();
    await finirCompteARebours();
    await u.press(screen.getByRole('button', { name: 'Renvoyer un nouveau code' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Ressource introuvable.');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Renvoyer un nouveau code' })).not.toBeDisabled(),
    );
  });
});

test('without a payload: no contact shown, no resend possible, the code is sent alone', async () => {
  banc.routes['POST /auth/verify-otp'] = () => ({
    statut: 400,
    json: { message: 'Code incorrect' },
  });
  ouvrir('');
  expect(screen.getByText('Code envoye a')).toBeOnTheScreen();
  await finirCompteARebours();
  await u.press(screen.getByRole('button', { name: 'Renvoyer un nouveau code' }));
  expect(await screen.findByRole('alert')).toHaveTextContent(
    'Aucun email ou numero de telephone disponible pour renvoyer le code.',
  );
  // The missing contact is noticed before any request is made.
  expect(banc.serveur.requetes).toHaveLength(0);

  await saisirCode('9999');
  await u.press(boutonValider());
  expect(await screen.findByText('Code incorrect')).toBeOnTheScreen();
  // The body has no contact member at all, not an empty one.
  expect(corpsEnvoyes()).toEqual([['/navo/auth/verify-otp', { otp: '9999' }]]);
});

test('"Retour" leads to the login screen while a verification runs, which then changes nothing', async () => {
  // Holds the server's answer back until `lacher`, which leaves time to quit the screen in
  // between.
  const porte = barriere();
  banc.routes['POST /auth/verify-otp'] = async () => {
    await porte.attendre;
    return { statut: 400, json: { message: 'Code incorrect' } };
  };
  const rendu = ouvrir();
  await saisirCode('4821');
  await u.press(boutonValider());
  await waitFor(() => expect(banc.serveur.requetes).toHaveLength(1));
  expect(boutonValider()).toBeBusy();
  // Pressed again while busy; the count of one request at the end shows that this press sent
  // nothing.
  await u.press(boutonValider());

  await u.press(screen.getByRole('button', { name: 'Retour' }));
  await waitFor(() => expect(rendu.getPathname()).toBe('/connexion'));
  porte.lacher();
  await act(async () => {
    // Gives the released answer time to come through, so that the missing alert below says
    // something about how it was handled.
    jest.advanceTimersByTime(200);
  });
  expect(banc.serveur.requetes).toHaveLength(1);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(rendu.getPathname()).toBe('/connexion');
});
