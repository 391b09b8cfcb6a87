/*
 * Tests the referral page as a user meets it: each test calls ouvrir, which starts a test backend,
 * opens an app context and renders the page inside a small router, then presses buttons and reads
 * the screen. The clipboard and the launcher are mocks, so the tests check what was handed to them
 * and what the page says next. Defaults are set again before each test, and the backend that
 * ouvrir stored is stopped after it. A new test therefore has to call ouvrir too, or the clean-up
 * has no backend of its own to stop.
 */
import { Stack, usePathname } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as Clipboard from 'expo-clipboard';
import jsQR from 'jsqr';
import { Share, Text } from 'react-native';
import { Path } from 'react-native-svg';

import { Reglages } from '@/lienbackend/constantes/reglages';
import type { AppCourant } from '@/lienbackend/courant/app_courant';
import { FournisseurEssai } from '@/test_outils/fournisseur_essai';
import { ReferralPage } from '@/pages/new/referral_page';
import {
  demarrerBackend,
  ouvrirCourant,
  UTILISATEUR_JSON,
  type Backend,
  type OuvertureCourant,
} from '@/test_outils/banc';
import { ouvertureVerifiable, ouvrirLien } from '@/plateforme/lanceur';
import { texteInvitationParrainage } from '@/regles/partage';
import { HoteMessages, masquerMessage } from '@/widgets/barres/barre_message';

// Jest hoists these mocks above the imports, so the page itself loads the mocked modules. Both
// report success unless a test says otherwise.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/plateforme/lanceur', () => ({
  ouvrirLien: jest.fn(async () => true),
  ouvertureVerifiable: jest.fn(() => true),
}));

/**
 * Typed handles on the very functions the page calls.
 */
const copie = jest.mocked(Clipboard.setStringAsync);
const lanceur = jest.mocked(ouvrirLien);
const verifiable = jest.mocked(ouvertureVerifiable);

const ADRESSE = 'https://navo.exemple.ci/navo/r/';
/**
 * The address ends with a slash because the code is appended as it is. AWA-2025 is the code of the
 * default test agent.
 */
const LIEN = `${ADRESSE}AWA-2025`;
const SUCCES = 'Lien partagé avec succès !';

let backend: Backend;

beforeEach(() => {
  Reglages.adresseParrainage = ADRESSE;
  // mockClear forgets the recorded calls but keeps the implementation, so the default result is
  // set again. Otherwise a refusal set by one test would leak into the next.
  copie.mockClear().mockResolvedValue(true);
  lanceur.mockClear().mockResolvedValue(true);
  verifiable.mockClear().mockReturnValue(true);
});

afterEach(async () => {
  // Hides a message the test may have left open, inside `act` because this can change what is
  // rendered.
  act(() => masquerMessage());
  jest.useRealTimers();
  // Puts back the real Share.share after the tests that spy on it.
  jest.restoreAllMocks();
  await backend.serveur.arreter();
});

/**
 * Prints its own path, so a test can tell which route was reached without loading the real screen.
 */
function Ailleurs() {
  return <Text>{`Ecran ${usePathname()}`}</Text>;
}

/**
 * Disposition is defined inside because the router takes components, not elements: the closure is
 * how `courant` reaches the provider. HoteMessages sits beside the Stack, so messages do not
 * depend on which route is on top.
 */
function rendre(courant: AppCourant) {
  function Disposition() {
    return (
      <FournisseurEssai courant={courant}>
        <Stack screenOptions={{ headerShown: false }} />
        <HoteMessages />
      </FournisseurEssai>
    );
  }
  // Starting directly on the page makes it the first route of the stack, which the top bar tests
  // rely on.
  return renderRouter(
    {
      _layout: Disposition,
      index: Ailleurs,
      ReferralPage,
      'tableau-bord': Ailleurs,
      ConditionsUtilisationPage: Ailleurs,
    },
    { initialUrl: '/ReferralPage' },
  );
}

async function ouvrir(options: OuvertureCourant = {}) {
  // Stored before the next step, so that afterEach can stop the backend even if opening the
  // context fails.
  backend = await demarrerBackend(null);
  const { courant } = await ouvrirCourant(options);
  const rendu = rendre(courant);
  // user-event waits between its events. Tying those waits to Jest's clock keeps a press from
  // hanging under fake timers, and it also means that each press moves the clock a little.
  const utilisateur = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
  return { rendu, utilisateur };
}

const bouton = (nom: string) => screen.getByRole('button', { name: nom });

