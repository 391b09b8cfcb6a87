/*
 * Drives the withdrawal page with taps and typing, first with the addresses closed for the form
 * and its validation, then against a reference backend for the submission. One backend process and
 * one demo session serve the whole run, so requests and balance carry over from one submission to
 * the next; that is why balances and counts are read at the start of a test and compared with
 * afterwards. There `ouvrir` opens the page and watches the synchronisations, so that a test can
 * wait for them.
 */
import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { Reglages } from '@/lienbackend/constantes/reglages';
import type { AppCourant } from '@/lienbackend/courant/app_courant';
import {
  connecterDemo,
  ECRANS_RETRAITS,
  fermerAdresses,
  ouvrirCourant,
  ouvertureSession,
  rendreBanc,
  type SessionDemo,
} from '@/test_outils/banc';
import { EXEMPLE_TELEPHONE } from '@/pages/retrait_page';
import { lancerBackendReference, type BackendReference } from '@/test_outils/backend_reference';
import { themeClair } from '@/widgets/theme/theme';

/**
 * The amount appears as it was typed, less the blanks around it, without grouping.
 */
const DIALOGUE_5000 =
  'Votre retrait de 5000 F CFA a ete soumis avec succes. Il sera traite sous 24h.';

let backend: BackendReference;
let session: SessionDemo;

// The backend must be up before the session can be opened on it. The long limit leaves time for a
// process to start.
beforeAll(async () => {
  backend = await lancerBackendReference({ NAVO_DEMO: '1' });
  session = await connecterDemo(backend);
}, 60_000);

afterAll(async () => {
  // The `?.` covers a backend that failed to start, so the first error is the one reported.
  await backend?.arreter();
});

async function ouvrir() {
  // Some tests cut the backend off: each one that needs it points the app back at it.
  Reglages.apiBase1 = backend.url1;
  // Both addresses are set before the app opens, so whatever it requests while opening already
  // goes to this backend.
  Reglages.apiBase2 = backend.url2;
  const { courant } = await ouvrirCourant(ouvertureSession(session));
  // The spy still runs the real method. Placed before the page is rendered, it also records the
  // calls made on mounting, but not those made while the app was opening.
  const synchronisations = jest.spyOn(courant, 'synchroniserSiConnecte');
  const rendu = rendreBanc(courant, { ecrans: ECRANS_RETRAITS, initialUrl: '/retrait' });
  return { courant, rendu, doigt: userEvent.setup(), synchronisations };
}

/**
 * A created withdrawal synchronises the figures afterwards without holding the screen, which
 * re-renders when they land: the test waits for every synchronisation so far inside act, before
 * anything else it awaits.
 */
async function synchronisationsFinies(
  synchronisations: jest.SpiedFunction<AppCourant['synchroniserSiConnecte']>,
): Promise<void> {
  // `mock.results` holds what each call returned, here its promise. Calls made after this point
  // are not waited for, and a rejected one fails the test.
  await act(async () => {
    await Promise.all(synchronisations.mock.results.map((r) => r.value));
  });
}

type Doigt = ReturnType<typeof userEvent.setup>;

/**
 * Clearing comes first because typing adds to the text already there. An empty `texte` stops after
 * that, leaving the field blank.
 */
async function remplacer(doigt: Doigt, libelle: string, texte: string) {
  const champ = screen.getByLabelText(libelle);
  await doigt.clear(champ);
  if (texte !== '') await doigt.type(champ, texte);
}

/**
 * A function, because the button must be looked up afresh on the screen as it is at the time of
 * the tap.
 */
const boutonSoumettre = () => screen.getByRole('button', { name: 'Soumettre la demande' });

/**
 * A tap inside the same frame as the one before it: userEvent's press lasts longer than the local
 * backend takes to answer, so it could not land while the request still runs.
 */
function tapeDansLaMemeImage(element = boutonSoumettre()) {
  fireEvent.press(element);
}

/** The backend's own list of the agent's requests, read apart from the app. */
async function demandesAuBackend(): Promise<Record<string, unknown>[]> {
  const id = String(session.user.id_navo);
  const reponse = await fetch(`${backend.url1}/demandes-retrait/user/${id}`, {
    headers: { authorization: `Bearer ${session.token}` },
  });
  // The newest request comes first, which the submission test relies on when it reads entry 0.
  return (await reponse.json()) as Record<string, unknown>[];
}

/** A request to the backend's own process, which a loaded machine can slow well past a second. */
const ATTENTE = { timeout: 10_000 };

