/*
 * Drives the profile page against a real backend process, to check that what the screen sends is
 * stored, served and refused as the interface says. One process is started for the whole run and
 * shared, so each test signs in with an address of its own to keep accounts apart. connecter goes
 * through the real one-time code, read from the backend instead of a mailbox, then rendre mounts
 * the page on that session. The photo picker is the one module replaced by a mock.
 */
import { userEvent } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Text } from 'react-native';

import { AppCourant } from '@/lienbackend/courant/app_courant';
import { FournisseurEssai } from '@/test_outils/fournisseur_essai';
import { Reglages } from '@/lienbackend/constantes/reglages';
import { ApiService } from '@/lienbackend/services/api_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { ProfilPage } from '@/pages/profil_page';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import { choisirPhoto } from '@/plateforme/selecteur_photo';
import { lancerBackendReference, type BackendReference } from '@/test_outils/backend_reference';
import { HoteMessages } from '@/widgets/barres/barre_message';

// The real types stay in place beside the mock, because importers of this module may also need its
// error class.
jest.mock('@/plateforme/selecteur_photo', () => ({
  ...jest.requireActual('@/plateforme/selecteur_photo_types'),
  choisirPhoto: jest.fn(),
}));

/**
 * A real file with a .png name: the upload reads from this path, and the backend must later serve
 * the picture as image/png.
 */