describe("the agent's own code and link", () => {
  test('the code box shows and copies "ID NAVO : " and the code, for 1 s of message', async () => {
    const { utilisateur } = await ouvrir();

    expect(screen.getByText('ID NAVO : AWA-2025')).toBeOnTheScreen();
    await utilisateur.press(bouton("Copier l'ID Navo"));

    expect(copie).toHaveBeenCalledWith('ID NAVO : AWA-2025');
    expect(screen.getByText('ID Navo copié !')).toBeOnTheScreen();
    // Just past the 1 s for which the message stays.
    act(() => jest.advanceTimersByTime(1100));
    expect(screen.queryByText('ID Navo copié !')).toBeNull();
  });

  test('the link shown and copied is the referral address followed by the code', async () => {
    const { utilisateur } = await ouvrir();

    expect(screen.getByText(LIEN)).toBeOnTheScreen();
    await utilisateur.press(bouton('Copier le lien'));

    expect(copie).toHaveBeenCalledWith(LIEN);
    // Copying is not sharing, so the share sentence must not appear.
    expect(screen.queryByText(SUCCES)).toBeNull();
  });

  test('two taps within 2 s: the check stays, then goes 2 s after the first tap', async () => {
    const { utilisateur } = await ouvrir();

    await utilisateur.press(bouton('Copier le lien'));
    expect(bouton('Lien copié')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    await utilisateur.press(bouton('Lien copié'));
    // 1000 + 850 = 1850 ms since the first tap, which leaves some 150 ms for the time the presses
    // take before the 2 s are up.
    act(() => jest.advanceTimersByTime(850));
    expect(bouton('Lien copié')).toBeOnTheScreen();

    // Now at least 2150 ms after the first tap. Had the second tap restarted the delay, the check
    // would still show, until about 3000.
    act(() => jest.advanceTimersByTime(300));
    expect(bouton('Copier le lien')).toBeOnTheScreen();
    // Goes past the second tap's own 2 s as well, to show that no late timer changes the button
    // again.
    act(() => jest.advanceTimersByTime(2000));
    expect(bouton('Copier le lien')).toBeOnTheScreen();
    expect(copie).toHaveBeenCalledTimes(2);
  });

  test('a clipboard that refuses: no check and a French sentence', async () => {
    const { utilisateur } = await ouvrir();
    // The refusal is a resolved `false`, not a rejection.
    copie.mockResolvedValue(false);

    await utilisateur.press(bouton('Copier le lien'));

    expect(bouton('Copier le lien')).toBeOnTheScreen();
    expect(screen.getByText('Impossible de copier sur cet appareil.')).toBeOnTheScreen();
  });

  test('an agent without a code: nothing to copy or share, and the screen says why', async () => {
    const { utilisateur } = await ouvrir({
      agent: { ...UTILISATEUR_JSON, codeRefPromoServiceStartup: null },
    });

    expect(screen.getByText('Code pas encore attribué')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Agrandir le code QR de votre lien')).toBeNull();
    // The buttons can still be pressed without a code, so each handler has to refuse by itself.
    for (const nom of ["Copier l'ID Navo", 'Copier le lien', 'WhatsApp', 'Partager maintenant']) {
      await utilisateur.press(bouton(nom));
    }

    expect(copie).not.toHaveBeenCalled();
    expect(lanceur).not.toHaveBeenCalled();
    expect(
      screen.getByText(/^Votre code de parrainage n'est pas encore attribué/),
    ).toBeOnTheScreen();
  });
});

/** The value of the address's only query parameter, decoded. */
function seulParametre(adresse: string, debut: string, nom: string): string {
  expect(adresse.startsWith(debut)).toBe(true);
  const requete = new URLSearchParams(adresse.slice(debut.length));
  // Comparing the whole list of keys also catches an "&" left unescaped in the text, which would
  // show up as a second parameter.
  expect([...requete.keys()]).toEqual([nom]);
  return requete.get(nom) ?? '';
}

describe('share tiles', () => {
  // Built with the rule function itself, so these tests check how the text is carried, not its
  // wording.
  const INVITATION = texteInvitationParrainage(LIEN);

  // Each row brings its own check of the address: WhatsApp and SMS carry the whole invitation,
  // Facebook the bare link.
  test.each<[string, (adresse: string) => void]>([
    ['WhatsApp', (a) => expect(seulParametre(a, 'https://wa.me/?', 'text')).toBe(INVITATION)],
    ['SMS', (a) => expect(seulParametre(a, 'sms:?', 'body')).toBe(INVITATION)],
    [
      'Facebook',
      (a) =>
        expect(seulParametre(a, 'https://www.facebook.com/sharer/sharer.php?', 'u')).toBe(LIEN),
    ],
  ])('%s hands its address to the launcher, then says it is shared', async (tuile, verifier) => {
    const { utilisateur } = await ouvrir();

    await utilisateur.press(bouton(tuile));

    expect(lanceur).toHaveBeenCalledTimes(1);
    verifier(lanceur.mock.calls[0][0]);
    expect(screen.getByText(SUCCES)).toBeOnTheScreen();
    expect(copie).not.toHaveBeenCalled();
  });

  test('an address handed to a browser that never says whether it opened: no claim either way', async () => {
    const { utilisateur } = await ouvrir();
    // The launcher still answers true here; only the means of verifying it is taken away, and that
    // alone must silence the success message.
    verifiable.mockReturnValue(false);

    await utilisateur.press(bouton('SMS'));

    expect(lanceur).toHaveBeenCalledTimes(1);
    expect(verifiable).toHaveBeenCalledWith(lanceur.mock.calls[0][0]);
    expect(screen.queryByText(SUCCES)).toBeNull();
    // No alert at all means that no failure is announced either.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test.each([
    ['WhatsApp', "Impossible d'ouvrir WhatsApp"],
    ['SMS', "Impossible d'ouvrir la messagerie"],
    ['Facebook', "Impossible d'ouvrir Facebook"],
  ])('%s with no app to open it: a clear sentence, no success', async (tuile, debut) => {
    const { utilisateur } = await ouvrir();
    lanceur.mockResolvedValue(false);

    await utilisateur.press(bouton(tuile));

    // Anchored at the start only, so the rest of the sentence may change freely.
    expect(screen.getByText(new RegExp(`^${debut}`))).toBeOnTheScreen();
    expect(screen.queryByText(SUCCES)).toBeNull();
  });

  test('"Copier" puts the link on the clipboard, and opens nothing', async () => {
    const { utilisateur } = await ouvrir();

    // A string name is matched whole, so this finds the tile and not the "Copier le lien" button.
    await utilisateur.press(bouton('Copier'));

    expect(copie).toHaveBeenCalledWith(LIEN);
    expect(lanceur).not.toHaveBeenCalled();
    expect(screen.getByText('Lien copié !')).toBeOnTheScreen();
    expect(screen.queryByText(SUCCES)).toBeNull();
  });

  test('a second tap while the launcher works is ignored', async () => {
    const { utilisateur } = await ouvrir();
    // Assigned when the page calls the launcher; the `!` tells TypeScript that this happens before
    // it is used.
    let ouvrir1!: (ok: boolean) => void;
    // Stays pending until the test resolves it, so the first tap is still being handled when the
    // second arrives. It serves one call only: a second would get the default answer and raise the
    // count to 2.
    lanceur.mockImplementationOnce(() => new Promise((fin) => (ouvrir1 = fin)));

    await utilisateur.press(bouton('WhatsApp'));
    await utilisateur.press(bouton('WhatsApp'));
    await act(async () => ouvrir1(true));

    expect(lanceur).toHaveBeenCalledTimes(1);
  });
});

describe('"Partager maintenant"', () => {
  // A null message stands for a sheet closed without sharing, after which the page must stay
  // silent.
  test.each([
    [Share.sharedAction, SUCCES],
    [Share.dismissedAction, null],
  ])('the share sheet with the invitation; outcome %p says %p', async (action, message) => {
    const { utilisateur } = await ouvrir();
    const partage = jest.spyOn(Share, 'share').mockResolvedValue({ action });

    await utilisateur.press(bouton('Partager maintenant'));

    expect(partage).toHaveBeenCalledWith({ message: texteInvitationParrainage(LIEN) });
    if (message === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByText(message)).toBeOnTheScreen();
  });

  test('a share sheet that fails says so, never that it shared', async () => {
    const { utilisateur } = await ouvrir();
    // Here the failure is a rejection, which the page has to catch and turn into a sentence.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));

    await utilisateur.press(bouton('Partager maintenant'));

    expect(screen.getByText('Le partage est impossible sur cet appareil.')).toBeOnTheScreen();
    expect(screen.queryByText(SUCCES)).toBeNull();
  });
});

/**
 * The QR code drawn under the test id: one stroke per run of dark modules on each row. Painted
 * black on white with a four-module margin, as a camera would see it, and read back by a QR
 * decoder.
 */
function lireQr(testID: string): string | null {
  const dessin = screen.getByTestId(testID);
  const trace = dessin.findByType(Path);
  // The stroke is as thick as one module, so its width gives the module size.
  const cellule = Number(trace.props.strokeWidth);
  const taille = Number(dessin.props.width);
  // Modules per side: a drawing 76 wide with strokes of 3.04 has 25.
  const n = Math.round(taille / cellule);
  const echelle = 6;
  const marge = 4;
  // For 25 modules, (25 + 8) × 6 = 198 pixels a side.
  const cote = (n + 2 * marge) * echelle;
  // Four bytes per pixel, all at 255: an opaque white image on which only the dark modules are
  // painted.
  const pixels = new Uint8ClampedArray(cote * cote * 4).fill(255);
  // The fourth number, the end's height, is matched but not read, since the strokes are
  // horizontal.
  const traits = String(trace.props.d).matchAll(/M([\d.]+) ([\d.]+) L([\d.]+) ([\d.]+)/g);
  for (const [, x1, y, x2] of traits) {
    // A stroke runs along the middle of its row, hence the half module taken off: with modules of
    // 3.04, a height of 1.52 is row 0 and 4.56 is row 1.
    const ligne = Math.round((Number(y) - cellule / 2) / cellule);
    // The end column is excluded: a stroke from 0 to 21.28 covers columns 0 to 6.
    for (
      let col = Math.round(Number(x1) / cellule);
      col < Math.round(Number(x2) / cellule);
      col++
    ) {
      for (let dy = 0; dy < echelle; dy++) {
        for (let dx = 0; dx < echelle; dx++) {
          const px = (col + marge) * echelle + dx;
          const py = (ligne + marge) * echelle + dy;
          // Clears red, green and blue and leaves the fourth byte, the opacity, at 255.
          pixels.fill(0, (py * cote + px) * 4, (py * cote + px) * 4 + 3);
        }
      }
    }
  }
  // Null when no code can be read, which makes the comparison with the link fail.
  return jsQR(pixels, cote, cote)?.data ?? null;
}

describe('QR code of the link', () => {
  test('the card’s code decodes to the agent’s link, dark on light', async () => {
    await ouvrir();

    expect(lireQr('qr-lien')).toBe(LIEN);
  });

  test('a tap shows it large, decoding to the same link; "Fermer" closes it', async () => {
    const { utilisateur } = await ouvrir();

    await utilisateur.press(bouton('Agrandir le code QR de votre lien'));

    expect(screen.getByText('Votre code QR')).toBeOnTheScreen();
    expect(lireQr('qr-lien-agrandi')).toBe(LIEN);
    await utilisateur.press(bouton('Fermer'));
    expect(screen.queryByText('Votre code QR')).toBeNull();
  });

  test('another agent gets a code of their own link', async () => {
    // Keeps the default agent but for the code, which proves that the drawing follows the agent
    // and is not fixed.
    await ouvrir({ agent: { ...UTILISATEUR_JSON, codeRefPromoServiceStartup: 'KX7P2Q' } });

    expect(lireQr('qr-lien')).toBe(`${ADRESSE}KX7P2Q`);
  });
});

describe('fixed figures and samples', () => {
  // Run with the dark theme off and on, as the figures must not depend on it.
  test.each([false, true])(
    'the same zeros, tier and four samples, dark theme chosen: %p',
    async (themeSombre) => {
      await ouvrir({ themeSombre });
      act(() => jest.advanceTimersByTime(2000));

      expect(screen.getByTestId('total-gagne')).toHaveTextContent('0 FCFA');
      expect(screen.getByText('0 affiliés × 100 FCFA')).toBeOnTheScreen();
      expect(screen.getByText('0 / 20 affiliés')).toBeOnTheScreen();
      expect(screen.getByText('0 total')).toBeOnTheScreen();
      expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 0, max: 20, now: 0 });
      for (const libelle of ['Partages', 'Clics', 'Affiliés']) {
        expect(screen.getByText(libelle)).toBeOnTheScreen();
      }
      for (const nom of ['Nadia R.', 'Yao E.', 'Farid M.', 'Lina P.']) {
        expect(screen.getByText(nom)).toBeOnTheScreen();
      }
      // One amount for each of the four sample names above.
      expect(screen.getAllByText('+100 FCFA')).toHaveLength(4);
      expect(screen.getByText('🎁  Bonus  2 000 FCFA à 20 affiliés')).toBeOnTheScreen();
    },
  );
});

describe('top bar', () => {
  // Each row holds the button's name, the path printed by the target screen and the route's name
  // in the stack.
  test.each([
    ['Retour au tableau de bord', '/tableau-bord', 'tableau-bord'],
    [
      "Conditions d'utilisation du programme",
      '/ConditionsUtilisationPage',
      'ConditionsUtilisationPage',
    ],
  ])('%s pushes %s over the referral screen', async (nom, chemin, route) => {
    const { rendu, utilisateur } = await ouvrir();

    await utilisateur.press(bouton(nom));

    expect(screen.getByText(`Ecran ${chemin}`)).toBeOnTheScreen();
    // The first root route is the layout, whose nested state is the Stack. If any level were
    // absent, the result would be undefined and the comparison below would fail.
    const pile = rendu.getRouterState()?.routes[0]?.state?.routes.map((r) => r.name);
    // The page is still underneath, so the target was pushed and did not replace it.
    expect(pile).toEqual(['ReferralPage', route]);
  });
});
