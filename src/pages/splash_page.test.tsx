/*
 * Runs the splash screen in a test router against two test servers that stand for the two update
 * addresses, then checks the final route, the card shown and the requests each server received.
 * Before each test address 1 answers "no update" and address 2 a required one, so the login path
 * or the required card tells which answer counted. A test changes a server's reply first, then
 * calls ouvrir, which switches to fake timers and renders; avancer moves the clock through the
 * 2800 ms minimum. Afterwards real timers return before the servers stop.
 */
import { screen } from 'expo-router/testing-library';
import { userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { AppCourant } from '@/lienbackend/courant/app_courant';
import { JournalEvenementsService } from '@/lienbackend/services/journal_evenements_service';
import {
  avancer,
  dependancesVers,
  ecransSplash,
  fermerAdresses,
  ouvrirCourant,
  rendreBanc,
} from '@/test_outils/banc';
import { TEXTE_LIEN_INOUVRABLE } from '@/pages/splash/carte_mise_a_jour';
import { adresseFermee, ServeurPannes, type ReponsePannes } from '@/test_outils/serveur_pannes';
import { masquerMessage } from '@/widgets/barres/barre_message';

/**
 * The query is part of the comparison, so the platform parameter is pinned too. The /navo prefix
 * comes from urls(), which appends it to each server's address.
 */
const CHEMIN_CHECK = '/navo/logs-trace-bugs/verifier-mise-a-jour?plateforme=android';
const LIEN = 'https://exemple.ci/navo.apk';

/**
 * One value for each exit of the splash: a signed-in user goes to the dashboard, otherwise a seen
 * onboarding leads to the login screen and an unseen one to the onboarding.
 */
type EtatDepart = 'connecte' | 'onboardingVu' | 'premiereVisite';

/**
 * Turns a start into stored state: 'connecte' alone has an agent, and 'premiereVisite' alone has
 * the onboarding unseen. The token is given in all three cases, even when nobody is signed in.
 */
async function ouvrirDepuis(depart: EtatDepart): Promise<AppCourant> {
  // The restored agent's synchronisation fails at once: nobody listens there.
  await fermerAdresses();
  const ouvert = await ouvrirCourant({
    agent: depart === 'connecte' ? { id_navo: 'NAVO-7', role: 'commercial' } : null,
    jeton: 'jeton-secret',
    forme: 'brut',
    onboardingVu: depart !== 'premiereVisite',
  });
  return ouvert.courant;
}

let adresse1: ServeurPannes;
let adresse2: ServeurPannes;
let courant: AppCourant;

beforeEach(async () => {
  // The React Native preset's Linking is already a mock: its calls outlive a restore.
  jest.clearAllMocks();
  adresse1 = await ServeurPannes.demarrer(() => ({
    statut: 200,
    json: { miseAJourDisponible: false },
  }));
  adresse2 = await ServeurPannes.demarrer(() => ({
    statut: 200,
    json: { miseAJourDisponible: true, url: LIEN },
  }));
  // Nobody signed in and the onboarding seen: a splash that moves on ends at /connexion, which
  // tests below read as "no card held it back".
  courant = await ouvrirDepuis('onboardingVu');
});

afterEach(async () => {
  // Real timers come back first, because stopping the servers is real asynchronous work that
  // should not wait on a frozen clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The message bar is driven by module functions and not by the splash's state, so a message
  // still showing is taken down here rather than left for the next test.
  masquerMessage();
  await Promise.all([adresse1.arreter(), adresse2.arreter()]);
});

/**
 * A function, because the servers are assigned in beforeEach: at module load neither has a url to
 * read yet.
 */
const urls = () => [`${adresse1.url}/navo`, `${adresse2.url}/navo`];

/**
 * The fake clock starts just before the render, so servers and stored state are prepared in real
 * time while the splash's minimum timer, set on mounting, is already a fake one. The default
 * arguments are evaluated at each call and so pick up the current test's courant and servers.
 */
function ouvrir(depuis = courant, dependances = dependancesVers(urls())) {
  jest.useFakeTimers();
  return rendreBanc(depuis, {
    ecrans: ecransSplash(dependances),
    initialUrl: '/',
    navigation: 'seul',
  });
}

/**
 * Looked up by accessible name and not by visible text: the text goes away while a link is being
 * opened, and this query still has to find the button.
 */
const boutonMiseAJour = () => screen.getByRole('button', { name: 'Mettre a jour' });
/** A finger on the fake clock: its press time passes on the timers the splash runs on. */
const toucher = (element: ReactTestInstance) =>
  userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(element);

test('the logo, the title and the slogan come on the frame after the background and stay while the check runs, with a progress ring', async () => {
  adresse1.repondre(() => ({ pendre: true }));
  ouvrir();
  expect(screen.queryByText('Navo Dumaris')).toBeNull();
  // The column is mounted from an animation frame callback, so the render alone shows the
  // background only. 20 ms is more than one frame at 60 per second, about 16.7 ms.
  await avancer(20);
  expect(screen.getByRole('header', { name: 'Navo Dumaris' })).toBeOnTheScreen();
  expect(screen.getByText('Votre reseau, votre revenu')).toBeOnTheScreen();
  expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
  await avancer(100);
  expect(screen.queryByText(/Mise a jour/)).toBeNull();
});

describe('the answer of address 1', () => {
  // Two decisions are covered: only the boolean true announces an update, and then the link
  // separates optional from required. A missing or blank url gives the optional card, whereas a
  // url of 7 voids the whole answer and the app goes on.
  test.each<[string, unknown, string]>([
    ['"true" as a string is no update', { miseAJourDisponible: 'true', url: LIEN }, 'aucune'],
    ['false is no update, even with a link', { miseAJourDisponible: false, url: LIEN }, 'aucune'],
    [
      'a blank link is an optional update',
      { miseAJourDisponible: true, url: '   ' },
      'optionnelle',
    ],
    ['no link is an optional update', { miseAJourDisponible: true }, 'optionnelle'],
    ['a link is a required update', { miseAJourDisponible: true, url: ` ${LIEN} ` }, 'obligatoire'],
    ['a link of another type is no answer', { miseAJourDisponible: true, url: 7 }, 'aucune'],
    ['a list is no answer', [{ miseAJourDisponible: true }], 'aucune'],
  ])('%s', async (_cas, json, attendu) => {
    adresse1.repondre(() => ({ statut: 200, json }));
    const rendu = ouvrir();
    // The splash waits for both the check and its 2800 ms timer, so this is the earliest moment at
    // which the next screen or the card can appear.
    await avancer(2800);

    if (attendu === 'aucune') {
      expect(rendu.getPathname()).toBe('/connexion');
      return;
    }
    expect(rendu.getPathname()).toBe('/');
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    if (attendu === 'optionnelle') {
      expect(screen.getByRole('header', { name: 'Mise a jour disponible' })).toBeOnTheScreen();
      expect(
        screen.getByText('Une nouvelle version est disponible. Vous pouvez ignorer et continuer.'),
      ).toBeOnTheScreen();
      // Without a link there is nothing to open, so the update button is shown but inert and
      // "Ignorer" is the way on.
      expect(boutonMiseAJour()).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Ignorer' })).toBeEnabled();
    } else {
      expect(screen.getByRole('header', { name: 'Mise a jour requise' })).toBeOnTheScreen();
      expect(
        screen.getByText('Une nouvelle version est necessaire pour continuer sur android.'),
      ).toBeOnTheScreen();
      expect(boutonMiseAJour()).toBeEnabled();
      // "Ignorer" is passed to the column in the optional state alone: a required update offers no
      // way past the card.
      expect(screen.queryByRole('button', { name: 'Ignorer' })).toBeNull();
    }
    // A 200 from address 1 closes the question even when its content is unusable. Address 2 would
    // have answered with the required card.
    expect(adresse2.requetes).toHaveLength(0);
  });
});

describe('falling back to address 2', () => {
  // A 404 or a 400 ends the check, and the app goes on as without update. A 503, silence or a
  // dropped connection sends the question on to address 2.
  test.each<{ cas: string; panne: ReponsePannes; demande: boolean }>([
    { cas: 'a 404', panne: { statut: 404, json: { message: 'inconnu' } }, demande: false },
    { cas: 'a 400', panne: { statut: 400, json: { message: 'plateforme' } }, demande: false },
    { cas: 'a 503', panne: { statut: 503, texte: '<html>indisponible</html>' }, demande: true },
    { cas: 'a time-out', panne: { pendre: true }, demande: true },
    { cas: 'headers and then silence', panne: { entetesPuisPendre: 200 }, demande: true },
    { cas: 'a dropped connection', panne: { couper: true }, demande: true },
  ])('after $cas from address 1, address 2 is asked: $demande', async ({ panne, demande }) => {
    adresse1.repondre(() => panne);
    const rendu = ouvrir();
    // Enough for the hanging cases too: address 1 has to time out and address 2 to answer within
    // these 2800 ms for the card to be there.
    await avancer(2800);

    // Exactly one: a failing address 1 is not tried again before the check moves on or gives up.
    expect(adresse1.requetes).toHaveLength(1);
    expect(adresse2.requetes).toHaveLength(demande ? 1 : 0);
    if (demande) {
      expect(screen.getByRole('header', { name: 'Mise a jour requise' })).toBeOnTheScreen();
    } else {
      expect(rendu.getPathname()).toBe('/connexion');
    }
  });

  test('a refused address 1 moves on to address 2', async () => {
    const fermee = `${await adresseFermee()}/navo`;
    ouvrir(courant, dependancesVers([fermee, `${adresse2.url}/navo`]));
    await avancer(2800);
    expect(screen.getByRole('header', { name: 'Mise a jour requise' })).toBeOnTheScreen();
  });

  test('when address 2 fails too, the app goes on', async () => {
    adresse1.repondre(() => ({ statut: 500, json: {} }));
    // Address 1 fails at once, but address 2 hangs, so its time-out must have run out by 2800 ms;
    // otherwise the path would still be '/'.
    adresse2.repondre(() => ({ pendre: true }));
    const rendu = ouvrir();
    await avancer(2800);
    expect(adresse2.requetes).toHaveLength(1);
    expect(rendu.getPathname()).toBe('/connexion');
  });
});

test('the check is a bare GET: no token, no default headers, no journal event', async () => {
  // Starts signed in, so that there is a session whose token could be sent; with nobody signed in
  // a missing header would prove less.
  const connecte = await ouvrirDepuis('connecte');
  // Compared as before and after rather than with zero, since the journal is reached through a
  // static call and may already hold events from the start-up.
  const avant = JournalEvenementsService.obtenirJournal().evenements.length;
  const rendu = ouvrir(connecte);
  await avancer(2800);

  expect(rendu.getPathname()).toBe('/tableau-bord');
  const [requete] = adresse1.requetes;
  expect(requete.methode).toBe('GET');
  expect(requete.chemin).toBe(CHEMIN_CHECK);
  expect(requete.entetes.authorization).toBeUndefined();
  expect(requete.entetes['content-type']).toBeUndefined();
  expect(JournalEvenementsService.obtenirJournal().evenements.length).toBe(avant);
});

test('without any network no request goes out and the app goes on after the minimum', async () => {
  const rendu = ouvrir(courant, dependancesVers(urls(), { reseauConnecte: async () => false }));
  // 2750 + 50 = 2800: still on the splash just before the minimum and gone when it is reached, so
  // skipping the request does not shorten the stay.
  await avancer(2750);
  expect(rendu.getPathname()).toBe('/');
  await avancer(50);
  expect(rendu.getPathname()).toBe('/connexion');
  expect(adresse1.requetes).toHaveLength(0);
});

describe('the 2.8-second minimum', () => {
  test('a fast answer still keeps the splash until 2.8 s', async () => {
    const rendu = ouvrir();
    await avancer(2750);
    // The request has long been received, so from here the minimum alone holds the splash.
    expect(adresse1.requetes).toHaveLength(1);
    expect(rendu.getPathname()).toBe('/');
    await avancer(50);
    expect(rendu.getPathname()).toBe('/connexion');
  });

  test('a slow answer is waited for past the minimum', async () => {
    // Does nothing until the request reaches the server, whose handler then puts the promise's
    // resolver here. Calling it later releases the answer at a moment the test chooses.
    let repondre: (r: ReponsePannes) => void = () => undefined;
    adresse1.repondre(
      () =>
        new Promise<ReponsePannes>((r) => {
          repondre = r;
        }),
    );
    // The reception delay is raised to 5000 ms so that 4000 ms of silence is a slow answer and not
    // a time-out, which would bring in address 2 and its required card.
    const rendu = ouvrir(courant, dependancesVers(urls(), { delaiReceptionMs: 5000 }));
    await avancer(4000);
    expect(rendu.getPathname()).toBe('/');
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();

    repondre({ statut: 200, json: { miseAJourDisponible: false } });
    await avancer(100);
    expect(rendu.getPathname()).toBe('/connexion');
  });
});

test.each<[EtatDepart, string]>([
  ['connecte', '/tableau-bord'],
  ['onboardingVu', '/connexion'],
  ['premiereVisite', '/onboarding'],
])('without update, a start as %s leads to %s', async (depart, chemin) => {
  // The argument is evaluated before ouvrir runs, so this second state is also prepared on real
  // timers. It takes the place of the one from beforeEach.
  const rendu = ouvrir(await ouvrirDepuis(depart));
  await avancer(2800);
  expect(rendu.getPathname()).toBe(chemin);
});

// Ignoring goes through the same three-way choice as a start without update, so a first visit
// still leads to the onboarding.
test('"Ignorer" on the optional card moves on as if no update existed', async () => {
  adresse1.repondre(() => ({ statut: 200, json: { miseAJourDisponible: true } }));
  const rendu = ouvrir(await ouvrirDepuis('premiereVisite'));
  await avancer(2800);
  await toucher(screen.getByRole('button', { name: 'Ignorer' }));
  expect(rendu.getPathname()).toBe('/onboarding');
});

describe('"Mettre a jour" on the required card', () => {
  // Returns once the card is on screen. Whether the link can be opened is asked during the check,
  // so a spy on canOpenURL must be in place before this call.
  async function carteRequise(lien = LIEN) {
    adresse1.repondre(() => ({ statut: 200, json: { miseAJourDisponible: true, url: lien } }));
    const rendu = ouvrir();
    await avancer(2800);
    return rendu;
  }

  test('hands the link to the phone and stays, busy while the phone answers', async () => {
    // Keeps the resolver of the pending openURL, so the button can be examined while the phone has
    // not answered yet.
    let ouvert: (v: true) => void = () => undefined;
    const ouvrirUrl = jest
      .spyOn(Linking, 'openURL')
      .mockImplementation(() => new Promise((r) => (ouvert = r)));
    const rendu = await carteRequise();

    await toucher(boutonMiseAJour());
    expect(ouvrirUrl).toHaveBeenCalledWith(LIEN);
    expect(boutonMiseAJour()).toBeDisabled();
    expect(boutonMiseAJour()).toHaveProp('accessibilityState', { disabled: true, busy: true });
    expect(screen.queryByText('Mettre a jour')).toBeNull();

    await avancer(50);
    ouvert(true);
    await avancer(50);
    expect(boutonMiseAJour()).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(rendu.getPathname()).toBe('/');
  });

  test('a launcher failure says so for 4 s and enables the button again', async () => {
    // This rejection has to reach the splash as a false from ouvrirLien. Thrown through, it would
    // skip the lines that clear the busy flags, and the button would stay disabled.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('aucune application'));
    await carteRequise();

    await toucher(boutonMiseAJour());
    await avancer(50);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Impossible d ouvrir le lien de mise a jour.',
    );
    expect(boutonMiseAJour()).toBeEnabled();
    // 50 + 3900 = 3950 ms leaves the message up; the next 100 take the clock to 4050, past its
    // 4000 ms.
    await avancer(3900);
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    await avancer(100);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a link no application can open: the button is disabled and a sentence says why', async () => {
    const demander = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const ouvrirUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await carteRequise('intent://installer#Intent;end');

    expect(demander).toHaveBeenCalledWith('intent://installer#Intent;end');
    expect(screen.getByText(TEXTE_LIEN_INOUVRABLE)).toBeOnTheScreen();
    expect(boutonMiseAJour()).toBeDisabled();
    // Pressed all the same, to show that the disabled state blocks the tap and is not just a look.
    await toucher(boutonMiseAJour());
    await avancer(50);
    expect(ouvrirUrl).not.toHaveBeenCalled();
  });

  // A scheme other than https is not refused for itself: the market link gets the same enabled
  // button and reaches openURL unchanged.
  test.each([LIEN, 'market://details?id=ci.navo'])(
    '%p is offered and handed to the phone',
    async (lien) => {
      const ouvrirUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await carteRequise(lien);

      expect(screen.queryByText(TEXTE_LIEN_INOUVRABLE)).toBeNull();
      await toucher(boutonMiseAJour());
      expect(ouvrirUrl).toHaveBeenCalledWith(lien);
      await avancer(50);
      expect(boutonMiseAJour()).toBeEnabled();
    },
  );
});

test('a splash closed before the end of the check does not navigate', async () => {
  adresse1.repondre(() => ({ pendre: true }));
  const rendu = ouvrir();
  await avancer(100);
  // Unmounting clears the minimum timer and aborts the signal handed to the check, which must then
  // stop instead of falling back to the next address.
  rendu.unmount();
  // Left running, address 1 would have timed out and address 2 been asked by now.
  await avancer(1000);
  expect(adresse2.requetes).toHaveLength(0);
});
