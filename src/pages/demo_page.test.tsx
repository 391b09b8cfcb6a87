/*
 * Checks the demo page as a user meets it: the step tour, the tabs, the video cards, the
 * full-screen player and the way back. Each test mounts the page through ouvrir, which prepares
 * the storage and the app state, then renders a router whose other screens are stubs; ouvrirVideos
 * adds a tap on the second tab. Buttons and tabs are found by role and label, so a change of
 * wording can fail a test. The fake video players gather in one shared array, emptied before each
 * test.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { router, Stack, usePathname } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Dimensions, Linking, Modal, StyleSheet, Text } from 'react-native';

import { Reglages } from '@/lienbackend/constantes/reglages';
import { AppCourant } from '@/lienbackend/courant/app_courant';
import { ApiService } from '@/lienbackend/services/api_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { MESSAGE_VIDEO_ILLISIBLE } from '@/pages/demo/lecteur_video';
import { NOTE_VUE_WEB } from '@/pages/demo/onglet_videos';
import { DemoPage, MESSAGE_LIEN_IMPOSSIBLE } from '@/pages/demo_page';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import { ETAPES_DEMO, videosDemo, type EtapeDemo, type VideoDemo } from '@/regles/etapes_demo';
import { Chemins } from '@/routes/chemins';
import { lecteursCrees, type LecteurVideoFactice } from '@/test_outils/expo_video_factice';
import { FournisseurEssai } from '@/test_outils/fournisseur_essai';
import { HoteMessages } from '@/widgets/barres/barre_message';
import { themeClair, themeSombre } from '@/widgets/theme/theme';

/**
 * Used both in the watch address below and in the expected thumbnail address, which shows that the
 * id was extracted from one and put into the other.
 */
const ID = 'dQw4w9WgXcQ';
const REGARDER = `https://www.youtube.com/watch?v=${ID}`;

/**
 * Stands for the other screens and writes the current path, so a test can read where a navigation
 * ended.
 */
function Ailleurs() {
  return <Text>{`Ecran ${usePathname()}`}</Text>;
}

/**
 * Storage comes first, then the app state, then the router, so the saved preferences are in place
 * before anything could read them. Returns the user-event instance the test presses with.
 */
async function ouvrir({
  etapes,
  videos,
  sombre = false,
  initialUrl = Chemins.demo,
}: {
  /**
   * Left undefined, these let the page use its own content, which the tests expect to be nine
   * steps and two videos.
   */
  etapes?: readonly EtapeDemo[];
  videos?: readonly VideoDemo[];
  sombre?: boolean;
  initialUrl?: string;
} = {}) {
  // The preferences are stored as text, so the boolean becomes 'true' or 'false'. A new store for
  // each call keeps one test's choices out of the next.
  await StockageLocal.initialiser({
    preferences: new MagasinMemoire({ onboarding_vu: 'true', theme_sombre: String(sombre) }),
    chiffre: new MagasinMemoire(),
  });
  const courant = new AppCourant(new ApiService());
  await courant.initialiser();
  // The message host sits beside the navigator, inside the provider, so that a message raised by a
  // page is rendered and can be found by its text.
  function Disposition() {
    return (
      <FournisseurEssai courant={courant}>
        <Stack screenOptions={{ headerShown: false }} />
        <HoteMessages />
      </FournisseurEssai>
    );
  }
  const ecrans: Record<string, () => React.JSX.Element> = {
    _layout: Disposition,
    index: Ailleurs,
    // Wrapped in a closure because the router renders a screen without these props; this is how
    // the steps and videos of a test reach the page.
    DemoPage: () => <DemoPage etapes={etapes} videos={videos} />,
  };
  // Route names carry no leading slash, hence the slice: a path '/abc' would be registered as
  // 'abc'. The splash path is left out, and the demo path must not get a stub, as the real page is
  // under test.
  for (const chemin of Object.values(Chemins)) {
    if (chemin !== Chemins.splash && chemin !== Chemins.demo) ecrans[chemin.slice(1)] = Ailleurs;
  }
  renderRouter(ecrans, { initialUrl });
  return userEvent.setup();
}

/**
 * A string name must match in full, so 'Etape 1' cannot pick the text 'Etape 1 sur 9'. The query
 * throws unless exactly one button matches, which makes each call an assertion too.
 */
const bouton = (nom: string) => screen.getByRole('button', { name: nom });

