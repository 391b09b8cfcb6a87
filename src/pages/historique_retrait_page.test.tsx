/*
 * Checks the withdrawal history screen by rendering it over an app state whose cached requests are
 * chosen by each test. One backend and one demo session are started for the whole suite and
 * shared. Most tests run with the backend addresses closed, so what they see comes from the cache;
 * the last one opens the addresses to check that a refresh replaces it.
 */
import { userEvent } from '@testing-library/react-native';
import { act, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { Reglages } from '@/lienbackend/constantes/reglages';
import {
  connecterDemo,
  ECRANS_RETRAITS,
  fermerAdresses,
  ouvrirCourant,
  ouvertureSession,
  rendreBanc,
  type SessionDemo,
} from '@/test_outils/banc';
import { lancerBackendReference, type BackendReference } from '@/test_outils/backend_reference';
import { actualisationEnCours, tirerPourActualiser } from '@/test_outils/gestes';
import { themeClair, themeSombre, type NomTeinte } from '@/widgets/theme/theme';

let backend: BackendReference;
let session: SessionDemo;

beforeAll(async () => {
  // The backend has to be up before the demo session can be opened on it. The 60-second limit
  // covers both steps.
  backend = await lancerBackendReference({ NAVO_DEMO: '1' });
  session = await connecterDemo(backend);
}, 60_000);

afterAll(async () => {
  // The optional call covers a start that failed: backend is then still undefined, and the
  // clean-up adds no second error.
  await backend?.arreter();
});

function retrait(champs: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so a field given as null or '' replaces the default instead of
  // falling back to it.
  return {
    idDemande: '41',
    idNavo: session.user.id_navo,
    dateDemande: '2025-03-01T08:05:00',
    pays: 'CI',
    moyenPaiement: 'orange',
    devis: 'F CFA',
    montant: '5000',
    email: 'demo@navodumaris.test',
    numeroTel: '+2250700000000',
    statutDemande: 'en_attente',
    ...champs,
  };
}

/** The history over a cache of these requests, the backend out of reach. */
async function ouvrirHistorique(retraits: Record<string, unknown>[], themeSombre = false) {
  // Closed again on each call, because the addresses are shared settings that another test may
  // have opened.
  await fermerAdresses();
  // Inside this function themeSombre is the boolean parameter, which hides the imported theme
  // function of the same name.
  const { courant } = await ouvrirCourant({ ...ouvertureSession(session), retraits, themeSombre });
  const rendu = rendreBanc(courant, { ecrans: ECRANS_RETRAITS, initialUrl: '/historique-retrait' });
  return { courant, rendu };
}

describe('status', () => {
  // Each row holds the stored status, the label, the tint and the icon. Matching is exact:
  // 'Valide' with a capital and 'en attente ' with a trailing space are not recognised, so they
  // keep their own text and get the indigo question mark.
  const CAS: [string | null, string, NomTeinte, string][] = [
    ['valide', 'Valide', 'vert', 'cocheCercle'],
    ['approuve', 'Valide', 'vert', 'cocheCercle'],
    ['en_attente', 'En attente', 'ambre', 'sablier'],
    ['pending', 'En attente', 'ambre', 'sablier'],
    ['refuse', 'Refuse', 'rouge', 'croixCercle'],
    ['rejete', 'Refuse', 'rouge', 'croixCercle'],
    ['Valide', 'Valide', 'indigo', 'interrogationCercle'],
    ['en attente ', 'en attente ', 'indigo', 'interrogationCercle'],
    [null, 'Inconnu', 'indigo', 'interrogationCercle'],
  ];
  test.each(CAS)('%p shows "%s" in %s with its icon', async (statut, libelle, teinte, icone) => {
    await ouvrirHistorique([retrait({ statutDemande: statut })]);

    const carte = screen.getByTestId('carte-retrait');
    const texte = within(carte).getByText(libelle);
    // The style may be a nested array, so it is flattened before the colour is read. The text
    // shade of the expected tint shows which tint the card chose.
    expect(StyleSheet.flatten(texte.props.style).color).toBe(themeClair().teintes[teinte].texte);
    // Hidden elements are included so that the icon is found even when it is kept out of the
    // accessibility tree.
    expect(
      within(carte).getByTestId(`icone-${icone}`, { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  test('an empty status is an empty chip, in indigo', async () => {
    await ouvrirHistorique([retrait({ statutDemande: '' })]);

    const carte = screen.getByTestId('carte-retrait');
    expect(
      within(carte).getByTestId('icone-interrogationCercle', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // Only a null status is named 'Inconnu'; an empty string stays empty, although both share the
    // tint and the icon.
    expect(within(carte).queryByText('Inconnu')).toBeNull();
  });

  test('the dark theme takes its own readable shade of the status colour', async () => {
    await ouvrirHistorique([retrait({ statutDemande: 'approuve' })], true);

    expect(StyleSheet.flatten(screen.getByText('Valide').props.style).color).toBe(
      themeSombre().teintes.vert.texte,
    );
  });
});

describe('card', () => {
  // The first two codes have a display name. The other two come out as written, capital included.
  test.each([
    ['tresor_pay', 'Tresor Pay'],
    ['mtn', 'MTN Mobile Money'],
    ['paypal', 'paypal'],
    ['Wave', 'Wave'],
  ])('the method %p is named "%s"', async (code, nom) => {
    await ouvrirHistorique([retrait({ moyenPaiement: code })]);

    expect(within(screen.getByTestId('carte-retrait')).getByText(nom)).toBeOnTheScreen();
  });

  test('the amount as the record holds it, the details, and the reference', async () => {
    await ouvrirHistorique([retrait({ montant: '1234567.5', idDemande: '41' })]);

    const carte = within(screen.getByTestId('carte-retrait'));
    // Text queries collapse white space by default, no-break spaces included, so the ordinary
    // space typed here matches the one put in by the card. The amount gets no digit grouping and
    // keeps its single decimal.
    expect(carte.getByText('1234567.5 F CFA')).toBeOnTheScreen();
    expect(carte.getByText('+2250700000000')).toBeOnTheScreen();
    expect(carte.getByText('demo@navodumaris.test')).toBeOnTheScreen();
    expect(carte.getByText('01/03/2025 08:05')).toBeOnTheScreen();
    expect(carte.getByText('#41')).toBeOnTheScreen();
    // The check lies in getByText, which throws unless exactly one element matches; the length
    // merely closes the assertion.
    expect(['Numero', 'Email', 'Date', 'Ref.'].map((l) => carte.getByText(l))).toHaveLength(4);
  });

  // Null and '' must behave alike for the identifier. The missing date is tested in the same
  // render and leaves a dash.
  test.each([null, ''])('an identifier of %p: no "Ref." line; no date: "-"', async (id) => {
    await ouvrirHistorique([retrait({ idDemande: id, dateDemande: null })]);

    const carte = within(screen.getByTestId('carte-retrait'));
    expect(carte.queryByText('Ref.')).toBeNull();
    expect(carte.getByText('-')).toBeOnTheScreen();
  });

  test('a refusal with its reason shows it whole under the details; a pending one shows none', async () => {
    const motif =
      'Le numero Wave ne correspond a aucun compte, verifiez-le puis refaites la demande.';
    await ouvrirHistorique([
      retrait({ idDemande: '42', statutDemande: 'refuse', motif }),
      retrait({ idDemande: '41' }),
    ]);

    // The destructuring relies on the cards following the order of the list: the refused request
    // was given first.
    const [refusee, attente] = screen.getAllByTestId('carte-retrait').map((c) => within(c));
    const ligne = refusee.getByText(`Motif : ${motif}`);
    expect(ligne).toBeOnTheScreen();
    // No line limit means that a long reason wraps instead of being cut.
    expect(ligne.props.numberOfLines).toBeUndefined();
    expect(attente.queryByText(/^Motif/)).toBeNull();
  });

  // Dates with an offset are shown in UTC: 00:30 at +01:00 is 23:30 the day before, hence 28
  // February. Text that is not a date is shown unchanged.
  test.each([
    ['2025-03-01T08:05:00Z', '01/03/2025 08:05'],
    ['2025-03-01T00:30:00+01:00', '28/02/2025 23:30'],
    ['hier', 'hier'],
  ])('a date of %p shows "%s"', async (date, texte) => {
    await ouvrirHistorique([retrait({ dateDemande: date })]);

    expect(within(screen.getByTestId('carte-retrait')).getByText(texte)).toBeOnTheScreen();
  });
});

describe('list', () => {
  test('the counter equals the number of cards, in the order of the list', async () => {
    await ouvrirHistorique([
      retrait({ idDemande: '3', montant: '300' }),
      retrait({ idDemande: '2', montant: '200' }),
      retrait({ idDemande: '1', montant: '100' }),
    ]);

    expect(screen.getByLabelText('3 retraits')).toHaveTextContent('3');
    // The raw children are compared here, without the white space clean-up of the queries, so this
    // is where the no-break space itself is checked. The falling amounts also prove the order.
    expect(
      screen
        .getAllByTestId('carte-retrait')
        .map((c) => within(c).getByText(/F CFA$/).props.children),
    ).toEqual(['300 F\u00A0CFA', '200 F\u00A0CFA', '100 F\u00A0CFA']);
  });

  test('empty: the card says so and "Faire un retrait" opens the request screen', async () => {
    const { rendu } = await ouvrirHistorique([]);

    expect(screen.getByText('Aucun retrait pour le moment')).toBeOnTheScreen();
    expect(screen.getByLabelText('0 retraits')).toHaveTextContent('0');
    expect(screen.queryByTestId('carte-retrait')).toBeNull();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Faire un retrait' }));
    expect(rendu.getPathname()).toBe('/retrait');
  });

  test('the back button goes to the dashboard', async () => {
    const { rendu } = await ouvrirHistorique([retrait()]);

    await userEvent.setup().press(screen.getByRole('button', { name: 'Retour' }));
    expect(rendu.getPathname()).toBe('/tableau-bord');
  });

  test('a failed pull-to-refresh keeps the list', async () => {
    await ouvrirHistorique([retrait({ montant: '777' })]);

    // The addresses are closed, so this refresh cannot reach the backend. The indicator must still
    // stop and the cached card must remain.
    await act(() => tirerPourActualiser());

    expect(actualisationEnCours()).toBe(false);
    expect(screen.getByText('777 F CFA')).toBeOnTheScreen();
  });

  test('a pull-to-refresh replaces the cache with the backend list', async () => {
    await fermerAdresses();
    const { courant } = await ouvrirCourant({
      ...ouvertureSession(session),
      retraits: [retrait({ idDemande: 'ancien', montant: '777' })],
    });
    rendreBanc(courant, { ecrans: ECRANS_RETRAITS, initialUrl: '/historique-retrait' });
    expect(screen.getByLabelText('1 retraits')).toBeOnTheScreen();
    // Opened only once the single cached card has been counted, so that count cannot come from the
    // backend.
    Reglages.apiBase1 = backend.url1;
    Reglages.apiBase2 = backend.url2;

    // Not awaited yet, so that the indicator can be seen while the refresh runs. The promise is
    // then awaited inside act, which applies the state updates before the next checks.
    const fin = tirerPourActualiser();
    expect(actualisationEnCours()).toBe(true);
    await act(() => fin);

    // The number is read from the app state instead of being fixed. More than one is enough to
    // tell the backend list from the one-entry cache.
    const n = courant.retraits.length;
    expect(n).toBeGreaterThan(1);
    expect(actualisationEnCours()).toBe(false);
    expect(screen.getByLabelText(`${n} retraits`)).toHaveTextContent(String(n));
    // The old entry must be gone, which tells a replacement from a merge.
    expect(screen.queryByText('777 F CFA')).toBeNull();
    expect(screen.getAllByTestId('carte-retrait').length).toBeGreaterThan(0);
  });
});
