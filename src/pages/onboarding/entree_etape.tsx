/*
 * Plays a block's entrance from a single progress value running from 0 to 1. An effect starts that
 * run, after an optional delay, once `lancee` is true, and an animated style turns the progress
 * into scale, opacity or upward travel according to `effet`.
 */
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { elastiqueSortie } from '@/widgets/animations/apparition';

export type EffetEntree = 'zoomElastique' | 'fonduMontee' | 'fondu';

interface ProprietesEntreeEtape {
  /** Becomes true once, when the page first comes up; the entrance plays then. */
  lancee: boolean;
  effet: EffetEntree;
  dureeMs: number;
  delaiMs?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const MONTEE_PX = 24;

/** The entrance of one block of an onboarding page, played when that page first comes up. */
export function EntreeEtape({
  lancee,
  effet,
  dureeMs,
  delaiMs = 0,
  style,
  children,
}: ProprietesEntreeEtape) {
  const progression = useSharedValue(0);

  useEffect(() => {
    // Progress above 0 means the entrance has already begun, so a later change of props does not
    // start it again.
    if (!lancee || progression.get() > 0) return;
    const courbe = effet === 'zoomElastique' ? elastiqueSortie : Easing.linear;
    progression.set(withDelay(delaiMs, withTiming(1, { duration: dureeMs, easing: courbe })));
    return () => cancelAnimation(progression);
  }, [lancee, progression, effet, dureeMs, delaiMs]);

  const styleAnime = useAnimatedStyle(() => {
    const p = progression.get();
    if (effet === 'zoomElastique') return { transform: [{ scale: p }] };
    if (effet === 'fondu') return { opacity: p };
    // With 24 px to climb, p = 0.25 leaves the block 18 px low at a quarter of its opacity.
    return { opacity: p, transform: [{ translateY: (1 - p) * MONTEE_PX }] };
  });

  return <Animated.View style={[style, styleAnime]}>{children}</Animated.View>;
}