/**
 * NaN rather than 0 when no figures are loaded, so a test expecting a balance of 0 cannot pass for
 * lack of them.
 */
function solde(courant: AppCourant): number {
  return courant.stats?.soldeDisponible ?? Number.NaN;
}

describe('the form as it opens', () => {
  test('orange chosen, contacts from the profile, the balance whole and ungrouped', async () => {
    // With no address answering, the balance given in the profile just below is the one that stays
    // on screen.
    await fermerAdresses();
    const { courant } = await ouvrirCourant(
      ouvertureSession(session, { ...session.user, soldeDisponible: 1234.6 }),
    );
    rendreBanc(courant, { ecrans: ECRANS_RETRAITS, initialUrl: '/retrait' });

    // 1234.6 is rounded to the nearest whole, and the thousands are not separated.
    expect(screen.getByText('1235 F CFA')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Orange Money' })).toBeChecked();
    expect(screen.getAllByRole('radio')).toHaveLength(6);
    expect(screen.getByLabelText('Email').props.value).toBe(session.user.email);
    expect(screen.getByLabelText('Numero de telephone').props.value).toBe(session.user.telephone);
    expect(screen.getByLabelText('Montant (F CFA)').props.value).toBe('');
    expect(screen.getByLabelText('Montant (F CFA)').props.keyboardType).toBe('decimal-pad');
    expect(screen.getByLabelText('Email').props.keyboardType).toBe('email-address');
    expect(screen.getByLabelText('Numero de telephone').props.keyboardType).toBe('phone-pad');
    // The sample number is the country code followed by five pairs of digits, each after a space.
    expect(EXEMPLE_TELEPHONE).toMatch(/^\+225( \d\d){5}$/);
  });

  test('the chips in the table order; tapping one moves the choice', async () => {
    await fermerAdresses();
    const { courant } = await ouvrirCourant(ouvertureSession(session));
    rendreBanc(courant, { ecrans: ECRANS_RETRAITS, initialUrl: '/retrait' });
    const doigt = userEvent.setup();

    const puces = screen.getAllByRole('radio');
    // The names are listed in the expected order and looked up one by one; equality with the chips
    // as found on screen proves that order.
    expect(
      ['Orange Money', 'Wave', 'MTN Mobile Money', 'Moov Money', 'Tresor Pay', 'Yass'].map((nom) =>
        screen.getByRole('radio', { name: nom }),
      ),
    ).toEqual(puces);

    await doigt.press(screen.getByRole('radio', { name: 'Wave' }));

    expect(screen.getByRole('radio', { name: 'Wave' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Orange Money' })).not.toBeChecked();
    const libelle = screen.getByText('Wave');
    // The label's style is an array, so it is flattened before its colour, weight and duration are
    // read.
    expect(StyleSheet.flatten(libelle.props.style)).toMatchObject({
      color: themeClair().teintes.accent.texte,
      fontWeight: '700',
      transitionDuration: 200,
    });
  });
});

describe('validation, before any request', () => {
  // The rows follow the order of the checks: a blank field first, then a number above 0, then the
  // balance. With 10000 available, "10001" passes the first two and fails the last. Blanks alone
  // give the same message as nothing at all.
  test.each([
    ['an empty amount', '', 'Veuillez remplir tous les champs'],
    ['blanks only', '   ', 'Veuillez remplir tous les champs'],
    ['0', '0', 'Montant invalide'],
    ['-500', '-500', 'Montant invalide'],
    ['letters', 'mille', 'Montant invalide'],
    ['one more than the balance', '10001', 'Solde insuffisant'],
  ])('%s: "%s" gives "%s"', async (_cas, montant, message) => {
    await fermerAdresses();
    const { courant } = await ouvrirCourant(
      ouvertureSession(session, { ...session.user, soldeDisponible: 10000 }),
    );
    rendreBanc(courant, { ecrans: ECRANS_RETRAITS, initialUrl: '/retrait' });
    const doigt = userEvent.setup();

    await remplacer(doigt, 'Montant (F CFA)', montant);
    await doigt.press(boutonSoumettre());

    expect(screen.getByText(message)).toBeOnTheScreen();
    // A refused amount must leave no trace in the app's own list.
    expect(courant.retraits).toHaveLength(0);
    // The visible label is still there, so the button never went into its sending state.
    expect(screen.getByText('Soumettre la demande')).toBeOnTheScreen();
  });

  test('a cleared e-mail gives "Veuillez remplir tous les champs"', async () => {
    await fermerAdresses();
    const { courant } = await ouvrirCourant(ouvertureSession(session));
    rendreBanc(courant, { ecrans: ECRANS_RETRAITS, initialUrl: '/retrait' });
    const doigt = userEvent.setup();

    // A valid amount leaves the e-mail as the only possible cause of the message.
    await remplacer(doigt, 'Montant (F CFA)', '100');
    await remplacer(doigt, 'Email', '  ');
    await doigt.press(boutonSoumettre());

    expect(screen.getByText('Veuillez remplir tous les champs')).toBeOnTheScreen();
  });

  test('with nothing loaded the balance is 0 and every amount is refused', async () => {
    await fermerAdresses();
    // The key is taken out of the profile, not set to 0, so this covers a balance that is absent.
    const { soldeDisponible: _retire, ...sansSolde } = session.user;
    const { courant } = await ouvrirCourant(ouvertureSession(session, sansSolde));
    rendreBanc(courant, { ecrans: ECRANS_RETRAITS, initialUrl: '/retrait' });
    const doigt = userEvent.setup();

    expect(screen.getByText('0 F CFA')).toBeOnTheScreen();
    // Even 1 is more than 0, so the balance check refuses it.
    await remplacer(doigt, 'Montant (F CFA)', '1');
    await doigt.press(boutonSoumettre());

    expect(screen.getByText('Solde insuffisant')).toBeOnTheScreen();
  });
});

describe('submission against the reference backend', () => {
  test('" 5000 ": sent trimmed, the dialog says so, a tap beside it does nothing, its button leads home', async () => {
    const { courant, rendu, doigt, synchronisations } = await ouvrir();
    // Read before sending, since earlier submissions may already have lowered it.
    const avant = solde(courant);

    await doigt.press(screen.getByRole('radio', { name: 'Wave' }));
    await remplacer(doigt, 'Montant (F CFA)', ' 5000 ');
    await doigt.press(boutonSoumettre());

    expect(await screen.findByText(DIALOGUE_5000, {}, ATTENTE)).toBeOnTheScreen();
    expect(screen.getByText('Demande envoyee')).toBeOnTheScreen();
    // The new request is at the head of the app's list, with the blanks around the amount gone.
    expect(courant.retraits[0]).toMatchObject({
      montant: '5000',
      moyenPaiement: 'wave',
      statutDemande: 'en_attente',
    });
    // Taken off at once, never shown as still available, then confirmed by the backend.
    expect(solde(courant)).toBe(avant - 5000);
    // The same balance is checked on both sides of this wait: before it the app's own deduction,
    // after it the figure once synchronised. A double deduction would show as `avant - 10000`.
    await synchronisationsFinies(synchronisations);
    expect(solde(courant)).toBe(avant - 5000);
    // `String` lets the two ids compare even if the JSON carries a number.
    expect(String((await demandesAuBackend())[0].idDemande)).toBe(courant.retraits[0].idDemande);

    // The dialog must still be there and the route unchanged after a tap on the backdrop.
    await doigt.press(screen.getByTestId('fond-dialogue'));
    expect(screen.getByText(DIALOGUE_5000)).toBeOnTheScreen();
    expect(rendu.getPathname()).toBe('/retrait');

    await doigt.press(screen.getByRole('button', { name: 'Retour au tableau de bord' }));
    expect(rendu.getPathname()).toBe('/tableau-bord');
    expect(screen.queryByText(DIALOGUE_5000)).toBeNull();
  });

  // What was typed, its value, and the amount as recorded: "1e3" is read as 1000, and "2500.5" is
  // kept with two decimals.
  test.each([
    ['1e3', 1000, '1000'],
    ['2500.5', 2500.5, '2500.50'],
  ])('"%s" goes out as typed; the backend books %d', async (tape, valeur, enregistre) => {
    const { courant, doigt, synchronisations } = await ouvrir();
    const avant = solde(courant);

    await remplacer(doigt, 'Montant (F CFA)', tape);
    await doigt.press(boutonSoumettre());

    expect(
      await screen.findByText(
        `Votre retrait de ${tape} F CFA a ete soumis avec succes. Il sera traite sous 24h.`,
        {},
        ATTENTE,
      ),
    ).toBeOnTheScreen();
    expect(courant.retraits[0].montant).toBe(enregistre);
    // The id may still be null when the dialog appears, so the test waits for it before asking for
    // fresh figures.
    await waitFor(() => expect(courant.retraits[0].idDemande).not.toBeNull(), ATTENTE);
    await act(() => courant.synchroniserSiConnecte());
    await synchronisationsFinies(synchronisations);
    // Close rather than equal, because subtracting decimals can leave a tiny rounding difference.
    expect(solde(courant)).toBeCloseTo(avant - valeur, 6);
  });

  test('a second tap while sending sends nothing more', async () => {
    const { courant, doigt, synchronisations } = await ouvrir();
    const avant = (await demandesAuBackend()).length;

    await remplacer(doigt, 'Montant (F CFA)', '100');
    // Both taps share one `act`, so nothing is rendered between them and the second meets the same
    // button as the first. A guard that relied on the next render would let two requests out.
    act(() => {
      tapeDansLaMemeImage();
      tapeDansLaMemeImage();
    });
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    expect(screen.queryByText('Soumettre la demande')).toBeNull();
    // A third tap, once the sending state is rendered. The visible text is gone, but the button
    // keeps its accessible name, or this lookup would throw.
    await act(async () => tapeDansLaMemeImage());

    expect(await screen.findByText(/Votre retrait de 100 F CFA/, {}, ATTENTE)).toBeOnTheScreen();
    await synchronisationsFinies(synchronisations);
    // Counted on the backend as well as in the app, since a duplicate could show in only one of
    // them.
    expect(await demandesAuBackend()).toHaveLength(avant + 1);
    expect(courant.retraits.filter((r) => r.montant === '100')).toHaveLength(1);
  });

  test('leaving while the request runs shows nothing afterwards', async () => {
    const { courant, rendu, doigt, synchronisations } = await ouvrir();
    const avant = courant.retraits.length;

    await remplacer(doigt, 'Montant (F CFA)', '200');
    // The submission comes first and the way back second, in the same `act`, so the page is left
    // while the request is under way.
    act(() => {
      tapeDansLaMemeImage();
      tapeDansLaMemeImage(screen.getByRole('button', { name: 'Retour' }));
    });
    expect(rendu.getPathname()).toBe('/tableau-bord');

    // Leaving does not cancel the request: it still ends up in the app's list, and only then can
    // the absence of a dialog mean anything.
    await waitFor(() => expect(courant.retraits).toHaveLength(avant + 1), ATTENTE);
    await synchronisationsFinies(synchronisations);
    expect(screen.queryByText(/Votre retrait de/)).toBeNull();
    expect(screen.queryByText('Demande envoyee')).toBeNull();
  });

  test('a refusal shows the backend sentence and keeps every field', async () => {
    const { courant, doigt } = await ouvrir();

    await remplacer(doigt, 'Montant (F CFA)', '300');
    // Not blank, so it passes the page's own check and it is the backend that refuses it.
    await remplacer(doigt, 'Email', 'pas-une-adresse');
    await doigt.press(boutonSoumettre());

    expect(
      await screen.findByText(
        /^Adresse e-mail invalide : saisissez une adresse simple/,
        {},
        ATTENTE,
      ),
    ).toBeOnTheScreen();
    // The button has its label back, so the agent can correct the address and send again.
    expect(screen.getByText('Soumettre la demande')).toBeOnTheScreen();
    expect(screen.getByLabelText('Montant (F CFA)').props.value).toBe('300');
    expect(screen.getByLabelText('Email').props.value).toBe('pas-une-adresse');
    // The refused request must not stay in the list.
    expect(courant.retraits.some((r) => r.montant === '300')).toBe(false);
  });

  // The limit itself is allowed, where one more is refused above. It empties the account shared by
  // these tests, so a submission placed after it would find nothing left to withdraw.
  test('an amount equal to the whole balance is sent, and leaves 0', async () => {
    const { courant, doigt, synchronisations } = await ouvrir();
    const tout = solde(courant);

    await remplacer(doigt, 'Montant (F CFA)', String(tout));
    await doigt.press(boutonSoumettre());

    expect(await screen.findByText(/a ete soumis avec succes/, {}, ATTENTE)).toBeOnTheScreen();
    expect(screen.getByText('0 F CFA')).toBeOnTheScreen();
    // The 0 on screen is the app's own deduction; this asks the backend to confirm it.
    await act(() => courant.synchroniserSiConnecte());
    await synchronisationsFinies(synchronisations);
    expect(solde(courant)).toBe(0);
  });
});
