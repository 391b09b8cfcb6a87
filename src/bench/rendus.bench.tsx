/*
 * Counts, with React's Profiler, how often the dashboard and the menu render: for one AppCourant
 * notification, for a request that changes nothing they show, for one theme switch, and while their animated backgrounds play for a while.
 * Run with `npm run bench:render`; it prints a table and fails only if the setting-up breaks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import { Profiler, type ComponentProps, type ProfilerOnRenderCallback } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { FournisseurEssai } from '@/test_outils/fournisseur_essai';
import { FullScreenDrawer } from '@/pages/new/widgets/full_screen_drawer';
import { demarrerBackend, ouvrirCourant, type Backend } from '@/test_outils/banc';
import { TableauBordPage } from '@/pages/tableau_bord_page';

type Ecran = 'tableau-bord' | 'FullScreenDrawer';

const rendus: Record<Ecran, number> = { 'tableau-bord': 0, FullScreenDrawer: 0 };

const compter: ProfilerOnRenderCallback = (id, phase) => {
  if (phase !== 'mount') rendus[id as Ecran] += 1;
};

async function mesurer(action: () => Promise<void> | void): Promise<Record<Ecran, number>> {
  rendus['tableau-bord'] = 0;
  rendus.FullScreenDrawer = 0;
  await act(async () => {
    await action();
  });
  return { ...rendus };
}

/** Where the menu's blue glow (the last one drawn) currently sits. */
function positionLueur(): string {
  const lueurs = screen.getAllByTestId('lueur-bleue', { includeHiddenElements: true });
  const style = getAnimatedStyle(lueurs[lueurs.length - 1]) as ViewStyle;
  const transformation = StyleSheet.flatten(style).transform;
  return JSON.stringify(transformation);
}

const DUREE_ANIMATION_MS = 3000;

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

// The menu asks its navigator whether it is shown and what lies under it: a still one answers.
const NAVIGATION_IMMOBILE = {
  isFocused: () => true,
  addListener: () => () => undefined,
  canGoBack: () => false,
  getState: () => undefined,
} as unknown as Navigation;

let backend: Backend;

afterAll(async () => {
  jest.useRealTimers();
  await backend.serveur.arreter();
});

test('renders of the home screens', async () => {
  backend = await demarrerBackend({
    totalReferrals: 3,
    referralsValides: 1,
    soldeDisponible: 1500,
    soldeBonus: 0,
    soldePotentiels: 0,
  });
  const { courant } = await ouvrirCourant();
  // No router here: expo-router's test renderer swaps Reanimated for a still mock, and the
  // backgrounds must really animate for the last count to mean anything.
  jest.useFakeTimers();
  render(
    <FournisseurEssai courant={courant}>
      <NavigationContext.Provider value={NAVIGATION_IMMOBILE}>
        <Profiler id="tableau-bord" onRender={compter}>
          <TableauBordPage />
        </Profiler>
        <Profiler id="FullScreenDrawer" onRender={compter}>
          <FullScreenDrawer />
        </Profiler>
      </NavigationContext.Provider>
    </FournisseurEssai>,
  );
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });

  backend.stats = { ...backend.stats, soldeDisponible: 2500 };
  const notification = await mesurer(() => courant.synchroniserSiConnecte());
  // A support message notifies as it starts and as it ends, and changes nothing these screens show.
  const autreTranche = await mesurer(() =>
    courant.envoyerMessageSupport('Sujet', 'Message').catch(() => undefined),
  );
  const theme = await mesurer(() => courant.basculerTheme());
  const avant = positionLueur();
  const animation = await mesurer(() => {
    jest.advanceTimersByTime(DUREE_ANIMATION_MS);
  });
  const apres = positionLueur();

  const ligne = (titre: string, n: Record<Ecran, number>) =>
    `${titre.padEnd(44)}${String(n['tableau-bord']).padStart(14)}${String(n.FullScreenDrawer).padStart(18)}`;
  process.stdout.write(
    [
      '',
      'React renders per screen (Profiler commits after mount)',
      `${''.padEnd(44)}${'tableau-bord'.padStart(14)}${'FullScreenDrawer'.padStart(18)}`,
      ligne('one AppCourant notification (synchronisation)', notification),
      ligne('a request that changes nothing they show', autreTranche),
      ligne('one theme switch', theme),
      ligne(`${DUREE_ANIMATION_MS / 1000} s of animated background`, animation),
      `blue glow of the menu moved from ${avant} to ${apres} meanwhile`,
      '',
    ].join('\n'),
  );
  expect(apres).not.toBe(avant);
});
