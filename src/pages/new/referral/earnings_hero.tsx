/*
 * Draws the animated earnings block of the referral screen: a gradient ground, a strip of moving
 * coins, a total that counts up, and a bar towards the next tier. EarningsHero creates two cyclic
 * phases from the screen's visibility and shares them out: one goes down through CoinOrbit to the
 * coins, the other sets the glow around the block. Both are shared values read inside animated
 * styles, so a new frame needs no React render. TierBar keeps a value of its own, which grows once
 * after mounting and does not loop. The figures come from constants, as the block takes no props.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import {
  AFFILIATE_COUNT,
  AMOUNT_PER_AFFILIATE,
  COIN_COUNT,
  COIN_SIZE,
  COIN_STRIP_HEIGHT,
  COIN_STRIP_WIDTH,
  COIN_TURN_MS,
  coinPlace,
  PROGRESS_GROWTH_MS,
  PULSE_ONE_WAY_MS,
  pulseGlow,
  TIER_PROGRESS,
  TIER_TARGET,
  tierFill,
  TOTAL_COUNT_UP_MS,
  TOTAL_EARNED,
} from '@/pages/new/referral/chiffres_parrainage';
import { CountUp } from '@/pages/new/referral/compteur';
import { useEcranVisible, usePhaseCyclique } from '@/widgets/animations/animation_cyclique';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Graisse, Police, Rayon } from '@/widgets/theme/jetons';
import { MASQUE_ACCESSIBILITE } from '@/widgets/accessibilite/masque_accessibilite';
import { allerRetour } from '@/widgets/fonds/positions';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, debutRgba, Voiles } from '@/widgets/theme/theme';

/**
 * Used by both the hero's border and the ground that clips the gradient, so their corners keep the
 * same curve.
 */
const HERO_RADIUS = 28;
/**
 * `as const` keeps this pair, like the two below, a tuple of exactly two colours instead of an
 * open-ended array.
 */
const GROUND = [Couleurs.orSombre, Couleurs.bleuSombre] as const;
const COIN_GRADIENT = [Couleurs.or, Couleurs.orAbricot] as const;
const BAR_GRADIENT = [Couleurs.or, Couleurs.orFonce] as const;
// "rgba(r, g, b, " of the glow's colour: the worklet only appends the opacity of the frame.
const GLOW_RGBA_START = debutRgba(Couleurs.orAbricot);
/**
 * Built once at module load. The number of coins is fixed and their order never changes, so the
 * index can also serve as the React key.
 */
const COIN_INDICES = Array.from({ length: COIN_COUNT }, (_, i) => i);

/**
 * The coins share one phase and differ by their index alone, so they cannot drift apart from one
 * another. Each sits at the strip's top left corner and is moved by its transform, which spares a
 * layout pass on every frame.
 */
function Coin({ index, turn }: { index: number; turn: SharedValue<number> }) {
  const style = useAnimatedStyle(() => {
    const place = coinPlace(index, turn.get());
    return {
      transform: [{ translateX: place.left }, { translateY: place.top }, { scale: place.scale }],
    };
  });
  return (
    <Animated.View testID={`piece-${index}`} style={[styles.coin, style]}>
      <LinearGradient
        colors={COIN_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.coinFace}
      >
        <Icone nom="argent" couleur={Couleurs.brunPiece} taille={16} />
      </LinearGradient>
    </Animated.View>
  );
}

/**
 * The coins are absolutely positioned and give their parent no size, so the strip needs the
 * explicit width and height of its style.
 */
function CoinOrbit({ turn }: { turn: SharedValue<number> }) {
  return (
    <View style={styles.strip} {...MASQUE_ACCESSIBILITE}>
      {COIN_INDICES.map((i) => (
        <Coin key={i} index={i} turn={turn} />
      ))}
    </View>
  );
}

