/*
 * Draws a titled section with one sliding row per sample affiliate. It takes no props and holds no
 * state: rows, total and timings come from the referral constants, and `SlideIn` wraps each row to
 * animate its entrance. The total is a constant of its own, not the length of the list, so editing
 * the samples leaves it unchanged.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import {
  AFFILIATE_COUNT,
  SAMPLE_AFFILIATES,
  sampleRowDurationMs,
} from '@/pages/new/referral/chiffres_parrainage';
import { Espace, Graisse, Police, Rayon } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, Voiles } from '@/widgets/theme/theme';

/**
 * The end state equals a view's natural style, so nothing jumps when the animation ends and its
 * styles stop applying.
 */
const SLIDE_IN = {
  from: { opacity: 0, transform: [{ translateX: 20 }] },
  to: { opacity: 1, transform: [{ translateX: 0 }] },
};

/** Fades in from 20 to the right, as a CSS animation: no React render while it plays. */
function SlideIn({ durationMs, children }: { durationMs: number; children: ReactNode }) {
  // The `backwards` fill applies the `from` state before the animation begins, which would matter
  // as soon as a delay were added. The easing is linear, so opacity and offset advance together:
  // halfway through, a row is at 0.5 and 10 from its place.
  return (
    <Animated.View
      style={{
        animationName: SLIDE_IN,
        animationDuration: `${durationMs}ms`,
        animationTimingFunction: 'linear',
        animationFillMode: 'backwards',
      }}
    >
      {children}
    </Animated.View>
  );
}

/**
 * No row has a delay: they all start together and differ by duration, 400 ms for the first and 400
 * + 100 × 3 = 700 ms for the fourth, so they settle from top to bottom. Names are the keys and
 * must stay distinct.
 */
export function AffiliatesList() {
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Texte variante="intertitre" accessibilityRole="header" style={styles.heading}>
          Mes affiliés récents (Exemple)
        </Texte>
        <Texte variante="legende" style={styles.total}>{`${AFFILIATE_COUNT} total`}</Texte>
      </View>
      {SAMPLE_AFFILIATES.map((affiliate, k) => (
        <SlideIn key={affiliate.name} durationMs={sampleRowDurationMs(k)}>
          <View style={styles.row}>
            <View style={styles.initial}>
              <Texte variante="lecture" style={styles.initialText}>{affiliate.name.charAt(0)}</Texte>
            </View>
            <View style={styles.texts}>
              <Texte variante="corps" style={styles.name} numberOfLines={1}>
                {affiliate.name}
              </Texte>
              <Texte variante="etiquette" style={styles.date}>{affiliate.date}</Texte>
            </View>
            <View style={styles.amount}>
              <Texte variante="etiquette" style={styles.amountText}>{`+${affiliate.amount} FCFA`}</Texte>
            </View>
          </View>
        </SlideIn>
      ))}
    </View>
  );
}

/**
 * `minWidth: 0` lets the text column shrink below its content in a browser, so a long name is cut
 * instead of pushing the amount out. The initial's radius is half its side, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  section: { gap: Espace.s },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Espace.s,
    marginBottom: Espace.xs,
  },
  heading: {
    flex: 1,
    color: Couleurs.blanc,
    fontSize: Police.intertitre,
    fontWeight: Graisse.grasse,
  },
  total: { color: Voiles.blanc[78], fontSize: Police.mention },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Espace.m,
    padding: Espace.m,
    borderRadius: Rayon.l,
    backgroundColor: Voiles.blanc[6],
    borderWidth: 1,
    borderColor: Voiles.blanc[8],
  },
  initial: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Voiles.turquoise[20],
  },
  initialText: { color: Couleurs.turquoise, fontSize: Police.lecture, fontWeight: Graisse.grasse },
  texts: { flex: 1, minWidth: 0, gap: Espace.xxs },
  name: { color: Couleurs.blanc, fontSize: Police.corpsAppuye, fontWeight: Graisse.appuyee },
  date: { color: Voiles.blanc[75], fontSize: Police.legende, fontWeight: Graisse.normale },
  amount: {
    paddingHorizontal: Espace.s,
    paddingVertical: Espace.xs,
    borderRadius: Rayon.s,
    backgroundColor: Voiles.or[16],
  },
  amountText: { color: Couleurs.or, fontSize: Police.legende, fontWeight: Graisse.grasse },
});