/** The demo on its "Videos" tab: the page not shown is hidden from screen readers. */
async function ouvrirVideos(options: Parameters<typeof ouvrir>[0] = {}) {
  const u = await ouvrir(options);
  await u.press(screen.getByRole('tab', { name: 'Videos' }));
  return u;
}
/**
 * A button without an accessibility state counts as enabled: the optional read gives undefined,
 * and the comparison turns it into false.
 */
const desactive = (nom: string) => bouton(nom).props.accessibilityState?.disabled === true;

beforeEach(() => {
  // Cut to zero length in place, because an imported binding cannot be reassigned and the fake
  // module keeps filling this same array. Without it, the count of one player in ouvrirLecteur
  // would include those of earlier tests.
  lecteursCrees.length = 0;
});

describe('the tour', () => {
  test('opens on step 1 of 9 with "Precedent" disabled; "Suivant" walks to step 9, then is disabled', async () => {
    const u = await ouvrir();
    expect(screen.getByText('Etape 1 sur 9')).toBeOnTheScreen();
    expect(screen.getByText('Inscription en quelques secondes')).toBeOnTheScreen();
    expect(desactive('Precedent')).toBe(true);
    expect(desactive('Suivant')).toBe(false);

    // A press on the disabled button must leave the step at 1, neither going below it nor wrapping
    // to the last.
    await u.press(bouton('Precedent'));
    expect(screen.getByText('Etape 1 sur 9')).toBeOnTheScreen();

    // i is the step expected after the press, so the loop presses eight times and ends on step 9.
    for (let i = 2; i <= 9; i += 1) {
      await u.press(bouton('Suivant'));
      expect(screen.getByText(`Etape ${i} sur 9`)).toBeOnTheScreen();
    }
    expect(screen.getByText('Demandez un retrait')).toBeOnTheScreen();
    expect(desactive('Suivant')).toBe(true);
    expect(desactive('Precedent')).toBe(false);

    // The same check at the other end. Going back then gives 8, which shows that the ignored press
    // was not counted.
    await u.press(bouton('Suivant'));
    expect(screen.getByText('Etape 9 sur 9')).toBeOnTheScreen();
    await u.press(bouton('Precedent'));
    expect(screen.getByText('Etape 8 sur 9')).toBeOnTheScreen();
  });

  test('a chip shows its step and alone is marked as chosen', async () => {
    const u = await ouvrir();
    await u.press(bouton('Etape 4'));
    expect(screen.getByText('Etape 4 sur 9')).toBeOnTheScreen();
    expect(screen.getByText('Suivez vos prospects')).toBeOnTheScreen();
    // Reads the state of every chip, not just the pressed one, so that a chip left selected by
    // mistake would show. Step 4 is the entry at index 3.
    const choisies = ETAPES_DEMO.map(
      (_, i) => bouton(`Etape ${i + 1}`).props.accessibilityState?.selected,
    );
    expect(choisies).toEqual([false, false, false, true, false, false, false, false, false]);
  });

  // The two widths sit on either side of the limit: 600 still stacks the step, 601 puts the
  // picture beside the text.
  test.each([
    [600, 'demo-etape-empilee'],
    [601, 'demo-etape-cote'],
  ])('at %i pixels of width the step is laid out as %s', async (largeur, attendu) => {
    await ouvrir();
    // The test renderer measures nothing, so the width is reported by hand through a layout event.
    fireEvent(screen.getByTestId('demo-zone-etape'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: largeur, height: 500 } },
    });
    const zone = screen.getByTestId(attendu);
    // The picture itself is styled to fill its frame, and the frame, two levels up, carries the
    // height. A wrapper added between them would make this read another element.
    const cadre = within(zone).getByTestId('demo-capture').parent?.parent;
    const hauteur = StyleSheet.flatten(cadre?.props.style).height;
    // Stacked, the frame is given 260. Side by side it has no height of its own, as ZoneImage then
    // sizes it by aspect ratio.
    expect(hauteur).toBe(attendu === 'demo-etape-empilee' ? 260 : undefined);
    // A style that sets no direction counts as 'column', which is React Native's default.
    expect(StyleSheet.flatten(zone.props.contentContainerStyle).flexDirection ?? 'column').toBe(
      attendu === 'demo-etape-cote' ? 'row' : 'column',
    );
  });

  test('a tap on the screenshot opens it full screen; a tap or the back key closes it', async () => {
    const u = await ouvrir();
    // ZoneImage adds the prefix 'Agrandir : ' and the rest is the description it receives, so this
    // also checks that the step's number and title reach the label.
    const nom = "Agrandir : Capture d'écran de l'étape 1 : Inscription en quelques secondes";
    expect(screen.queryByTestId('demo-capture-agrandie')).toBeNull();

    await u.press(bouton(nom));
    expect(screen.getByTestId('demo-capture-agrandie')).toBeOnTheScreen();
    await u.press(bouton('Fermer la capture agrandie'));
    expect(screen.queryByTestId('demo-capture-agrandie')).toBeNull();

    await u.press(bouton('Suivant'));
    await u.press(bouton("Agrandir : Capture d'écran de l'étape 2 : Votre tableau de bord"));
    const agrandie = screen.getByTestId('demo-capture-agrandie');
    // Compared after moving to step 2, so an enlarged view still holding the picture of step 1
    // would fail here.
    expect(agrandie.props.source).toEqual(screen.getByTestId('demo-capture').props.source);
    // Other modals may be mounted, so the one that contains the enlarged capture is picked out.
    const modale = screen
      .UNSAFE_getAllByType(Modal)
      .find((m) => within(m).queryByTestId('demo-capture-agrandie') !== null);
    // React Native calls onRequestClose for the Android back key. Were no modal found, the
    // optional call would do nothing and the next expectation would fail.
    act(() => modale?.props.onRequestClose());
    expect(screen.queryByTestId('demo-capture-agrandie')).toBeNull();
  });

  test('a screenshot missing from the assets, or one that cannot be read, shows the placeholder', async () => {
    // The first step gets a path that resolves to no picture while the second keeps its own, so
    // one test covers both causes. Two steps also make the counter read 'sur 2'.
    const etapes = [{ ...ETAPES_DEMO[0], image: 'statiques/images/demo6.png' }, ETAPES_DEMO[1]];
    const u = await ouvrir({ etapes });
    expect(screen.getByText('Etape 1 sur 2')).toBeOnTheScreen();
    expect(screen.getByText("Capture d'ecran")).toBeOnTheScreen();
    expect(screen.getByText('Image a ajouter dans\nstatiques/images/')).toBeOnTheScreen();
    expect(screen.queryByTestId('demo-capture')).toBeNull();

    await u.press(bouton('Suivant'));
    expect(screen.queryByTestId('demo-placeholder')).toBeNull();
    // The source exists here, so only the error event can bring the placeholder, through the flag
    // that ZoneImage keeps.
    fireEvent(screen.getByTestId('demo-capture'), 'error', { nativeEvent: { error: 'illisible' } });
    expect(screen.getByTestId('demo-placeholder')).toBeOnTheScreen();
  });

  test.each([false, true])(
    'dark theme %p: the pill reads in the step colour of the theme',
    async (sombre) => {
      await ouvrir({ sombre });
      // The expected colours come from the theme itself, so a change of palette does not break the
      // test, while reading the wrong theme does.
      const theme = sombre ? themeSombre() : themeClair();
      const pilule = screen.getByText('Etape 1 sur 9');
      expect(StyleSheet.flatten(pilule.props.style).color).toBe(theme.teintes.accent.texte);
      expect(StyleSheet.flatten(screen.getByText('Demo').props.style).color).toBe(theme.texte);
    },
  );
});

