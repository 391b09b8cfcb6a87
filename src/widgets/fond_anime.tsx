/*
 * Draws an animated background and lays the content over it. Two cyclic phases drive three glows:
 * each animated style turns a phase into a back-and-forth progress, eases it, asks for a position
 * and applies it as a translation from the corner where the glow is anchored. The gradient and
 * glows sit together in one blur target, whose ref reaches the content through a context so that
 * cards there can blur what lies behind them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { useRef } from 'react';
import type { StyleProp, View as VueNative, ViewStyle } from 'react-native';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useEcranVisible, usePhaseCyclique } from '@/widgets/animation_cyclique';
import { ContexteCibleFlou } from '@/widgets/cible_flou';
import { CibleFlou } from '@/widgets/flou_arriere';
import { LueurRadiale } from '@/widgets/lueur_radiale';
import {
  allerRetour,
  easeInOut,
  lueurAmbre,
  lueurBleue,
  lueurVerte,
  TAILLE_LUEUR_AMBRE,
  TAILLE_LUEUR_BLEUE,
  TAILLE_LUEUR_VERTE,
} from '@/widgets/positions';
import { Couleurs } from '@/widgets/theme';

export interface ProprietesFondAnime {
  sombre: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

const DEGRADE_SOMBRE = [Couleurs.nuit, Couleurs.nuitSurface, Couleurs.nuit] as const;
const DEGRADE_CLAIR = [Couleurs.ciel, Couleurs.cielPale, Couleurs.cielClair] as const;
/**
 * One stop per colour, so both gradients must keep three entries.
 */
const POSITIONS_DEGRADE = [0, 0.5, 1] as const;

export const DUREE_ALLER_1_MS = 8000;
export const DUREE_ALLER_2_MS = 12000;

/**
 * Diagonal gradient with three slowly drifting glows, the content on top. The glows move on the UI
 * thread: neither the gradient nor the content is rendered again by the animation.
 */
export function FondAnime({ sombre, children, style }: ProprietesFondAnime) {
  const visible = useEcranVisible();
  // The blue and amber glows both read this phase and the green one reads the other, so two move
  // in step while the third keeps its own pace.
  const phase1 = usePhaseCyclique(DUREE_ALLER_1_MS, visible);
  const phase2 = usePhaseCyclique(DUREE_ALLER_2_MS, visible);
  const { height: hauteurEcran } = useWindowDimensions();
  // The context hands down the ref object itself, which stays the same across renders; its current
  // view is null until the target has mounted.
  const cible = useRef<VueNative>(null);

  const styleBleu = useAnimatedStyle(() => {
    const p = lueurBleue(easeInOut(allerRetour(phase1.get())));
    return { transform: [{ translateX: p.gauche }, { translateY: p.haut }] };
  });
  // This glow is anchored at the bottom right and its position is given as distances from those
  // edges. Positive translations go right and down, so both are negated: a droite of 30 becomes a
  // translateX of -30, 30 points in from the right edge.
  const styleVert = useAnimatedStyle(() => {
    const p = lueurVerte(easeInOut(allerRetour(phase2.get())));
    return { transform: [{ translateX: -p.droite }, { translateY: -p.bas }] };
  });
  // Anchored at the top right, so only the horizontal distance is negated. The window height is a
  // dependency because the path is computed from it and must follow a rotation or a resize.
  const styleAmbre = useAnimatedStyle(() => {
    const p = lueurAmbre(easeInOut(allerRetour(phase1.get())), hauteurEcran);
    return { transform: [{ translateX: -p.droite }, { translateY: p.haut }] };
  }, [hauteurEcran]);

  // The content comes after the blur target and outside it: it paints on top, and a card that
  // blurs the target is not part of what it blurs.
  return (
    <View style={[styles.zone, style]}>
      <CibleFlou ref={cible} style={styles.calqueLueurs}>
        <LinearGradient
          testID="fond-anime-degrade"
          colors={sombre ? DEGRADE_SOMBRE : DEGRADE_CLAIR}
          locations={POSITIONS_DEGRADE}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <Animated.View testID="lueur-bleue" style={[styles.hautGauche, styleBleu]}>
          <LueurRadiale
            diametre={TAILLE_LUEUR_BLEUE}
            couleur={Couleurs.accent}
            opacite={sombre ? 0.18 : 0.12}
          />
        </Animated.View>
        <Animated.View testID="lueur-verte" style={[styles.basDroite, styleVert]}>
          <LueurRadiale
            diametre={TAILLE_LUEUR_VERTE}
            couleur={Couleurs.vert}
            opacite={sombre ? 0.14 : 0.1}
          />
        </Animated.View>
        <Animated.View testID="lueur-ambre" style={[styles.hautDroite, styleAmbre]}>
          <LueurRadiale
            diametre={TAILLE_LUEUR_AMBRE}
            couleur={Couleurs.ambre}
            opacite={sombre ? 0.1 : 0.07}
          />
        </Animated.View>
      </CibleFlou>
      <ContexteCibleFlou value={cible}>
        <View style={styles.contenu}>{children}</View>
      </ContexteCibleFlou>
    </View>
  );
}

const styles = StyleSheet.create({
  zone: { flex: 1, overflow: 'hidden' },
  // Clipped on its own layer: glows that overhang would otherwise make the zone scrollable on
  // the web, and a focus or scrollIntoView would shift the whole screen sideways.
  calqueLueurs: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  contenu: { flex: 1 },
  hautGauche: { position: 'absolute', left: 0, top: 0 },
  basDroite: { position: 'absolute', right: 0, bottom: 0 },
  hautDroite: { position: 'absolute', right: 0, top: 0 },
});
