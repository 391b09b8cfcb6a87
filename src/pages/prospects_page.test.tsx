/*
 * Mounts the prospects page in a small router and checks what reaches the screen while a local
 * server answers the app's HTTP calls. A test first fills the shared list `prospects`, then calls
 * `ouvrir`, which starts the server, points the app at it and opens `/prospects`. The request
 * handler reads that list when a call comes in, so a test can replace it later and pull to
 * refresh. The server lives for one test and is stopped after it.
 */
import { Stack } from 'expo-router';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import type { AppCourant } from '@/lienbackend/courant/app_courant';
import { FournisseurEssai } from '@/test_outils/fournisseur_essai';
import { Reglages } from '@/lienbackend/constantes/reglages';
import { ProspectsPage } from '@/pages/prospects_page';
import { ID_AGENT, ouvrirCourant } from '@/test_outils/banc';
import { tirerPourActualiser } from '@/test_outils/gestes';
import { adresseFermee, ServeurPannes } from '@/test_outils/serveur_pannes';
import { themeClair, themeSombre } from '@/widgets/theme/theme';

/**
 * Assigned by `ouvrir`, so nothing may use it before that call.
 */
let serveur: ServeurPannes;
/**
 * The rows the server gives for the agent's referrals. Reassigning the variable is enough to
 * change the next answer.
 */
let prospects: Record<string, unknown>[];

/**
 * A raw row in the backend's field names. `champs` is spread last, so it wins over the defaults
 * even with an empty string, and a field named in neither place is absent from the JSON. The
 * random digits make two equal ids unlikely.
 */
function prospect(champs: Record<string, unknown>): Record<string, unknown> {
  return {
    id_referral: `R${String(Math.random()).slice(2, 8)}`,
    id_navo: ID_AGENT,
    statut: 'valide',
    commission: '5000',
    ...champs,
  };
}

async function ouvrir(themeSombreChoisi = false): Promise<AppCourant> {
  serveur = await ServeurPannes.demarrer((r) => {
    // The prefix comes from `apiBase1`, set below; without it the paths compare directly with the
    // routes.
    const chemin = r.chemin.replace(/^\/navo/, '');
    if (chemin === `/referrals/${ID_AGENT}`) return { statut: 200, json: prospects };
    if (chemin === `/stats/${ID_AGENT}`) return { statut: 200, json: {} };
    if (chemin === `/demandes-retrait/user/${ID_AGENT}`) return { statut: 200, json: [] };
    return { statut: 404, json: { message: 'inconnu' } };
  });
  Reglages.apiBase1 = `${serveur.url}/navo`;
  // The second base address is a closed one, so the answers can come only from the server above.
  Reglages.apiBase2 = `${await adresseFermee()}/navo`;
  const { courant } = await ouvrirCourant({ themeSombre: themeSombreChoisi });
  function Disposition() {
    return (
      <FournisseurEssai courant={courant}>
        <Stack screenOptions={{ headerShown: false }} />
      </FournisseurEssai>
    );
  }
  renderRouter(
    {
      _layout: Disposition,
      index: () => <Text>Ecran accueil</Text>,
      prospects: ProspectsPage,
      'tableau-bord': () => <Text>Ecran tableau</Text>,
    },
    { initialUrl: '/prospects' },
  );
  return courant;
}

afterEach(async () => {
  // The `?.` covers an `ouvrir` that failed before the server was assigned.
  await serveur?.arreter();
});

