import { BlurTargetView, BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { use } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { ContexteCibleFlou } from '@/widgets/fonds/cible_flou';
import { avecOpacite } from '@/widgets/theme/theme';

import type { ComposantCibleFlou, ComposantFlouArriere } from './flou_arriere_types';

/** The view whose drawing the cards above it blur (on Android; elsewhere a plain view). */
export const CibleFlou: ComposantCibleFlou = ({ ref, style, children }) => {
  return (
    <BlurTargetView ref={ref} style={[style, styles.inerte]}>
      {children}
    </BlurTargetView>
  );
};

/*
 * Native blur engines take an "intensity", not a sigma. On Android the radius is intensity divided
 * by the reduction factor, applied to a downscaled copy: radius 10 there comes close to the asked
 * sigma on a phone screen. The intensity stays low because it also sets the opacity of the white
 * veil the engine lays over the blur, which the card's own tinted fill already provides.
 */
const INTENSITE = 20;
const RAYON_ANDROID_PAR_SIGMA = 10 / 14;

/**
 * Backdrop blur filling its parent. Where the platform cannot blur (Android before 12, or no
 * background to copy) a light highlight keeps the card frosted rather than see-through.
 */
export const FlouArriere: ComposantFlouArriere = ({ sigma, teinte }) => {
  const cible = use(ContexteCibleFlou);
  const android = Platform.OS === 'android';
  const flouPossible = !android || (Number(Platform.Version) >= 31 && cible !== null);
  if (!flouPossible) {
    return (
      <LinearGradient
        testID="flou-reflet"
        colors={[avecOpacite(teinte, 0.16), avecOpacite(teinte, 0.04)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.couvrant}
      />
    );
  }
  return (
    <BlurView
      testID="flou-arriere"
      tint="default"
      intensity={INTENSITE}
      blurReductionFactor={INTENSITE / (sigma * RAYON_ANDROID_PAR_SIGMA)}
      blurMethod="dimezisBlurViewSdk31Plus"
      blurTarget={cible ?? undefined}
      style={styles.couvrant}
    />
  );
};

const styles = StyleSheet.create({
  inerte: { pointerEvents: 'none' },
  couvrant: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
