/*
 * Shows the counters listed in STAT_BOXES as tiles in one row. Every entry is spread straight into
 * StatBox, whose props are the entry's own type, so another entry adds a tile with no change here.
 * The counting is left to CountUp, run for the duration each entry gives.
 */
import { StyleSheet, View } from 'react-native';

import type { StatBoxValues } from '@/pages/new/referral/chiffres_parrainage';
import { STAT_BOXES } from '@/pages/new/referral/chiffres_parrainage';
import { CountUp } from '@/pages/new/referral/compteur';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Graisse, Police, Rayon } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, Voiles } from '@/widgets/theme/theme';

function StatIcon({ icon, color }: Pick<StatBoxValues, 'icon'> & { color: string }) {
  return <Icone nom={icon} couleur={color} taille={22} />;
}

function StatBox({ label, icon, value, color, durationMs }: StatBoxValues) {
  // `color` is a palette name, not a colour value. It looks up the icon's tint in Couleurs and the
  // tile's ground and border in Voiles, so it must exist in both.
  const tint = Couleurs[color];
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: Voiles[color][14], borderColor: Voiles[color][35] },
      ]}
    >
      <StatIcon icon={icon} color={tint} />
      <CountUp target={value} durationMs={durationMs} style={styles.value} />
      <Texte variante="etiquette" style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Texte>
    </View>
  );
}

/** Three equal counter tiles side by side. */
export function StatsRow() {
  // Labels serve as React keys and must differ.
  return (
    <View style={styles.row}>
      {STAT_BOXES.map((box) => (
        <StatBox key={box.label} {...box} />
      ))}
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` keeps the tiles equally wide whatever their labels; a long label
 * shrinks to fit its single line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Espace.s },
  box: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    gap: Espace.xs,
    paddingVertical: Espace.m,
    paddingHorizontal: Espace.xs,
    borderRadius: Rayon.l,
    borderWidth: 1,
  },
  value: { color: Couleurs.blanc, fontSize: Police.titre, fontWeight: Graisse.tresGrasse },
  label: { color: Voiles.blanc[80], fontSize: Police.legende, fontWeight: Graisse.normale },
});