test.each([
  [false, themeClair()],
  [true, themeSombre()],
])('the status vocabulary, exact and in its colours (dark theme: %s)', async (sombre, theme) => {
  // The last three rows differ from a known status by a capital, a leading space or by being
  // empty.
  prospects = [
    prospect({ nomPrenomPrespects: 'Yao Koffi', statut: 'valide' }),
    prospect({ nomPrenomPrespects: 'Ama Kra', statut: 'en_attente' }),
    prospect({ nomPrenomPrespects: 'Kofi Annan', statut: 'annule' }),
    prospect({ nomPrenomPrespects: 'Majuscules', statut: 'Valide' }),
    prospect({ nomPrenomPrespects: 'Espaces', statut: ' valide' }),
    prospect({ nomPrenomPrespects: 'Vide', statut: '' }),
  ];
  await ouvrir(sombre);

  const cartes = screen.getAllByTestId('carte-prospect');
  expect(cartes).toHaveLength(6);
  expect(screen.getByLabelText('6 prospects')).toHaveTextContent('6');
  // Cards are found by position, so the screen must keep the order of the rows above.
  const puce = (i: number) => within(cartes[i]).getByLabelText(/^Statut/);
  const couleur = (i: number) =>
    StyleSheet.flatten(within(puce(i)).getByText(/.*/).props.style).color;
  const attendus = [
    ['Valide', theme.teintes.vert.texte],
    ['En attente', theme.teintes.ambre.texte],
    // No synonyms: a status spelled otherwise is shown as it stands, in red; the empty one too.
    ['annule', theme.teintes.rouge.texte],
    ['Valide', theme.teintes.rouge.texte],
    [' valide', theme.teintes.rouge.texte],
    ['', theme.teintes.rouge.texte],
  ];
  attendus.forEach(([texte, teinte], i) => {
    expect(puce(i).props.accessibilityLabel).toBe(`Statut ${texte}`);
    // The raw children are compared because text queries trim blanks: ' valide' must keep its
    // space.
    expect(within(puce(i)).getByText(/.*/).props.children).toBe(texte);
    expect(couleur(i)).toBe(teinte);
  });
});

test('absent fields take their defaults; the commission and the date are shown as said', async () => {
  prospects = [
    prospect({
      nomPrenomPrespects: 'Awa Kone',
      email_telephone_prospect: 'awa@exemple.ci',
      appareilClicker: 'Android 14',
      dateClick: '2025-03-01T08:05:00',
      commission: '5000',
    }),
    prospect({ commission: '2500.50' }),
  ];
  await ouvrir();
  const [complete, vide] = screen.getAllByTestId('carte-prospect');
  expect(complete).toHaveTextContent(
    'Awa KoneValideContact  awa@exemple.ciAppareil  Android 14Date  01/03/2025 08:05Commission  5000 F CFA',
  );
  // Without the fields, the name becomes "Prospect", contact and device a dash, and the date stays
  // empty.
  expect(vide).toHaveTextContent(
    'ProspectValideContact  -Appareil  -Date  Commission  2500.50 F CFA',
  );
});

test('an empty list shows the letter and the sentence; a refresh brings the new list', async () => {
  prospects = [];
  const courant = await ouvrir();
  // The letter is hidden from accessibility, so the query has to ask for hidden elements.
  expect(screen.getByText('P', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByText('Aucun prospect pour le moment')).toBeOnTheScreen();
  expect(screen.getByLabelText('0 prospects')).toHaveTextContent('0');
  expect(screen.queryByRole('button', { name: /Faire/ })).toBeNull();

  prospects = [prospect({ nomPrenomPrespects: 'Nouveau' })];
  // Inside `act`, so the refreshed list is rendered before the next line looks for it.
  await act(() => tirerPourActualiser());
  expect(screen.getByText('Nouveau')).toBeOnTheScreen();
  expect(screen.queryByText('Aucun prospect pour le moment')).toBeNull();
  expect(courant.prospects).toHaveLength(1);
});

test('a long list mounts only the cards near the screen', async () => {
  prospects = Array.from({ length: 2000 }, (_, i) => prospect({ nomPrenomPrespects: `P${i}` }));
  await ouvrir();
  // The counter gives the length of the whole list, whatever the number of mounted cards.
  expect(screen.getByLabelText('2000 prospects')).toBeOnTheScreen();
  expect(screen.getAllByTestId('carte-prospect').length).toBeLessThan(50);
});
