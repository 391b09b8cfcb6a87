/*
 * Lists the steps of the referral programme in one glass card under a heading. HowItWorks walks
 * STEPS in order, and a step's position gives both its printed number and whether a joint is drawn
 * above it. Reordering the list therefore renumbers the steps with no change here. Nothing is kept
 * in state and no props are taken.
 */
import { StyleSheet, View } from 'react-native';

import type { StepIcon } from '@/pages/new/referral/chiffres_parrainage';
import { STEPS } from '@/pages/new/referral/chiffres_parrainage';
import { GlassCard } from '@/pages/new/widgets/glass_card';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Graisse, Police, Rayon } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, Voiles } from '@/widgets/theme/theme';

/**
 * Diameter of the round badge. The corner radius and the joint's left margin are derived from it,
 * so a new size needs no other edit.
 */
const BADGE = 44;

function StepGlyph({ icon }: { icon: StepIcon }) {
  return <Icone nom={icon} couleur={Couleurs.violetClair} taille={22} />;
}

export function HowItWorks() {
  // Titles serve as React keys and must differ. The first step gets no joint, so three steps would
  // show two.
  return (
    <View style={styles.section}>
      <Texte variante="intertitre" accessibilityRole="header" style={styles.heading}>
        Comment ça fonctionne ?
      </Texte>
      <GlassCard>
        {STEPS.map((step, i) => (
          <View key={step.title}>
            {i > 0 ? <View style={styles.joint} /> : null}
            <View style={styles.step}>
              <View style={styles.badge}>
                <StepGlyph icon={step.icon} />
              </View>
              <View style={styles.texts}>
                <Texte variante="corps" style={styles.title}>{step.title}</Texte>
                <Texte variante="legende" style={styles.description}>{step.description}</Texte>
              </View>
              <View style={styles.number}>
                <Texte variante="legende" style={styles.numberText}>{i + 1}</Texte>
              </View>
            </View>
          </View>
        ))}
      </GlassCard>
    </View>
  );
}

/**
 * The joint's margin is 44 / 2 - 1 = 21, so its 2-wide line runs from 21 to 23, centred under the
 * badge's middle at 22. `minWidth: 0` on the texts lets them shrink and wrap instead of pushing
 * the number off the row.
 */
const styles = StyleSheet.create({
  section: { gap: Espace.m },
  heading: { color: Couleurs.blanc, fontSize: Police.intertitre, fontWeight: Graisse.grasse },
  step: { flexDirection: 'row', alignItems: 'center', gap: Espace.m },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Voiles.violet[22],
  },
  joint: {
    width: 2,
    height: Espace.l,
    marginLeft: BADGE / 2 - 1,
    marginVertical: Espace.xs,
    borderRadius: 1,
    backgroundColor: Voiles.violetClair[45],
  },
  texts: { flex: 1, minWidth: 0, gap: Espace.xxs },
  title: { color: Couleurs.blanc, fontSize: Police.corpsAppuye, fontWeight: Graisse.appuyee },
  description: { color: Voiles.blanc[78], fontSize: Police.mention },
  number: {
    width: 28,
    height: 28,
    borderRadius: Rayon.plein,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Couleurs.or,
  },
  numberText: {
    color: Couleurs.nuitProfonde,
    fontSize: Police.mention,
    fontWeight: Graisse.tresGrasse,
  },
});