function TierBar() {
  // Starts at 0, so the bar is empty on the first frame and grows from there.
  const fill = useSharedValue(0);
  useEffect(() => {
    fill.set(
      withTiming(tierFill(TIER_PROGRESS), {
        duration: PROGRESS_GROWTH_MS,
        easing: Easing.linear,
      }),
    );
    // Stops a growth still running when the bar unmounts. `fill` keeps its identity between
    // renders, so the effect does not restart the growth.
    return () => cancelAnimation(fill);
  }, [fill]);
  // `fill` is a share of the track, turned into a percentage: 0.25 gives "25%".
  const fillStyle = useAnimatedStyle(() => ({ width: `${fill.get() * 100}%` }));
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Progression vers le prochain palier"
      accessibilityValue={{ min: 0, max: TIER_TARGET, now: AFFILIATE_COUNT }}
      style={styles.track}
    >
      <Animated.View testID="palier-remplissage" style={[styles.fill, fillStyle]}>
        <LinearGradient
          colors={BAR_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/** The earnings block: the coins turn and the glow breathes on the UI thread, without a render. */
export function EarningsHero() {
  const visible = useEcranVisible();
  // One 0 → 1 phase per 4 s turn; the pulse reads its phase there and back (0 → 1 → 0).
  const turn = usePhaseCyclique(COIN_TURN_MS / 2, visible);
  const pulse = usePhaseCyclique(PULSE_ONE_WAY_MS, visible);
  // The phase is folded there and back before pulseGlow reads it, so the glow returns to its
  // starting point without a jump when the phase wraps.
  const glowStyle = useAnimatedStyle(() => {
    const glow = pulseGlow(allerRetour(pulse.get()));
    // The toolkit's blur radius r is a Gaussian of sigma 0.57735·r + 0.5; CSS blurs with 2·sigma.
    const blur = Math.round(2 * (0.57735 * glow.blur + 0.5) * 10) / 10;
    // A glow.blur of 20 gives 2 × (11.547 + 0.5) = 24.094, written as 24.1px. Opacity is cut to
    // three decimals, which also keeps a tiny value from being printed with an exponent. The
    // closing parenthesis completes the colour begun in GLOW_RGBA_START.
    return {
      boxShadow: `0px 0px ${blur}px 4px ${GLOW_RGBA_START}${Math.round(glow.opacity * 1000) / 1000})`,
    };
  });

  // The gradient is clipped by the inner ground view and not by the hero, whose glow has to show
  // outside its own edges.
  return (
    <Animated.View testID="bloc-gains" style={[styles.hero, glowStyle]}>
      <View style={styles.ground}>
        <LinearGradient
          colors={GROUND}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <CoinOrbit turn={turn} />
      <Texte variante="corps" style={styles.caption}>Total gagné</Texte>
      <Texte variante="legende" style={styles.rate}>1 Commerciale apporté = 100 F CFA</Texte>
      <CountUp
        testID="total-gagne"
        target={TOTAL_EARNED}
        durationMs={TOTAL_COUNT_UP_MS}
        suffix=" FCFA"
        style={styles.total}
      />
      <Texte variante="legende" style={styles.rate}>
        {`${AFFILIATE_COUNT} affiliés × ${AMOUNT_PER_AFFILIATE} FCFA`}
      </Texte>
      <View style={styles.tierLine}>
        <Texte variante="corps" style={styles.caption}>Prochain palier</Texte>
        <Texte variante="corps" style={styles.tierCount}>{`${AFFILIATE_COUNT} / ${TIER_TARGET} affiliés`}</Texte>
      </View>
      <TierBar />
      <Texte variante="legende" style={styles.bonus}>🎁  Bonus  2 000 FCFA à 20 affiliés</Texte>
    </Animated.View>
  );
}

/**
 * `track` hides its overflow so that the fill follows the rounded ends, and `fill` does the same
 * for the gradient laid inside it.
 */
const styles = StyleSheet.create({
  hero: {
    borderRadius: HERO_RADIUS,
    borderWidth: 1.5,
    borderColor: Voiles.or[55],
    padding: Espace.xl,
    gap: Espace.s,
  },
  ground: { ...StyleSheet.absoluteFill, borderRadius: HERO_RADIUS, overflow: 'hidden' },
  strip: {
    alignSelf: 'center',
    width: COIN_STRIP_WIDTH,
    height: COIN_STRIP_HEIGHT,
    marginBottom: Espace.xs,
  },
  coin: { position: 'absolute', left: 0, top: 0, width: COIN_SIZE, height: COIN_SIZE },
  coinFace: {
    width: COIN_SIZE,
    height: COIN_SIZE,
    borderRadius: COIN_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { color: Voiles.blanc[85], fontSize: Police.corps },
  rate: { color: Voiles.blanc[85], fontSize: Police.mention },
  total: {
    color: Couleurs.or,
    fontSize: Police.affiche,
    fontWeight: Graisse.tresGrasse,
  },
  tierLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: Espace.s,
    marginTop: Espace.xs,
  },
  tierCount: { color: Couleurs.or, fontSize: Police.corps, fontWeight: Graisse.appuyee },
  track: {
    height: 8,
    borderRadius: Rayon.xs,
    backgroundColor: Voiles.blanc[12],
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: Rayon.xs, overflow: 'hidden' },
  bonus: { color: Couleurs.or, fontSize: Police.mention, fontWeight: Graisse.appuyee },
});
