/*
 * Drives the feedback list through the router over in-memory stores, from the first reading to
 * filters, reloads, a failed reading and navigation. A test may fill the store before the page
 * opens, or behind its back once it is open, then reads chips, counts and card identifiers from
 * the screen. A store left empty makes the service supply three samples, `demo1` to `demo3`, which
 * many of the expected counts rest on. Two store subclasses hold back or refuse reads to make the
 * loading and failure states visible.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import {
  AGENT_JSON,
  ECRANS_FEEDBACKS,
  fermerAdresses,
  ouvrirCourant,
  pile,
  rendreBanc,
} from '@/test_outils/banc';
import { tirerPourActualiser } from '@/test_outils/gestes';
import { FeedbackModele } from '@/pages/feedback/feedback_modele';
import { CLE_FEEDBACKS, FeedbackService } from '@/pages/feedback/feedback_service';
import { MESSAGE_ECHEC_LECTURE } from '@/pages/liste_feedbacks_page';
import { utiliserMagasinFeedbacks } from '@/pages/feedback/magasin_feedbacks';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import { Chemins } from '@/routes/chemins';
import { themeClair } from '@/widgets/theme/theme';

// Random bytes come from Node here. The `require` stays inside the factory because jest hoists
// this call above the imports.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => new Uint8Array(require('node:crypto').randomBytes(n)),
}));

/**
 * The page writes this sentence inline, so a change of wording there has to be repeated here.
 */
const VIDE = 'Aucun avis dans cette categorie';

/**
 * `approuve` is false on each of these, and the tests still expect their cards: approval does not
 * decide what the list shows.
 */
function avis(id: string, categorie: string, nomPrenom = 'Kofi Mensah', noteGenerale = 5) {
  return new FeedbackModele({
    id,
    nomPrenom,
    contact: '',
    noteGenerale,
    noteFacilite: 5,
    noteCommissions: 5,
    categorie,
    message: `Message ${id} assez long pour la liste.`,
    recommanderait: true,
    dateEnvoi: 'Avril 2026',
    approuve: false,
  });
}

/**
 * Writes straight into the store's map and replaces the whole list. An open page is not told, so
 * it shows the change only after its next reading.
 */
function stocker(magasin: MagasinMemoire, liste: FeedbackModele[]): void {
  magasin.valeurs.set(CLE_FEEDBACKS, JSON.stringify(liste.map((f) => f.toJson())));
}

/** A store whose reads wait until the test lets them through. */
class MagasinRetenu extends MagasinMemoire {
  /**
   * Must stay declared before `barriere`. Fields are initialised in order and a promise runs its
   * function at once, so in the other order this null would overwrite the resolver, `ouvrir` would
   * do nothing and the reads would wait for ever.
   */
  private liberer: (() => void) | null = null;
  private readonly barriere = new Promise<void>((ok) => {
    this.liberer = ok;
  });
  ouvrir(): void {
    this.liberer?.();
  }
  override async lireTout(cles: readonly string[]): Promise<Map<string, string>> {
    // A resolved promise stays resolved: once `ouvrir` has been called, later reads go through
    // without waiting.
    await this.barriere;
    return super.lireTout(cles);
  }
}

/** A store whose reads fail while `illisible` is set, as a damaged one does. */
class MagasinIllisible extends MagasinMemoire {
  illisible = false;
  override async lireTout(cles: readonly string[]): Promise<Map<string, string>> {
    // Inside an async method the throw becomes a rejected promise, which is how the page receives
    // the failure.
    if (this.illisible) throw new Error('lecture refusee');
    return super.lireTout(cles);
  }
}

beforeAll(() => fermerAdresses());
afterEach(() => utiliserMagasinFeedbacks(null));

async function ouvrir(magasin = new MagasinMemoire()) {
  const { courant } = await ouvrirCourant({ agent: AGENT_JSON, magasinFeedbacks: magasin });
  const rendu = rendreBanc(courant, {
    ecrans: ECRANS_FEEDBACKS,
    initialUrl: Chemins.listeFeedbacks,
  });
  // Lets the pending promises settle, so that the first reading is over and the cards are drawn
  // before a test queries them.
  await act(async () => {});
  return { courant, rendu, magasin };
}

