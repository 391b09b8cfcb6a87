/*
 * Renders the profile page in a test router, lets it talk to a scripted HTTP server, and compares
 * what the screen shows with what the server received. ouvrir starts the server, points the API
 * base addresses, opens the app state and renders; a test then acts by role or label and reads its
 * saves back through patchs. The variables serveur and profil are shared by the tests: the PATCH
 * answer is reset before each one and the server is stopped after it. The photo picker is a mock,
 * so a test that opens the gallery first decides what it gives back. The closing tests call
 * texteSoldes directly and render nothing.
 */
import { Stack } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Text } from 'react-native';

import type { AppCourant } from '@/lienbackend/courant/app_courant';
import { FournisseurEssai } from '@/test_outils/fournisseur_essai';
import { Reglages } from '@/lienbackend/constantes/reglages';
import { ouvrirCourant, UTILISATEUR_JSON, ID_AGENT } from '@/test_outils/banc';
import { ProfilPage } from '@/pages/profil_page';
import { texteSoldes } from '@/pages/profil/suppression_compte';
import { choisirPhoto, ErreurSelecteurPhoto } from '@/plateforme/selecteur_photo';
import { adresseFermee, ServeurPannes, type RequeteRecue } from '@/test_outils/serveur_pannes';
import { HoteMessages } from '@/widgets/barres/barre_message';

// Jest hoists this call above the imports, so the page receives the mocked picker too. The factory
// cannot use the file's imports at that point and loads what it needs itself. Spreading the real
// types keeps ErreurSelecteurPhoto a real class, which the gallery tests construct.
jest.mock('@/plateforme/selecteur_photo', () => {
  const types = jest.requireActual('@/plateforme/selecteur_photo_types');
  return { ...types, choisirPhoto: jest.fn() };
});

/**
 * The same mock function the page calls; the cast only opens mockResolvedValue and its siblings to
 * TypeScript.
 */
const choisir = choisirPhoto as jest.Mock;
/**
 * mkdtempSync adds a random suffix, so two test processes running at once do not share a folder.
 */
