import { NavigationContext } from 'expo-router/react-navigation';
import { use, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

function useApplicationActive(): boolean {
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const abonnement = AppState.addEventListener('change', (etat) => {
      setActive(etat !== 'background');
    });
    return () => abonnement.remove();
  }, []);
  return active;
}

const SANS_ABONNEMENT = () => () => undefined;

/** Whether the enclosing screen is the focused one; outside any navigator, always true. */
function useEcranFocalise(): boolean {
  const navigation = use(NavigationContext);
  const abonner = useCallback(
    (avertir: () => void) => {
      if (!navigation) return SANS_ABONNEMENT();
      const sansFocus = navigation.addListener('focus', avertir);
      const sansFlou = navigation.addListener('blur', avertir);
      return () => {
        sansFocus();
        sansFlou();
      };
    },
    [navigation],
  );
  const lire = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(abonner, lire, lire);
}

/** True while the app is in the foreground and the screen holding the caller is shown. */
export function useEcranVisible(): boolean {
  const active = useApplicationActive();
  const focalise = useEcranFocalise();
  return active && focalise;
}

/**
 * A driver's phase over one whole back-and-forth cycle (0 → 1 linear over 2 × dureeAllerMs),
 * running on the UI thread while `actif`, frozen where it was while not, and stopped on unmount.
 * Readers fold it with `allerRetour` to get the 0 → 1 → 0 value.
 */
export function usePhaseCyclique(dureeAllerMs: number, actif: boolean): SharedValue<number> {
  const phase = useSharedValue(0);
  useEffect(() => {
    if (!actif) return;
    const cycle = 2 * dureeAllerMs;
    const lineaire = { easing: Easing.linear };
    phase.set(
      withSequence(
        withTiming(1, { ...lineaire, duration: (1 - phase.get()) * cycle }),
        withTiming(0, { ...lineaire, duration: 0 }),
        withRepeat(withTiming(1, { ...lineaire, duration: cycle }), -1, false),
      ),
    );
    return () => cancelAnimation(phase);
  }, [actif, dureeAllerMs, phase]);
  return phase;
}
