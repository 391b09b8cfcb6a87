import { useEffect } from 'react';
import type { SharedValue } from 'react-native-reanimated';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

export { useEcranVisible } from './ecran_visible';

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