const DOSSIER = mkdtempSync(path.join(tmpdir(), 'profil-'));
const PHOTO = path.join(DOSSIER, 'portrait.png');
// The page hands the save only a path, and the multipart test expects a file part named after it,
// so a file is written there before a test runs.
writeFileSync(
  PHOTO,
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/** The signed-in agent: a stored country prefix of its own, a photo address. */
const AGENT = {
  ...UTILISATEUR_JSON,
  indicePays: '+33',
  url_profile: 'http://127.0.0.1:9/photos/awa.jpg',
};

/**
 * Mounts the page at /profil with two plain text screens around it. Their texts let a test tell
 * which route is showing: "Ecran tableau" is where the "Retour" button leads.
 */
function rendreProfil(courant: AppCourant) {
  // Declared inside the function so that it closes over this test's courant; a layout route
  // receives no such value from the router.
  function Disposition() {
    return (
      <FournisseurEssai courant={courant}>
        <Stack screenOptions={{ headerShown: false }} />
        <HoteMessages />
      </FournisseurEssai>
    );
  }
  return renderRouter(
    {
      _layout: Disposition,
      index: () => <Text>Ecran accueil</Text>,
      profil: ProfilPage,
      'tableau-bord': () => <Text>Ecran tableau</Text>,
    },
    { initialUrl: '/profil' },
  );
}

/**
 * Borrowed from the parameter of repondre, so the scripted answer follows the server's own type
 * without a second declaration.
 */
type ReponseProfil = Parameters<ServeurPannes['repondre']>[0];

/**
 * Assigned by ouvrir and not by a hook: it stays undefined until a test has rendered the page.
 */
let serveur: ServeurPannes;
/** What PATCH /user answers; the synchronisation's three routes answer empty lists. */
let profil: ReponseProfil;

/**
 * The default agent applies only when the argument is left out. An explicit null is passed on and
 * opens the app with nobody signed in. The server starts first because its address is needed for
 * the base address, which is in place before the app state is opened.
 */
async function ouvrir(utilisateur: Record<string, unknown> | null = AGENT) {
  serveur = await ServeurPannes.demarrer(async (r) => {
    // "/navo/stats/x" becomes "/stats/x" for the comparisons below. The recorded request keeps its
    // full path, which is why a test expects "/navo/user/...".
    const chemin = r.chemin.replace(/^\/navo/, '');
    if (chemin === `/stats/${ID_AGENT}`) return { statut: 200, json: {} };
    if (chemin.startsWith('/referrals/') || chemin.startsWith('/demandes-retrait/user/')) {
      return { statut: 200, json: [] };
    }
    // profil is looked up when the request arrives, so a test can replace it after ouvrir and
    // still change the answer. The path is not checked here; the first test asserts it on the
    // request.
    if (r.methode === 'PATCH') return profil(r);
    // A route not listed above gets a 404, so it cannot pass for a successful call.
    return { statut: 404, json: { message: 'inconnu' } };
  });
  Reglages.apiBase1 = `${serveur.url}/navo`;
  // The second base address differs from the scripted server's, so serveur.requetes holds only
  // what was sent to the first.
  Reglages.apiBase2 = `${await adresseFermee()}/navo`;
  const { courant } = await ouvrirCourant({ agent: utilisateur });
  rendreProfil(courant);
  return courant;
}

/**
 * Filters afresh at each call, so it can be polled inside waitFor. Keeping PATCH alone leaves out
 * the synchronisation's requests, whose number does not matter to these tests.
 */
const patchs = (): RequeteRecue[] => serveur.requetes.filter((r) => r.methode === 'PATCH');

/** What Node's FormData offers: React Native's typing of FormData knows only append. */
interface FormulaireLu {
  keys(): IterableIterator<string>;
  get(nom: string): unknown;
}

async function formulaire(r: RequeteRecue): Promise<FormulaireLu> {
  const type = String(r.entetes['content-type']);
  // Response does the multipart parsing. It finds the parts by the boundary written in the
  // content-type header, so the received header has to be passed on with the body.
  const lu = await new Response(new Uint8Array(r.corps), {
    headers: { 'content-type': type },
  }).formData();
  return lu as unknown as FormulaireLu;
}

// mockReset clears recorded calls as well as results, so call counts start from zero in each test.
// Setting profil again stops a refusal or a held answer from leaking into the next test.
beforeEach(() => {
  choisir.mockReset();
  // The name in this answer is fixed and does not echo the request, so what was sent has to be
  // checked on the recorded body.
  profil = () => ({ statut: 200, json: { ...AGENT, nomPrenom: 'Awa Traore' } });
});
afterEach(async () => {
  // The optional call covers a run where no server was started, for example one filtered down to
  // the texteSoldes tests.
  await serveur?.arreter();
});

const bouton = (nom: string | RegExp) => screen.getByRole('button', { name: nom });
const champ = (libelle: string) => screen.getByLabelText(libelle);

describe('view and edit modes', () => {
  test('fields are read-only until "Editer", then the save sends the five keys as JSON', async () => {
    await ouvrir();
    const u = userEvent.setup();
    expect(screen.getByText('Mes informations')).toBeOnTheScreen();
    expect(champ('Nom complet').props.editable).toBe(false);
    // queryByRole returns null for a missing element where getByRole would throw, so absence is
    // tested with it.
    expect(screen.queryByRole('button', { name: 'Sauvegarder' })).toBeNull();

    await u.press(bouton(/Editer/));
    expect(screen.getByText('Modifier mes informations')).toBeOnTheScreen();
    expect(champ('Nom complet').props.editable).toBe(true);
    // type appends to the current value, so the field is emptied first. The spaces typed around
    // the name must be gone from the body below.
    await u.clear(champ('Nom complet'));
    await u.type(champ('Nom complet'), '  Awa Traore  ');
    await u.press(bouton('Sauvegarder'));

    expect(await screen.findByText('Profil mis à jour avec succès')).toBeOnTheScreen();
    // Read after the success message, when the request has necessarily been received.
    const [requete] = patchs();
    expect(requete.chemin).toBe(`/navo/user/${ID_AGENT}`);
    expect(requete.entetes['content-type']).toBe('application/json');
    // Comparing entries checks order and value types as well as content: actif is a JSON boolean
    // here. The agent stores the prefix "+33" while the body must carry "+225", so the stored
    // prefix is not what a save sends.
    expect(Object.entries(JSON.parse(requete.corps.toString('utf8')))).toEqual([
      ['nomPrenom', 'Awa Traore'],
      ['telephone', '+2250700000000'],
      ['email', 'awa@exemple.ci'],
      ['actif', true],
      ['indicePays', '+225'],
    ]);
    // A successful save has left edit mode by itself, behind the dialog that is still open.
    expect(screen.getByText('Mes informations')).toBeOnTheScreen();
    expect(screen.getByText('Awa Traore')).toBeOnTheScreen();
    await u.press(bouton('Fermer'));
    expect(screen.queryByText('Profil mis à jour avec succès')).toBeNull();
  });

  test('a picked photo shows at once and goes out as the multipart file part "photo"', async () => {
    await ouvrir();
    const u = userEvent.setup();
    choisir.mockResolvedValue(PHOTO);
    await u.press(bouton(/Editer/));
    await u.press(bouton('Choisir une photo'));
    // The avatar already points at the local file although no save has been made.
    expect(screen.getByTestId('avatar-photo').props.source).toEqual({ uri: PHOTO });
    await u.press(bouton('Sauvegarder'));

    expect(await screen.findByText('Profil mis à jour avec succès')).toBeOnTheScreen();
    const [requete] = patchs();
    // A picked photo changes the encoding of the whole request: without one the same fields go out
    // as JSON.
    expect(String(requete.entetes['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    const f = await formulaire(requete);
    expect([...f.keys()]).toEqual([
      'nomPrenom',
      'telephone',
      'email',
      'actif',
      'indicePays',
      'photo',
    ]);
    // Form parts carry text, so the boolean true of the JSON body arrives as the string "true".
    expect(f.get('actif')).toBe('true');
    expect(f.get('indicePays')).toBe('+225');
    const fichier = f.get('photo');
    expect(fichier).toBeInstanceOf(Blob);
    // The part is named after the last segment of the picked path, not after the temporary folder.
    expect((fichier as File).name).toBe('portrait.png');
    // Out of edit mode the photo is dropped: the avatar is the profile's address again.
    expect(screen.getByTestId('avatar-photo').props.source).toEqual({ uri: AGENT.url_profile });
  });

  test('"Annuler" restores the stored values and drops the picked photo, sending nothing', async () => {
    // With a blank address the avatar falls back to the animation once the photo is dropped. With
    // AGENT's own address the image element would remain in both cases.
    await ouvrir({ ...AGENT, url_profile: '   ' });
    const u = userEvent.setup();
    choisir.mockResolvedValue(PHOTO);
    await u.press(bouton(/Editer/));
    await u.clear(champ('Email'));
    await u.type(champ('Email'), 'autre@exemple.ci');
    await u.press(bouton('Choisir une photo'));
    expect(screen.getByTestId('avatar-photo')).toBeOnTheScreen();

    await u.press(bouton('Annuler'));
    expect(champ('Email').props.value).toBe('awa@exemple.ci');
    expect(screen.getByTestId('avatar-animation')).toBeOnTheScreen();
    expect(screen.getByText('Mes informations')).toBeOnTheScreen();
    // Entering edit mode again shows that the picked photo was forgotten and not merely hidden.
    await u.press(bouton(/Editer/));
    expect(screen.getByTestId('avatar-animation')).toBeOnTheScreen();
    expect(patchs()).toHaveLength(0);
  });

  test('a refused save keeps edit mode and the photo, and shows the backend sentence', async () => {
    await ouvrir();
    const u = userEvent.setup();
    // Replaces the default answer for this test only; beforeEach puts the successful one back.
    profil = () => ({ statut: 400, json: { message: 'Adresse e-mail invalide' } });
    choisir.mockResolvedValue(PHOTO);
    await u.press(bouton(/Editer/));
    await u.press(bouton('Choisir une photo'));
    await u.press(bouton('Sauvegarder'));
    // The wait is raised to ten seconds, well above the default of findByText.
    expect(
      await screen.findByText('Adresse e-mail invalide', {}, { timeout: 10_000 }),
    ).toBeOnTheScreen();
    await u.press(bouton('Fermer'));
    // Staying in edit mode with the photo lets the agent correct the entry and save again without
    // picking twice.
    expect(screen.getByText('Modifier mes informations')).toBeOnTheScreen();
    expect(screen.getByTestId('avatar-photo').props.source).toEqual({ uri: PHOTO });
  });

  test('nobody signed in: "Navo", and a save fails with its own sentence', async () => {
    await ouvrir(null);
    const u = userEvent.setup();
    expect(screen.getByText('Navo')).toBeOnTheScreen();
    await u.press(bouton(/Editer/));
    await u.press(bouton('Sauvegarder'));
    expect(await screen.findByText('Échec de la mise à jour du profil')).toBeOnTheScreen();
    // The failure is decided before a request leaves the app, so the sentence cannot come from the
    // server.
    expect(patchs()).toHaveLength(0);
  });
});

describe('while a save runs', () => {
  test('a second tap on Sauvegarder, Annuler or the camera does nothing', async () => {
    await ouvrir();
    const u = userEvent.setup();
    // Assigned inside the handler, so it exists only once a PATCH has arrived. The exclamation
    // mark tells TypeScript so, and the test has to wait for the request before calling it.
    let repondre!: () => void;
    profil = () =>
      new Promise((resolve) => {
        repondre = () => resolve({ statut: 200, json: AGENT });
      });
    await u.press(bouton(/Editer/));
    await u.press(bouton('Sauvegarder'));
    // Makes sure the save is really in flight before the disabled states are checked.
    await waitFor(() => expect(patchs()).toHaveLength(1));
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    expect(bouton('Sauvegarder')).toBeDisabled();
    expect(bouton('Annuler')).toBeDisabled();
    expect(bouton('Choisir une photo')).toBeDisabled();
    // userEvent does not fire onPress on a disabled control, so these three presses must leave the
    // screen, the picker and the request count as they were.
    await u.press(bouton('Sauvegarder'));
    await u.press(bouton('Annuler'));
    await u.press(bouton('Choisir une photo'));
    expect(screen.getByText('Modifier mes informations')).toBeOnTheScreen();
    expect(choisir).not.toHaveBeenCalled();

    // Releasing the answer inside act lets React apply the state updates that follow it.
    await act(async () => repondre());
    expect(await screen.findByText('Profil mis à jour avec succès')).toBeOnTheScreen();
    expect(patchs()).toHaveLength(1);
  });

  test('leaving the screen while it runs shows nothing when it fails', async () => {
    const courant = await ouvrir();
    // The spy still runs the real method and keeps the promise it returned, which is the only
    // handle on the save once the page has gone.
    const sauvegarde = jest.spyOn(courant, 'modifierProfil');
    const u = userEvent.setup();
    let repondre!: () => void;
    profil = () =>
      new Promise((resolve) => {
        repondre = () => resolve({ statut: 400, json: { message: 'Refus tardif' } });
      });
    await u.press(bouton(/Editer/));
    await u.press(bouton('Sauvegarder'));
    // "Retour" stays active during a save, unlike "Annuler".
    await u.press(bouton('Retour'));
    expect(await screen.findByText('Ecran tableau')).toBeOnTheScreen();
    await waitFor(() => expect(patchs()).toHaveLength(1));
    repondre();
    await act(async () => {
      // Waiting for the rejection proves that the failure has happened. Without it the absence
      // check below could pass simply because the answer was still on its way.
      await expect(sauvegarde.mock.results[0].value).rejects.toBeDefined();
    });
    expect(screen.queryByText('Refus tardif')).toBeNull();
    expect(screen.getByText('Ecran tableau')).toBeOnTheScreen();
  });
});

describe('gallery', () => {
  // Each row gives a code, a message and the expected text. Both refusal codes lead to the same
  // sentence whatever their message. An unknown code shows its message, and falls back to the code
  // when that is empty: ("E_IO", "") gives "Erreur : E_IO".
  test.each([
    [
      'already_active',
      'ignored',
      'Le sélecteur de photo est déjà ouvert.\nVeuillez patienter ou réessayer.',
    ],
    ['photo_access_denied', '', "Permission d'accès à la galerie refusée"],
    ['permission_denied', 'refus', "Permission d'accès à la galerie refusée"],
    ['E_IO', 'Disque plein', 'Erreur : Disque plein'],
    ['E_IO', '', 'Erreur : E_IO'],
  ])('a failure coded %s (%s) shows its dialog', async (code, message, texte) => {
    await ouvrir();
    const u = userEvent.setup();
    choisir.mockRejectedValue(new ErreurSelecteurPhoto(code, message));
    await u.press(bouton(/Editer/));
    await u.press(bouton('Choisir une photo'));
    expect(await screen.findByText(texte)).toBeOnTheScreen();
  });

  // The page disables the camera button only during a save, so the single call checked here
  // depends on useOperation ignoring a launch while one is running.
  test('a second tap while the gallery is open opens it once; the pick then shows', async () => {
    await ouvrir();
    const u = userEvent.setup();
    let rendre!: (chemin: string) => void;
    choisir.mockReturnValue(
      new Promise<string>((resolve) => {
        rendre = resolve;
      }),
    );
    await u.press(bouton(/Editer/));
    await u.press(bouton('Choisir une photo'));
    await u.press(bouton('Choisir une photo'));
    expect(choisir).toHaveBeenCalledTimes(1);

    await act(async () => rendre(PHOTO));
    expect(screen.getByTestId('avatar-photo').props.source).toEqual({ uri: PHOTO });
  });

  test('any other failure, and a closed gallery', async () => {
    await ouvrir();
    const u = userEvent.setup();
    // Not an ErreurSelecteurPhoto, so its text "boum" is not shown and a general sentence takes
    // its place. The Once variants queue one result per opening of the gallery.
    choisir.mockRejectedValueOnce(new TypeError('boum'));
    await u.press(bouton(/Editer/));
    await u.press(bouton('Choisir une photo'));
    expect(
      await screen.findByText('Erreur inattendue lors de la sélection de la photo'),
    ).toBeOnTheScreen();
    await u.press(bouton('Fermer'));

    // null stands for a gallery closed without a choice: the avatar keeps the profile's address
    // and no dialog opens.
    choisir.mockResolvedValueOnce(null);
    await u.press(bouton('Choisir une photo'));
    expect(screen.getByTestId('avatar-photo').props.source).toEqual({ uri: AGENT.url_profile });
    expect(screen.queryByRole('button', { name: 'Fermer' })).toBeNull();
  });
});

describe('avatar', () => {
  test.each([
    ['no address', { ...AGENT, url_profile: null }],
    ['a blank address', { ...AGENT, url_profile: '  ' }],
  ])('%s shows the animation', async (_cas, utilisateur) => {
    await ouvrir(utilisateur);
    expect(screen.getByTestId('avatar-animation')).toBeOnTheScreen();
  });

  test('a photo address that does not load gives way to the animation', async () => {
    await ouvrir();
    const image = screen.getByTestId('avatar-photo');
    expect(image.props.source).toEqual({ uri: AGENT.url_profile });
    // No image is loaded in this environment, so the handler is called by hand as a failed load
    // would do.
    act(() => image.props.onError());
    expect(screen.getByTestId('avatar-animation')).toBeOnTheScreen();
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
  });
});

test.each([
  [5000, 1500, 'Votre solde de 5\u202F000 F CFA et votre bonus de 1\u202F500 F CFA seront perdus'],
  [125000, 0, 'Votre solde de 125\u202F000 F CFA sera perdu'],
  [0, 250, 'Votre bonus de 250 F CFA sera perdu'],
])('what a deletion gives up: %s and %s', (soldeDisponible, soldeBonus, debut) => {
  // Only the start is anchored, so the rest of the sentence may change. The expected text is used
  // as a pattern, so a row with a dot or a bracket would need escaping.
  expect(texteSoldes({ message: '', contact: '', soldeDisponible, soldeBonus })).toMatch(
    new RegExp(`^${debut}`),
  );
});

// Two zero amounts give null and not an empty string, so a caller can test for the absence of a
// warning.
test('nothing to give up says nothing', () => {
  expect(texteSoldes({ message: '', contact: '', soldeDisponible: 0, soldeBonus: 0 })).toBeNull();
});