describe('the tabs', () => {
  test('a swipe to "Videos", and a tap back on the screenshots, each change the chosen tab', async () => {
    const u = await ouvrir();
    const onglet = (nom: string) => screen.getByRole('tab', { name: nom });
    expect(onglet("Captures d'ecran")).toBeSelected();

    const largeur = Dimensions.get('window').width;
    // An offset of one page width, in content two pages wide, lands exactly on the second tab. The
    // event is sent by hand, as no real swipe takes place.
    fireEvent.scroll(screen.getByTestId('defileur-pages'), {
      nativeEvent: {
        contentOffset: { x: largeur, y: 0 },
        contentSize: { width: 2 * largeur, height: 600 },
        layoutMeasurement: { width: largeur, height: 600 },
      },
    });
    expect(onglet('Videos')).toBeSelected();
    expect(onglet("Captures d'ecran")).not.toBeSelected();

    await u.press(onglet("Captures d'ecran"));
    expect(onglet("Captures d'ecran")).toBeSelected();
    expect(onglet('Videos')).not.toBeSelected();
  });

  // Guards where the step is kept: were it held by something unmounted on a change of tab, the
  // counter would be back at step 1.
  test('the step survives a change of tab', async () => {
    const u = await ouvrir();
    await u.press(bouton('Etape 3'));
    await u.press(screen.getByRole('tab', { name: 'Videos' }));
    await u.press(screen.getByRole('tab', { name: "Captures d'ecran" }));
    expect(screen.getByText('Etape 3 sur 9')).toBeOnTheScreen();
  });
});

