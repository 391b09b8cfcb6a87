import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ReferralModele } from '@/lienbackend/modeles/referral_modele';
import { textesProspect } from '@/regles/statut_prospect';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Espace, Graisse, Police } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { NOMS_TEINTES, useTheme, type NomTeinte } from '@/widgets/theme/theme';

/** The status colours are all hues with readable shades; red for anything else. */
function teinte(nom: string): NomTeinte {
  return (NOMS_TEINTES as readonly string[]).includes(nom) ? (nom as NomTeinte) : 'rouge';
}

/** One detail line: the label, two spaces, the value, which wraps when too long. */
function Ligne({ libelle, valeur }: { libelle: string; valeur: string }) {
  return (
    <Texte variante="legende">
      <Texte variante="legende" ton="attenue">{`${libelle}  `}</Texte>
      <Texte variante="detail">{valeur}</Texte>
    </Texte>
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
  const nomTeinte = teinte(textes.statut.couleur);
  const nuances = theme.teintes[nomTeinte];
  return (
    <CarteGlass teinte={nuances.base} margeInterne={18} testID="carte-prospect">
      <View style={styles.haut}>
        <Texte variante="titre" style={styles.titre}>
          {textes.titre}
        </Texte>
        <View
          accessibilityLabel={`Statut ${textes.statut.libelle}`}
          style={[styles.puce, { backgroundColor: nuances.voile, borderColor: nuances.contour }]}
        >
          <Texte variante="etiquette" ton={nomTeinte} numberOfLines={1} style={styles.statut}>
            {textes.statut.libelle}
          </Texte>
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
  titre: { flex: 1, fontSize: Police.intertitre },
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
  statut: { fontWeight: Graisse.grasse },
  details: { gap: Espace.s, marginTop: 14 },
});