const PHOTO = path.join(mkdtempSync(path.join(tmpdir(), 'profil-backend-')), 'moi.png');
writeFileSync(
  PHOTO,
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/**
 * Assigned once by beforeAll. It stays undefined if the start fails, which is why afterAll calls
 * it optionally.
 */
let backend: BackendReference;

beforeAll(async () => {
  // The base addresses are known only once the process is up, so they are set after the await.
  // Starting it gets sixty seconds, since Jest's default limit for a hook is five.
  backend = await lancerBackendReference({ NAVO_DEMO: '1' });
  Reglages.apiBase1 = backend.url1;
  Reglages.apiBase2 = backend.url2;
}, 60_000);

afterAll(async () => {
  await backend?.arreter();
});

/** An agent signed in with the code from the backend's outbox, on fresh stores. */
async function connecter(email: string): Promise<{ courant: AppCourant; chiffre: MagasinMemoire }> {
  // Kept in a variable and returned, so that a test can look at what is left in the encrypted
  // store after a deletion.
  const chiffre = new MagasinMemoire();
  await StockageLocal.initialiser({
    preferences: new MagasinMemoire({ onboarding_vu: 'true' }),
    chiffre,
  });
  // Created after the stores are in place, so initialiser starts from this test's empty ones and
  // finds no session of an earlier test.
  const courant = new AppCourant(new ApiService());
  await courant.initialiser();
  await courant.envoyerOtp(email, null);
  // dernierCode has something to return only after envoyerOtp has completed, so the order of these
  // two lines matters.
  expect(await courant.verifierOtp(email, backend.dernierCode(email), null)).toBe(true);
  return { courant, chiffre };
}

/**
 * HoteMessages is mounted next to the routes because the short success messages, such as "E-mail
 * confirmé", are displayed there and not by the page.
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
  renderRouter(
    {
      _layout: Disposition,
      index: () => <Text>Ecran accueil</Text>,
      profil: ProfilPage,
      'tableau-bord': () => <Text>Ecran tableau</Text>,
    },
    { initialUrl: '/profil' },
  );
}

const bouton = (nom: string | RegExp) => screen.getByRole('button', { name: nom });
/** Requests to a real backend process: the first ones of a run can take a few seconds. */
const ATTENTE = { timeout: 10_000 };

test('a saved name and photo come back from the backend, which serves the photo', async () => {
  const { courant } = await connecter('photo@exemple.ci');
  rendre(courant);
  const u = userEvent.setup();
  (choisirPhoto as jest.Mock).mockResolvedValue(PHOTO);

  await u.press(bouton(/Editer/));
  await u.clear(screen.getByLabelText('Nom complet'));
  // The spaces around the name are typed on purpose: the stored name read back below must come
  // without them.
  await u.type(screen.getByLabelText('Nom complet'), ' Adjoua Yao ');
  await u.press(bouton('Choisir une photo'));
  await u.press(bouton('Sauvegarder'));
  expect(await screen.findByText('Profil mis à jour avec succès', {}, ATTENTE)).toBeOnTheScreen();

  // The fallback to an empty string makes a missing address fail the prefix check below with a
  // readable message.
  const adresse = courant.utilisateur?.urlProfile ?? '';
  expect(courant.utilisateur?.nomPrenom).toBe('Adjoua Yao');
  expect(screen.getByText('Adjoua Yao')).toBeOnTheScreen();
  // The avatar must now use an address on the backend; the local path would show the same picture
  // without proving the upload.
  expect(adresse.startsWith(`${backend.url1}/photos/`)).toBe(true);
  expect(screen.getByTestId('avatar-photo').props.source).toEqual({ uri: adresse });
  // Fetched outside the app and with no session header, so the address has to work by itself, as
  // it must for an image element.
  const servie = await fetch(adresse);
  expect(servie.status).toBe(200);
  expect(servie.headers.get('content-type')).toBe('image/png');
});

test('a changed e-mail is said unconfirmed until the code sent to it is typed in', async () => {
  const { courant } = await connecter('ancien@exemple.ci');
  rendre(courant);
  const u = userEvent.setup();

  await u.press(bouton(/Editer/));
  await u.clear(screen.getByLabelText('Email'));
  await u.type(screen.getByLabelText('Email'), 'nouveau@exemple.ci');
  await u.press(bouton('Sauvegarder'));
  expect(await screen.findByText('Profil mis à jour avec succès', {}, ATTENTE)).toBeOnTheScreen();
  await u.press(bouton('Fermer'));

  // Two separate signs are expected: the notice, which comes from the change just saved, and the
  // field's mark, which comes from the stored flag.
  expect(screen.getByText(/^Vous avez changé votre e-mail\./)).toBeOnTheScreen();
  expect(screen.getByText('Non confirmé : ne sert pas encore à vous connecter')).toBeOnTheScreen();
  expect(courant.utilisateur?.emailVerifie).toBe(false);

  await u.press(bouton('Confirmer votre e-mail'));
  expect(await screen.findByText('Code envoyé par e-mail.', {}, ATTENTE)).toBeOnTheScreen();
  // Read only after the screen says the code was sent; before that the new address may have none.
  const code = backend.dernierCode('nouveau@exemple.ci');
  // Guarantees a wrong code: "0000" is used unless it is the real one, in which case "1111" is.
  const faux = code === '0000' ? '1111' : '0000';
  await u.type(screen.getByLabelText('Code reçu'), faux);
  await u.press(bouton('Confirmer le code'));
  expect(
    await screen.findByText('Code incorrect. Il vous reste 4 essais.', {}, ATTENTE),
  ).toBeOnTheScreen();

  // type appends, so this works only if the field was emptied after the wrong attempt; otherwise
  // the code would follow the four wrong digits.
  await u.type(screen.getByLabelText('Code reçu'), code);
  await u.press(bouton('Confirmer le code'));
  expect(await screen.findByText('E-mail confirmé', {}, ATTENTE)).toBeOnTheScreen();
  expect(screen.queryByText('Non confirmé : ne sert pas encore à vous connecter')).toBeNull();
  expect(screen.queryByText(/^Vous avez changé votre e-mail\./)).toBeNull();
  expect(courant.utilisateur?.emailVerifie).toBe(true);
  // Confirming the new address must not cost the agent the session.
  expect(courant.utilisateur?.accessToken).toEqual(expect.any(String));
});

test('deletion is refused while a withdrawal is pending, and the screen says why', async () => {
  // The demo agent has a withdrawal of every status, one of them pending.
  const { courant } = await connecter('demo@navodumaris.test');
  rendre(courant);
  const u = userEvent.setup();

  await u.press(bouton('Supprimer mon compte'));
  await u.press(bouton('Recevoir un code de confirmation'));
  expect(
    await screen.findByText(/^Une demande de retrait est en cours de traitement/, {}, ATTENTE),
  ).toBeOnTheScreen();
  // The refusal comes when the code is requested, and the agent stays signed in.
  expect(courant.utilisateur).not.toBeNull();
});

test('a confirmed deletion signs out, and the address keeps its send limit', async () => {
  const { courant, chiffre } = await connecter('partir@exemple.ci');
  rendre(courant);
  const u = userEvent.setup();

  await u.press(bouton('Supprimer mon compte'));
  await u.press(bouton('Recevoir un code de confirmation'));
  // The address is shown masked, with only its first letter before the @ sign.
  expect(
    await screen.findByText('Un code de confirmation a été envoyé à p***@exemple.ci.', {}, ATTENTE),
  ).toBeOnTheScreen();
  await u.type(
    screen.getByLabelText('Code de confirmation'),
    backend.dernierCode('partir@exemple.ci'),
  );
  await u.press(bouton('Supprimer définitivement'));

  // The sign-out happens after the backend's answer, so the state is polled instead of read once.
  await waitFor(() => expect(courant.utilisateur).toBeNull(), ATTENTE);
  expect(await screen.findByText('Votre compte a été supprimé.', {}, ATTENTE)).toBeOnTheScreen();
  // Checks the keys and not their values: an entry left behind with an empty value would fail here
  // too.
  expect(chiffre.valeurs.has('access_token')).toBe(false);
  expect(chiffre.valeurs.has('utilisateur_courant')).toBe(false);
  // The deletion leaves the address its send limit: a new code is refused for a minute, then
  // leads to a new account (the backend's own tests move its clock past that minute).
  await expect(courant.envoyerOtp('partir@exemple.ci', null)).rejects.toMatchObject({
    statusCode: 429,
  });
});