describe('the videos', () => {
  test('the shipped cards both show the generic thumbnail with their duration', async () => {
    await ouvrirVideos();
    // The shipped addresses yield no video id, so both cards take the generic thumbnail without
    // trying the network.
    expect(screen.getAllByTestId('vignette-generique')).toHaveLength(2);
    expect(screen.queryByTestId('vignette-reseau')).toBeNull();
    // On the thumbnail and below it.
    expect(screen.getAllByText('3 min')).toHaveLength(2);
    expect(screen.getAllByText('2 min')).toHaveLength(2);
  });

  test("a watch address shows the service's thumbnail, and the generic one when it cannot load", async () => {
    // Only the first address is replaced. The second card keeps its shipped one and accounts for
    // the single generic thumbnail expected before the failure.
    const [premiere, seconde] = videosDemo(Reglages.adresseVideoDemo);
    await ouvrirVideos({ videos: [{ ...premiere, url: REGARDER }, seconde] });
    const vignette = screen.getByTestId('vignette-reseau');
    expect(vignette.props.source).toEqual({
      uri: `https://img.youtube.com/vi/${ID}/mqdefault.jpg`,
    });
    expect(screen.getAllByTestId('vignette-generique')).toHaveLength(1);

    // The failure changes this card alone, so the generic thumbnails go from one to two.
    fireEvent(vignette, 'error', { nativeEvent: { error: 'hors ligne' } });
    expect(screen.queryByTestId('vignette-reseau')).toBeNull();
    expect(screen.getAllByTestId('vignette-generique')).toHaveLength(2);
  });

  // The two rows differ only in whether the address yields an id, which is what selects the note
  // in the panel.
  test.each([
    [Reglages.adresseVideoDemo, 'URL de la video'],
    [REGARDER, NOTE_VUE_WEB],
  ])(
    '"Regarder la video" opens the inline panel (%s), a second tap closes it',
    async (url, note) => {
      const [premiere] = videosDemo(url);
      const u = await ouvrirVideos({ videos: [premiere] });
      expect(screen.queryByTestId('panneau-video')).toBeNull();

      await u.press(bouton('Regarder la video'));
      expect(within(screen.getByTestId('panneau-video')).getByText(note)).toBeOnTheScreen();
      // One button changes its label, so the opening label must be gone while the panel is open.
      expect(screen.queryByRole('button', { name: 'Regarder la video' })).toBeNull();
      // The thumbnail must be unmounted too, not merely covered, or a screen reader would still
      // find its play button.
      expect(
        screen.queryByRole('button', {
          name: `Lire la vidéo : ${premiere.titre}, ${premiere.duree}`,
        }),
      ).toBeNull();

      await u.press(bouton('Fermer la video'));
      expect(screen.queryByTestId('panneau-video')).toBeNull();
      expect(bouton('Regarder la video')).toBeOnTheScreen();
    },
  );

  test('"Ouvrir sur YouTube" hands the address to the launcher, and says when nothing opened it', async () => {
    // Answers the first call only. The second press gets its own rejection below, and the spy is
    // restored at the end so that later tests are unaffected.
    const ouverture = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    const [premiere] = videosDemo(REGARDER);
    const u = await ouvrirVideos({ videos: [premiere] });
    await u.press(bouton('Regarder la video'));
    await u.press(bouton('Ouvrir sur YouTube'));
    expect(ouverture).toHaveBeenCalledWith(REGARDER);
    expect(screen.queryByText(MESSAGE_LIEN_IMPOSSIBLE)).toBeNull();

    ouverture.mockRejectedValueOnce(new Error('aucune application'));
    await u.press(bouton('Ouvrir sur YouTube'));
    // The message can appear only after the rejected promise has been handled, hence a query that
    // waits.
    expect(await screen.findByText(MESSAGE_LIEN_IMPOSSIBLE)).toBeOnTheScreen();
    ouverture.mockRestore();
  });
});

