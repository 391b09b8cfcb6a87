/*
 * Drives the feedback form as a person would, then checks the screen against the raw text in the
 * store. Each test opens its own `AppCourant` and store through the test bench, signed in as
 * `AGENT_JSON` unless it asks for no agent. Network addresses stay closed for the file, except in
 * the last group, where a local server gives a chosen answer and the outbox is plugged in.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  AGENT_JSON,
  ECRANS_FEEDBACKS,
  fermerAdresses,
  ouvrirCourant,
  pile,
  rendreBanc,
} from '@/test_outils/banc';
import { BoiteEnvoiFeedbacks, CLE_BOITE_ENVOI } from '@/pages/feedback/boite_envoi_feedbacks';
import {
  TEXTE_EN_ATTENTE,
  TEXTE_MERCI,
  TEXTE_RENVOI,
  TEXTE_SERVEUR_INDISPONIBLE,
  TEXTE_SUR_LE_TELEPHONE,
  texteRefus,
} from '@/pages/feedback/carte_succes';
import { brancherLivraisonFeedbacks } from '@/pages/feedback/livraison_feedbacks';
import { Reglages } from '@/lienbackend/constantes/reglages';
import { ServeurPannes, type ReponsePannes } from '@/test_outils/serveur_pannes';
import { CLE_FEEDBACKS } from '@/pages/feedback/feedback_service';
import { MESSAGE_CHAMPS_VIDES, MESSAGE_TROP_COURT } from '@/pages/feedback/formulaire_feedback';
import { utiliserMagasinFeedbacks } from '@/pages/feedback/magasin_feedbacks';
import { MESSAGE_ECHEC_STOCKAGE } from '@/pages/feedback_page';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import { formaterDateAujourdhui } from '@/regles/date_aujourdhui';
import { Chemins } from '@/routes/chemins';
import { MagasinRefusant } from '@/test_outils/magasin_refusant';
import { masquerMessage } from '@/widgets/barres/barre_message';

jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => new Uint8Array(require('node:crypto').randomBytes(n)),
}));

const NOM = 'Nom et prenom';
const CONTACT = 'Email ou telephone (facultatif)';
const MESSAGE = 'Partagez votre experience, vos suggestions ou signalez un probleme...';
/**
 * Well over the 20 characters needed, with no outer spaces: a message that passes validation.
 */
const LONG = "L'application m'aide chaque jour sur le terrain.";

beforeAll(() => fermerAdresses());
// The chosen store is a module variable and outlives the screen, so it is put back by hand. Hiding
// the bar goes through `act` because it may update what is still mounted.
afterEach(() => {
  act(() => masquerMessage());
  utiliserMagasinFeedbacks(null);
});

/**
 * The order of the spread matters: `agent: null` in the options replaces the default agent, while
 * the store comes last so that the one returned is the one the page writes to.
 */
async function ouvrir(options: Parameters<typeof ouvrirCourant>[0] = {}) {
  const magasin = options.magasinFeedbacks ?? new MagasinMemoire();
  const { courant } = await ouvrirCourant({
    agent: AGENT_JSON,
    ...options,
    magasinFeedbacks: magasin,
  });
  const rendu = rendreBanc(courant, { ecrans: ECRANS_FEEDBACKS, initialUrl: Chemins.feedback });
  return { courant, rendu, magasin: magasin as MagasinMemoire, u: userEvent.setup() };
}

const champ = (libelle: string) => screen.getByLabelText(libelle);
const envoyer = () => screen.getByRole('button', { name: 'Envoyer mon avis' });

/**
 * The style may be a nested array; flattening it gives the opacity that finally applies.
 */
function eclatVisible(): boolean {
  return StyleSheet.flatten(screen.getByTestId('bouton-envoi-eclat').props.style).opacity === 1;
}

/**
 * Reads the stored text itself: `FeedbackService.lireTous` would answer with the samples when
 * nothing is stored, which would hide a missing write.
 */
function stockes(magasin: MagasinMemoire): Record<string, unknown>[] {
  return JSON.parse(magasin.valeurs.get(CLE_FEEDBACKS) ?? '[]');
}