/** The identifiers of the cards shown, top first. */
function idsAffiches(): string[] {
  // The lookahead drops identifiers ending in `-fond`: `avis-demo1` is kept, `avis-demo1-fond` is
  // not. `getAllByTestId` throws when nothing matches, so an empty list has to be checked with the
  // `queryAll` form.
  return screen.getAllByTestId(/^avis-(?!.*-fond$)/).map((carte) => {
    const id = String(carte.props.testID).slice('avis-'.length);
    return id;
  });
}

const choisir = (filtre: string) =>
  userEvent.setup().press(screen.getByRole('radio', { name: filtre }));

test('while the first reading runs: a progress ring and 0; then the samples in their order', async () => {
  const magasin = new MagasinRetenu();
  const { courant } = await ouvrirCourant({ agent: AGENT_JSON, magasinFeedbacks: magasin });
  rendreBanc(courant, { ecrans: ECRANS_FEEDBACKS, initialUrl: Chemins.listeFeedbacks });

  expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
  expect(screen.getByText('0 avis recus')).toBeOnTheScreen();
  // The chips are drawn with the list, so none exists while the ring is up.
  expect(screen.queryByRole('radio')).toBeNull();

  await act(async () => magasin.ouvrir());

  expect(screen.queryByLabelText('Chargement')).toBeNull();
  expect(screen.getByText('3 avis recus')).toBeOnTheScreen();
  expect(screen.getByText('3 avis affiches')).toBeOnTheScreen();
  expect(idsAffiches()).toEqual(['demo1', 'demo2', 'demo3']);
  expect(screen.getByText('Yapo Lucien')).toBeOnTheScreen();
  expect(screen.getAllByText('Mars 2026')).toHaveLength(2);
  expect(screen.getByText('Fevrier 2026')).toBeOnTheScreen();
});

test.each<[string, string[], string]>([
  ['Retrait', ['demo2'], '1 avis affiches'],
  ['Application', ['demo3'], '1 avis affiches'],
  ['Probleme technique', [], '0 avis affiches'],
  ['Tous', ['demo1', 'demo2', 'demo3'], '3 avis affiches'],
])('the filter %p shows %p and %p; the header still counts all', async (filtre, ids, ligne) => {
  await ouvrir();
  // Starting from another filter makes the "Tous" case prove that the full list comes back; the
  // "Retrait" case presses the same chip twice and expects it to stay chosen.
  await choisir('Retrait');
  await choisir(filtre);

  expect(screen.getByRole('radio', { name: filtre })).toBeChecked();
  expect(screen.getByText(ligne)).toBeOnTheScreen();
  expect(screen.getByText('3 avis recus')).toBeOnTheScreen();
  if (ids.length === 0) {
    expect(screen.queryAllByTestId(/^avis-(?!.*-fond$)/)).toHaveLength(0);
    expect(screen.getByText(VIDE)).toBeOnTheScreen();
  } else {
    expect(idsAffiches()).toEqual(ids);
    expect(screen.queryByText(VIDE)).toBeNull();
  }
});

test('"Autre" has no chip: such feedback shows under "Tous" only', async () => {
  const magasin = new MagasinMemoire();
  stocker(magasin, [avis('a1', 'Autre'), avis('a2', 'Suggestion')]);
  await ouvrir(magasin);

  // The pattern matches any non-empty text, and `getByText` fails on more than one match, so each
  // chip must hold exactly one label.
  const puces = screen.getAllByRole('radio').map((r) => within(r).getByText(/./).props.children);
  expect(puces).toEqual([
    'Tous',
    'Avis general',
    'Application',
    'Retrait',
    'Prospects',
    'Connexion',
    'Suggestion',
    'Probleme technique',
  ]);
  expect(idsAffiches()).toEqual(['a1', 'a2']);
  // `slice(1)` leaves out "Tous", the one filter under which `a1` may appear.
  for (const filtre of puces.slice(1)) {
    await choisir(filtre);
    expect(screen.queryByTestId('avis-a1')).toBeNull();
  }
});

