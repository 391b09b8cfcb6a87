/*
 * Lays three glowing orbs over a dark gradient and places the children above them. Each orb
 * combines its own cyclic phase with a shared width and height, and its animated style turns these
 * into a translation on the UI thread. The size comes from the layout of the layer that holds the
 * orbs, so they stay hidden until it has been measured.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { useEcranVisible, usePhaseCyclique } from '@/widgets/animations/animation_cyclique';
import { CalqueFond } from '@/widgets/fonds/calque_fond';
import { LueurRadiale } from '@/widgets/fonds/lueur_radiale';
import type { Orbe } from '@/widgets/fonds/positions';
import {
  allerRetour,
  orbe1,
  orbe2,
  orbe3,
  RAYON_ORBE_1,
  RAYON_ORBE_2,
  RAYON_ORBE_3,
} from '@/widgets/fonds/positions';
import { Couleurs } from '@/widgets/theme/theme';

const DEGRADE = [
  Couleurs.nuitProfonde,
  Couleurs.nuitProfondeMilieu,
  Couleurs.nuitProfonde,
] as const;
const POSITIONS_DEGRADE = [0, 0.5, 1] as const;

/**
 * Gives an orb's centre and radius from its progress `v` and the layer's width and height. It is
 * called inside an animated style, so each implementation must be a worklet.
 */
type PositionOrbe = (v: number, l: number, h: number) => Orbe;

/**
 * Being a hook, it must be called unconditionally and in the same order on each render, as the
 * three calls below do.
 */
function useStyleOrbe(
  position: PositionOrbe,
  phase: SharedValue<number>,
  largeur: SharedValue<number>,
  hauteur: SharedValue<number>,
) {
  return useAnimatedStyle(() => {
    // Reading the shared values here is what subscribes the style to them: a new phase or a new
    // size recomputes it.
    const o = position(allerRetour(phase.get()), largeur.get(), hauteur.get());
    // The position is a centre while the translation moves the top-left corner, hence the radius
    // taken off. In a 400 × 800 layer, a centre at (80, 240) with radius 200 gives (-120, 40). At
    // width 0 the orb is transparent, so it never shows at a place computed without a size.
    return {
      opacity: largeur.get() > 0 ? 1 : 0,
      transform: [{ translateX: o.x - o.rayon }, { translateY: o.y - o.rayon }],
    };
  });
}

/** Near-black vertical gradient with three drifting orbs, the content on top. */
export function AnimatedBackground({ children }: { children?: ReactNode }) {
  const visible = useEcranVisible();
  // Three different periods keep the orbs from moving in step; they share one visibility flag.
  const a = usePhaseCyclique(8000, visible);
  const b = usePhaseCyclique(12000, visible);
  const c = usePhaseCyclique(6000, visible);
  // The size lives on the UI thread too, so a layout change moves the orbs without a render.
  const largeur = useSharedValue(0);
  const hauteur = useSharedValue(0);

  const style1 = useStyleOrbe(orbe1, a, largeur, hauteur);
  const style2 = useStyleOrbe(orbe2, b, largeur, hauteur);
  const style3 = useStyleOrbe(orbe3, c, largeur, hauteur);

  // Writes to shared values, not to state, so it causes no React render.
  const mesurer = (e: LayoutChangeEvent) => {
    largeur.set(e.nativeEvent.layout.width);
    hauteur.set(e.nativeEvent.layout.height);
  };

  return (
    <CalqueFond
      fond={
        <>
          <LinearGradient
            testID="fond-degrade"
            colors={DEGRADE}
            locations={POSITIONS_DEGRADE}
            style={StyleSheet.absoluteFill}
          />
          <View testID="orbes" style={StyleSheet.absoluteFill} onLayout={mesurer}>
            <Animated.View testID="orbe-1" style={[styles.orbe, style1]}>
              <LueurRadiale diametre={2 * RAYON_ORBE_1} couleur={Couleurs.violet} opacite={0.3} />
            </Animated.View>
            <Animated.View testID="orbe-2" style={[styles.orbe, style2]}>
              <LueurRadiale
                diametre={2 * RAYON_ORBE_2}
                couleur={Couleurs.turquoise}
                opacite={0.2}
              />
            </Animated.View>
            <Animated.View testID="orbe-3" style={[styles.orbe, style3]}>
              <LueurRadiale
                diametre={2 * RAYON_ORBE_3}
                couleur={Couleurs.violetClair}
                opacite={0.15}
              />
            </Animated.View>
          </View>
        </>
      }
    >
      {children}
    </CalqueFond>
  );
}

/**
 * Anchored at the layer's corner, because the translations are counted from there.
 */
const styles = StyleSheet.create({
  orbe: { position: 'absolute', left: 0, top: 0 },
});