describe('validation, signed out', () => {
  // The last row separates the two counts: 3 spaces, 14 letters and 3 spaces make 20 characters as
  // typed, so the button looks ready, but the trimmed 14 are refused as too short.
  test.each<[string, string, string]>([
    ['', LONG, MESSAGE_CHAMPS_VIDES],
    ['   ', LONG, MESSAGE_CHAMPS_VIDES],
    ['Awa', '', MESSAGE_CHAMPS_VIDES],
    ['Awa', '      ', MESSAGE_CHAMPS_VIDES],
    ['Awa', 'a'.repeat(19), MESSAGE_TROP_COURT],
    ['Awa', `   ${'b'.repeat(14)}   `, MESSAGE_TROP_COURT],
  ])('name %p and message %p: %p, nothing stored, the text kept', async (nom, message, attendu) => {
    // Without an agent nothing is filled in beforehand, so the name field holds exactly what the
    // row gives.
    const { u, magasin } = await ouvrir({ agent: null });
    if (nom !== '') await u.type(champ(NOM), nom);
    if (message !== '') await u.type(champ(MESSAGE), message);

    await u.press(envoyer());

    expect(screen.getByText(attendu)).toBeOnTheScreen();
    // The look counts as typed: 20 characters with spaces around shorter text look ready.
    expect(eclatVisible()).toBe(message.length >= 20);
    // The key itself must be absent: a refused form does not store even the samples.
    expect(magasin.valeurs.has(CLE_FEEDBACKS)).toBe(false);
    expect(champ(NOM).props.value).toBe(nom);
    expect(champ(MESSAGE).props.value).toBe(message);
  });

  test('the button brightens at 20 characters as typed, spaces included', async () => {
    const { u } = await ouvrir({ agent: null });

    await u.type(champ(MESSAGE), 'c'.repeat(19));
    expect(eclatVisible()).toBe(false);
    // Typing adds to the text already there, so 19 letters and one space reach 20.
    await u.type(champ(MESSAGE), ' ');
    expect(eclatVisible()).toBe(true);
  });
});

test('the first feedback on a fresh phone is stored before the three samples, the form emptied', async () => {
  const { u, magasin, rendu } = await ouvrir({ agent: null });
  await u.type(champ(NOM), '  Kofi Mensah ');
  // Exactly the minimum length, which is accepted because only a shorter text is refused.
  await u.type(champ(MESSAGE), 'd'.repeat(20));
  await u.press(screen.getByRole('radio', { name: 'Suggestion' }));
  await u.press(screen.getByRole('radio', { name: 'Non' }));
  expect(screen.getByRole('radio', { name: 'Suggestion' })).toBeChecked();

  // The identifier is the sending time in milliseconds, so it cannot be lower than a time taken
  // just before the press.
  const avant = Date.now();
  await u.press(envoyer());

  const liste = stockes(magasin);
  expect(liste.map((f) => f.id)).toEqual([expect.any(String), 'demo1', 'demo2', 'demo3']);
  expect(Number(liste[0].id)).toBeGreaterThanOrEqual(avant);
  expect(liste[0]).toEqual({
    id: liste[0].id,
    nomPrenom: 'Kofi Mensah',
    contact: '',
    noteGenerale: 5,
    noteFacilite: 5,
    noteCommissions: 5,
    categorie: 'Suggestion',
    message: 'd'.repeat(20),
    recommanderait: false,
    dateEnvoi: formaterDateAujourdhui(new Date()),
    approuve: false,
  });
  // Nobody to deliver it for: it stays on the phone, and the card does not claim otherwise.
  expect(magasin.valeurs.has(CLE_BOITE_ENVOI)).toBe(false);
  expect(screen.getByText('Merci pour votre avis !')).toBeOnTheScreen();
  expect(screen.getByText(TEXTE_MERCI)).toBeOnTheScreen();
  expect(screen.getByText(TEXTE_SUR_LE_TELEPHONE)).toBeOnTheScreen();
  // The card takes the place of the form, so its fields are gone from the screen.
  expect(screen.queryByLabelText(NOM)).toBeNull();

  await u.press(screen.getByRole('button', { name: 'Terminé' }));
  expect(pile(rendu)).toEqual(['FeedbackPage', 'ListeFeedbacksPage']);
});

describe('pre-filling for the signed-in agent', () => {
  test('a name typed in place of the pre-filled one is kept whole, and so is a typed contact', async () => {
    const { u } = await ouvrir();
    expect(champ(NOM).props.value).toBe('Awa Kone');
    expect(champ(CONTACT).props.value).toBe('awa@exemple.ci');

    await u.clear(champ(CONTACT));
    await u.type(champ(CONTACT), '+225 01 02 03 04');
    // Erased from inside the field, as a person does before typing another name.
    fireEvent(champ(NOM), 'focus');
    // `u.clear` would also leave the field, and leaving it empty brings the agent's name back.
    // Changing the text directly keeps the focus inside, as does `skipBlur` below.
    fireEvent.changeText(champ(NOM), 'Awa Ko');
    fireEvent.changeText(champ(NOM), '');
    expect(champ(NOM).props.value).toBe('');
    await u.type(champ(NOM), 'Kofi Mensah', { skipBlur: true });

    expect(champ(NOM).props.value).toBe('Kofi Mensah');
    expect(champ(CONTACT).props.value).toBe('+225 01 02 03 04');
  });

  test('an emptied name comes back once the agent leaves it, without touching the contact', async () => {
    const { u } = await ouvrir();
    await u.clear(champ(CONTACT));
    await u.type(champ(CONTACT), 'kofi@exemple.ci');

    // Clearing ends by leaving the field, which triggers the filling. `preRemplissage` offers a
    // contact along with the name, so this also checks that a typed contact is not replaced by it.
    await u.clear(champ(NOM));

    expect(champ(NOM).props.value).toBe('Awa Kone');
    expect(champ(CONTACT).props.value).toBe('kofi@exemple.ci');
  });

  // Null and the empty string both count as no e-mail.
  test.each<[string | null, string]>([
    [null, '+2250700000000'],
    ['', '+2250700000000'],
  ])('an e-mail of %p gives the telephone', async (email, attendu) => {
    await ouvrir({ agent: { ...AGENT_JSON, email } });
    expect(champ(CONTACT).props.value).toBe(attendu);
  });

  // `preRemplissage` gives nothing at all without a name, so the agent's e-mail is not used
  // either.
  test('an agent without a name leaves both fields empty', async () => {
    await ouvrir({ agent: { ...AGENT_JSON, nomPrenom: null } });
    expect(champ(NOM).props.value).toBe('');
    expect(champ(CONTACT).props.value).toBe('');
  });
});