test('the accent follows the mark, and the initials the name', async () => {
  const magasin = new MagasinMemoire();
  const theme = themeClair();
  // The names cover stray spaces and lower case, a single word, an accented capital and an empty
  // name, which gives a question mark.
  stocker(magasin, [
    avis('n5', 'Retrait', '  yapo   lucien ', 5),
    avis('n4', 'Retrait', 'moussa', 4),
    avis('n3', 'Retrait', 'Éric Ba', 3),
    avis('n2', 'Retrait', '', 2),
    avis('n1', 'Retrait', 'Ana', 1),
  ]);
  await ouvrir(magasin);

  const cartes: [string, string, string][] = [
    ['n5', 'YL', theme.teintes.vert.texte],
    ['n4', 'M', theme.teintes.ambre.texte],
    ['n3', 'ÉB', theme.teintes.orangeNote.texte],
    ['n2', '?', theme.teintes.rouge.texte],
    ['n1', 'A', theme.teintes.rouge.texte],
  ];
  for (const [id, initiales, couleur] of cartes) {
    const carte = screen.getByTestId(`avis-${id}`);
    const lettres = within(carte).getByText(initiales);
    // The style may be a nested array; flattening it gives the colour that wins.
    expect(StyleSheet.flatten(lettres.props.style).color).toBe(couleur);
  }
});

test('pulling down reloads the store and keeps the filter', async () => {
  const { magasin } = await ouvrir();
  await choisir('Retrait');
  // One new entry and the three samples make 4 received; "Retrait" keeps `r1` and `demo2`, so 2
  // shown.
  stocker(magasin, [avis('r1', 'Retrait'), ...FeedbackService.feedbacksDemoInitiaux()]);

  await act(() => tirerPourActualiser());

  expect(screen.getByRole('radio', { name: 'Retrait' })).toBeChecked();
  expect(idsAffiches()).toEqual(['r1', 'demo2']);
  expect(screen.getByText('4 avis recus')).toBeOnTheScreen();
  expect(screen.getByText('2 avis affiches')).toBeOnTheScreen();
});

test('a store that cannot be read: the sentence, no endless ring; a pull reads it again', async () => {
  const magasin = new MagasinIllisible();
  const { courant } = await ouvrirCourant({ agent: AGENT_JSON, magasinFeedbacks: magasin });
  // Raised after the app state is opened and before the page renders, so that the page's own first
  // reading is the one to fail.
  magasin.illisible = true;
  rendreBanc(courant, { ecrans: ECRANS_FEEDBACKS, initialUrl: Chemins.listeFeedbacks });
  await act(async () => {});

  expect(screen.getByText(MESSAGE_ECHEC_LECTURE)).toBeOnTheScreen();
  expect(screen.queryByLabelText('Chargement')).toBeNull();
  expect(screen.getByText('0 avis recus')).toBeOnTheScreen();

  magasin.illisible = false;
  await act(() => tirerPourActualiser());

  expect(idsAffiches()).toEqual(['demo1', 'demo2', 'demo3']);
});

test('"Donner mon avis" opens the form over the list, which reloads when the form closes', async () => {
  const { rendu } = await ouvrir();

  await userEvent.setup().press(screen.getByRole('button', { name: 'Donner mon avis' }));
  expect(pile(rendu)).toEqual(['ListeFeedbacksPage', 'FeedbackPage']);
  // Added while the form covers the list, so the card can come only from the reading made when the
  // list regains focus. The new entry goes ahead of the samples, which are kept.
  await act(() => FeedbackService.ajouterFeedback(avis('nouveau', 'Connexion')));
  await act(async () => router.back());

  expect(pile(rendu)).toEqual(['ListeFeedbacksPage']);
  expect(idsAffiches()).toEqual(['nouveau', 'demo1', 'demo2', 'demo3']);
});

test('the back arrow pushes a dashboard on top of the list', async () => {
  const { rendu } = await ouvrir();

  await userEvent.setup().press(screen.getByRole('button', { name: 'Retour au tableau de bord' }));

  expect(screen.getByText(`Ecran ${Chemins.tableauBord}`)).toBeOnTheScreen();
  expect(pile(rendu)).toEqual(['ListeFeedbacksPage', 'tableau-bord']);
});