describe('the full-screen player', () => {
  // Opens the player from the first card's thumbnail and returns the fake behind it, which the
  // tests drive by hand. The count of one also checks that a single tap creates a single player.
  async function ouvrirLecteur(): Promise<{
    u: ReturnType<typeof userEvent.setup>;
    lecteur: LecteurVideoFactice;
  }> {
    const u = await ouvrirVideos();
    // Only the title and duration are read, to rebuild the thumbnail's label; the page itself was
    // opened with its own videos.
    const [premiere] = videosDemo('');
    await u.press(bouton(`Lire la vidéo : ${premiere.titre}, ${premiere.duree}`));
    expect(lecteursCrees).toHaveLength(1);
    return { u, lecteur: lecteursCrees[0] };
  }

  test('loads the demo video without starting it; a tap plays it, the next pauses it', async () => {
    const { u, lecteur } = await ouvrirLecteur();
    expect(lecteur.source).toEqual({ uri: Reglages.adresseVideoDemo });
    expect(lecteur.loop).toBe(false);
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    const video = bouton('Lire ou mettre en pause la vidéo');
    expect(video.props.accessibilityState?.disabled).toBe(true);

    // The fake does not change state by itself, so the property and the event are set together to
    // agree, as either could be read.
    act(() => {
      lecteur.status = 'readyToPlay';
      lecteur.emettre('statusChange', { status: 'readyToPlay' });
    });
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    // Being ready must not start playback; only the tap that follows does.
    expect(lecteur.playing).toBe(false);

    await u.press(bouton('Lire ou mettre en pause la vidéo'));
    expect(lecteur.playing).toBe(true);
    await u.press(bouton('Lire ou mettre en pause la vidéo'));
    expect(lecteur.playing).toBe(false);

    // Started again before closing, so that the stopped state checked below comes from the closing
    // and not from the earlier pause.
    await u.press(bouton('Lire ou mettre en pause la vidéo'));
    await u.press(bouton('Fermer le lecteur'));
    expect(lecteur.libere).toBe(true);
    expect(lecteur.playing).toBe(false);
    expect(screen.queryByTestId('lecteur-video')).toBeNull();
  });

  test('closed while it loads: the player is released and hears nothing more', async () => {
    const { u, lecteur } = await ouvrirLecteur();
    // Without a replacement implementation the spy still prints, and it records any error React
    // logs when state is updated late.
    const erreurs = jest.spyOn(console, 'error');
    await u.press(bouton('Fermer le lecteur'));

    expect(lecteur.libere).toBe(true);
    expect(lecteur.nombreEcouteurs()).toBe(0);
    expect(screen.queryByTestId('lecteur-video')).toBeNull();
    // Sent after the release on purpose: with no listener left, this late event must neither start
    // playback nor log an error.
    act(() => lecteur.emettre('statusChange', { status: 'readyToPlay' }));
    expect(lecteur.playing).toBe(false);
    expect(erreurs).not.toHaveBeenCalled();
    erreurs.mockRestore();
  });

  test('a video that cannot be read says so in place of the ring', async () => {
    const { lecteur } = await ouvrirLecteur();
    // The error arrives while the video is still loading, so the message must replace the ring and
    // not join it.
    act(() => lecteur.emettre('statusChange', { status: 'error', error: { message: '404' } }));
    expect(screen.getByText(MESSAGE_VIDEO_ILLISIBLE)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });
});

describe('the back arrow', () => {
  // The router starts directly on the demo, so there is no earlier screen to return to and the
  // page has to choose a destination itself.
  test('reached by "go", the demo is alone: back leads to the dashboard', async () => {
    const u = await ouvrir();
    await u.press(bouton('Retour'));
    expect(await screen.findByText(`Ecran ${Chemins.tableauBord}`)).toBeOnTheScreen();
  });

  test('pushed over another screen, back returns to it', async () => {
    // Starts on another screen and pushes the demo over it, so the same arrow must now return
    // there and not go to the dashboard.
    const u = await ouvrir({ initialUrl: Chemins.prospects });
    act(() => router.push(Chemins.demo));
    await u.press(await screen.findByRole('button', { name: 'Retour' }));
    expect(await screen.findByText(`Ecran ${Chemins.prospects}`)).toBeOnTheScreen();
  });
});