test('a store that refuses the write: the error bar, the button back, nothing typed lost', async () => {
  const magasin = new MagasinRefusant();
  // Only writes of the feedback list fail, as on a phone whose storage refuses them.
  magasin.refusees.add(CLE_FEEDBACKS);
  const { u } = await ouvrir({ agent: null, magasinFeedbacks: magasin });
  await u.type(champ(NOM), 'Kofi');
  await u.type(champ(MESSAGE), LONG);

  await u.press(envoyer());

  expect(screen.getByText(MESSAGE_ECHEC_STOCKAGE)).toBeOnTheScreen();
  expect(screen.queryByTestId('envoi-en-cours')).toBeNull();
  expect(champ(NOM).props.value).toBe('Kofi');
  expect(champ(MESSAGE).props.value).toBe(LONG);

  // The same form is sent again without retyping. Four records, the new one and the three samples,
  // show that the failed attempt left no copy.
  magasin.refusees.clear();
  await u.press(envoyer());
  expect(screen.getByText('Merci pour votre avis !')).toBeOnTheScreen();
  expect(stockes(magasin)).toHaveLength(4);
});

describe('what the card says of the delivery', () => {
  let serveur: ServeurPannes;
  let reponse: ReponsePannes;
  // Does nothing until a test plugs the outbox in, so the clean-up can call it even if the test
  // failed earlier.
  let debrancher: () => void = () => undefined;

  beforeEach(async () => {
    // `reponse` is read at each request, not when the server starts, so a test can set it
    // afterwards. Requests to other paths get a 503.
    serveur = await ServeurPannes.demarrer((r) =>
      r.chemin.endsWith('/feedbacks')
        ? reponse
        : { statut: 503, json: { message: 'Indisponible' } },
    );
    Reglages.apiBase1 = `${serveur.url}/navo`;
    Reglages.apiBase2 = `${serveur.url}/navo`;
  });

  afterEach(async () => {
    // Unplugged before the server stops, so that no later period starts a round against it.
    debrancher();
    await serveur.arreter();
    await fermerAdresses();
  });

  // The last value tells whether the entry is still to be retried: yes after a 503 or a 429, which
  // may pass, no after this 400, which is final.
  test.each<[string, ReponsePannes, string, boolean]>([
    [
      'a server that may take it later',
      { statut: 503, json: {} },
      TEXTE_SERVEUR_INDISPONIBLE,
      true,
    ],
    [
      "the backend's limit, in its words",
      { statut: 429, json: { message: 'Trop d’avis envoyés dans l’heure.' } },
      `Trop d’avis envoyés dans l’heure. ${TEXTE_RENVOI}`,
      true,
    ],
    [
      'a refusal for good, with its reason',
      { statut: 400, json: { message: 'Le champ categorie doit valoir Autre.' } },
      texteRefus('Le champ categorie doit valoir Autre.'),
      false,
    ],
  ])('%s', async (_cas, donnee, attendu, retentee) => {
    // Set before the outbox is plugged in and the form is sent, so that the first delivery already
    // meets this answer.
    reponse = donnee;
    const { courant, api } = await ouvrirCourant({
      agent: AGENT_JSON,
      magasinFeedbacks: new MagasinMemoire(),
    });
    debrancher = brancherLivraisonFeedbacks(courant, api);
    rendreBanc(courant, { ecrans: ECRANS_FEEDBACKS, initialUrl: Chemins.feedback });
    const u = userEvent.setup();
    // Only the message is typed; the name comes from the signed-in agent.
    await u.type(champ(MESSAGE), LONG);

    await u.press(envoyer());

    expect(await screen.findByText(attendu, {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.queryByText(TEXTE_EN_ATTENTE)).toBeNull();
    // The entry stays in the outbox in all three cases. `refus` is what tells them apart: null
    // while it may be sent again, a reason once refused for good.
    const [entree] = await BoiteEnvoiFeedbacks.lire();
    expect(entree.refus === null).toBe(retentee);
  });
});
