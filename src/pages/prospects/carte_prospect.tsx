import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ReferralModele } from '@/lienbackend/modeles/referral_modele';
import { textesProspect } from '@/regles/statut_prospect';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Espace, Graisse, Police } from '@/widgets/theme/jetons';
import { avecOpacite, NOMS_TEINTES, useTheme, type NomTeinte } from '@/widgets/theme/theme';

/** The status colours are all hues with readable shades; red for anything else. */
function teinte(nom: string): NomTeinte {
  return (NOMS_TEINTES as readonly string[]).includes(nom) ? (nom as NomTeinte) : 'rouge';
}

/** One detail line: the label, two spaces, the value, which wraps when too long. */
function Ligne({ libelle, valeur }: { libelle: string; valeur: string }) {
  const theme = useTheme();
  return (
    <Text style={[styles.ligne, { color: theme.texte }]}>
      <Text style={{ color: theme.texteAttenue }}>{`${libelle}  `}</Text>
      <Text style={styles.valeur}>{valeur}</Text>
    </Text>
  );
}

/** One prospect: its name and status chip in the status colour, then its four details. */
export const CarteProspect = memo(function CarteProspect({
  prospect,
}: {
  prospect: ReferralModele;
}) {
  const theme = useTheme();
  const textes = textesProspect(prospect);
  const nuances = theme.teintes[teinte(textes.statut.couleur)];
  return (
    <CarteGlass teinte={nuances.base} margeInterne={18} testID="carte-prospect">
      <View style={styles.haut}>
        <Text style={[styles.titre, { color: theme.texte }]}>{textes.titre}</Text>
        <View
          accessibilityLabel={`Statut ${textes.statut.libelle}`}
          style={[
            styles.puce,
            {
              backgroundColor: avecOpacite(nuances.base, 0.15),
              borderColor: avecOpacite(nuances.base, 0.4),
            },
          ]}
        >
          <Text numberOfLines={1} style={[styles.statut, { color: nuances.texte }]}>
            {textes.statut.libelle}
          </Text>
        </View>
      </View>
      <View style={styles.details}>
        <Ligne libelle="Contact" valeur={textes.contact} />
        <Ligne libelle="Appareil" valeur={textes.appareil} />
        <Ligne libelle="Date" valeur={textes.date} />
        <Ligne libelle="Commission" valeur={textes.commission} />
      </View>
    </CarteGlass>
  );
});

const styles = StyleSheet.create({
  haut: { flexDirection: 'row', alignItems: 'center', gap: Espace.m },
  titre: { flex: 1, fontSize: Police.intertitre, fontWeight: Graisse.tresGrasse },
  // An empty status still shows as a chip: the red says something is wrong with it.
  puce: {
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: Espace.xs,
    minWidth: 28,
    minHeight: 24,
    maxWidth: '45%',
  },
  statut: { fontSize: Police.legende, fontWeight: Graisse.grasse },
  details: { gap: Espace.s, marginTop: 14 },
  ligne: { fontSize: Police.mention },
  valeur: { fontWeight: Graisse.appuyee },
});
