/*
 * Checks the animated background through what it draws: gradient colours, glow opacities and the
 * offsets of the glows over time. Fake timers drive the drift, so each expected offset is a
 * position worked out for an exact number of elapsed milliseconds. The pause tests send app-state
 * and navigation events by hand and compare the offset before and after a wait. The remaining
 * tests cover render counts, listener cleanup and a change of theme in mid-drift.
 */
import { act, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps, ReactNode } from 'react';
import { Profiler } from 'react';
import { AppState, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { centreLueur, proprietesDessinees } from '@/test_outils/natifs';
import { FondAnime } from '@/widgets/fonds/fond_anime';
import { ContexteThemeAffiche } from '@/widgets/theme/theme';

/** The background under the theme a shell would give it. */
function Fond({ sombre, children }: { sombre: boolean; children?: ReactNode }) {
  return (
    <ContexteThemeAffiche value={sombre}>
      <FondAnime>{children}</FondAnime>
    </ContexteThemeAffiche>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Timers run inside act so that the updates they trigger are applied before the next assertion.
 */
function avancer(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Reads the offset by index, so it relies on the transform listing translateX first and translateY
 * second.
 */
function decalage(testID: string): [number, number] {
  const style = getAnimatedStyle(screen.getByTestId(testID)) as {
    transform: [{ translateX: number }, { translateY: number }];
  };
  return [style.transform[0].translateX, style.transform[1].translateY];
}

// The first opacity of each glow's pair is for the dark theme and the second for the light one;
// the three columns run blue, green, amber.
test.each([
  [true, ['#0A1628', '#0F2040', '#0A1628'], [0.18, 0.14, 0.1]],
  [false, ['#EFF6FF', '#F0F9FF', '#E0F2FE'], [0.12, 0.1, 0.07]],
])('dark %s: gradient %j, glows at %j', (sombre, degrade, opacites) => {
  render(
    <Fond sombre={sombre}>
      <Text>Contenu</Text>
    </Fond>,
  );
  expect(screen.getByText('Contenu')).toBeOnTheScreen();
  const gradient = proprietesDessinees('fond-anime-degrade', LinearGradient);
  expect(gradient.colors).toEqual(degrade);
  expect(gradient.locations).toEqual([0, 0.5, 1]);
  const centres = (['bleue', 'verte', 'ambre'] as const).map((nom) => centreLueur(`lueur-${nom}`));
  expect(centres.map(([couleur]) => couleur)).toEqual(['#38BDF8', '#34D399', '#FBBF24']);
  centres.forEach(([, opacite], i) => expect(opacite).toBeCloseTo(opacites[i], 2));
});

test('the glows drift back and forth without any render of the tree', () => {
  let rendus = 0;
  render(
    <Profiler id="fond" onRender={() => (rendus += 1)}>
      <Fond sombre>
        <Text>Contenu</Text>
      </Fond>
    </Profiler>,
  );
  // Renders made while mounting are allowed; the count is taken here so that only those caused by
  // the drift would show at the end.
  const rendusInitiaux = rendus;
  expect(decalage('lueur-bleue')).toEqual([-140, -140]);
  // The green glow sits 20 and 60 past the right and bottom edges at t2 = 0, which become positive
  // shifts.
  expect(decalage('lueur-verte')).toEqual([20, 60]);

  // One way lasts 8000 ms for blue, so 4000 ms is halfway: eased 0.5 gives 120 × 0.5 − 140 = −80.
  avancer(4000);
  expect(decalage('lueur-bleue')[0]).toBeCloseTo(-80, 0);
  avancer(4000);
  expect(decalage('lueur-bleue')[0]).toBeCloseTo(-20, 0);
  expect(decalage('lueur-bleue')[1]).toBeCloseTo(-60, 0);
  // At 12000 ms in total green ends its first way (80 + 20 = 100) while blue is already halfway
  // back.
  avancer(4000);
  expect(decalage('lueur-verte')[0]).toBeCloseTo(100, 0);
  expect(decalage('lueur-verte')[1]).toBeCloseTo(100, 0);
  // 16000 ms is a whole cycle for blue, which is back at its start.
  avancer(4000);
  expect(decalage('lueur-bleue')[0]).toBeCloseTo(-140, 0);

  expect(rendus).toBe(rendusInitiaux);
});

function ecouteurAppState(): (etat: string) => void {
  // Takes the latest registration, so handlers registered by earlier renders are not called by
  // mistake.
  const appels = (AppState.addEventListener as jest.Mock).mock.calls;
  return appels[appels.length - 1][1];
}

test('the glows hold still while the app is in the background, then go on from there', () => {
  render(<Fond sombre />);
  avancer(2000);
  const avant = decalage('lueur-bleue')[0];

  act(() => ecouteurAppState()('background'));
  // These 3000 ms must not count: 2000 ms before and 2000 ms after the pause add up to 4000, hence
  // −80 below. A drift that caught up on resuming would be further along.
  avancer(3000);
  expect(decalage('lueur-bleue')[0]).toBeCloseTo(avant, 5);

  act(() => ecouteurAppState()('active'));
  avancer(2000);
  expect(decalage('lueur-bleue')[0]).toBeCloseTo(-80, 0);
});

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

test('the glows hold still while another screen is on top', () => {
  // Holds one callback per event name; the function returned by addListener removes it, which lets
  // the end of the test see what is still subscribed.
  const ecouteurs = new Map<string, () => void>();
  let focalise = true;
  const navigation = {
    isFocused: () => focalise,
    addListener: (evenement: string, rappel: () => void) => {
      ecouteurs.set(evenement, rappel);
      return () => ecouteurs.delete(evenement);
    },
  } as unknown as Navigation;
  const vue = render(
    <NavigationContext.Provider value={navigation}>
      <Fond sombre />
    </NavigationContext.Provider>,
  );
  avancer(2000);
  const avant = decalage('lueur-bleue')[0];
  // The flag changes before the event fires, so isFocused and the event agree whichever one is
  // read.
  focalise = false;
  // If nothing had subscribed to blur, the optional call would do nothing and the glow would drift
  // on, failing the comparison below.
  act(() => ecouteurs.get('blur')?.());
  avancer(3000);
  expect(decalage('lueur-bleue')[0]).toBeCloseTo(avant, 5);

  vue.unmount();
  expect(ecouteurs.size).toBe(0);
});

test('unmounting lets go of the app-state listener', () => {
  const vue = render(<Fond sombre />);
  const resultats = (AppState.addEventListener as jest.Mock).mock.results;
  const abonnement = resultats[resultats.length - 1].value as { remove: jest.Mock };
  vue.unmount();
  expect(abonnement.remove).toHaveBeenCalled();
});

test('switching the theme recolours the glows without restarting their drift', () => {
  const vue = render(<Fond sombre />);
  avancer(4000);
  vue.rerender(<Fond sombre={false} />);
  expect(proprietesDessinees('fond-anime-degrade', LinearGradient).colors[0]).toBe('#EFF6FF');
  // A restarted drift would be back at −140 here; −80 and then −20 show that the first way simply
  // continues.
  expect(decalage('lueur-bleue')[0]).toBeCloseTo(-80, 0);
  avancer(4000);
  expect(decalage('lueur-bleue')[0]).toBeCloseTo(-20, 0);
});
