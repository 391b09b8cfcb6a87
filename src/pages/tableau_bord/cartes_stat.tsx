import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formaterMontant } from '@/regles/formater_montant';
import { CarteGlass } from '@/widgets/carte_glass';
import { avecOpacite, Couleurs } from '@/widgets/theme';

function couleurLibelle(sombre: boolean): string {
  return sombre ? avecOpacite(Couleurs.blanc, 0.7) : avecOpacite(Couleurs.texteClair, 0.7);
}

interface ProprietesCarteStatMontant {
  libelle: string;
  couleur: string;
  sombre: boolean;
  montant: number;
}

/** One amount (bonus, potential) in the card's colour, the currency under it. */
export function CarteStatMontant({
  libelle,
  couleur,
  sombre,
  montant,
}: ProprietesCarteStatMontant) {
  return (
    <CarteGlass teinte={couleur} margeInterne={16} style={styles.carte}>
      <Text style={[styles.libelle, { color: couleurLibelle(sombre) }]} numberOfLines={1}>
        {libelle}
      </Text>
      <Text style={[styles.montant, { color: couleur }]} numberOfLines={1} adjustsFontSizeToFit>
        {formaterMontant(montant)}
      </Text>
      <Text style={[styles.devise, { color: couleurLibelle(sombre) }]}>F CFA</Text>
    </CarteGlass>
  );
}

interface ProprietesCarteStatNombre {
  libelle: string;
  nombre: number;
  couleur: string;
  sombre: boolean;
  onPress?: () => void;
}

/** One count, in plain decimal; tappable when it leads somewhere. */
export function CarteStatNombre({
  libelle,
  nombre,
  couleur,
  sombre,
  onPress,
}: ProprietesCarteStatNombre) {
  const contenu = (
    <CarteGlass teinte={couleur} margeInterne={14} style={styles.plein}>
      <Text style={[styles.libelle, { color: couleurLibelle(sombre) }]} numberOfLines={1}>
        {libelle}
      </Text>
      <Text style={[styles.nombre, { color: couleur }]} numberOfLines={1}>
        {String(nombre)}
      </Text>
    </CarteGlass>
  );
  if (!onPress) return <View style={styles.carte}>{contenu}</View>;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.carte}>
      {contenu}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  carte: { flex: 1 },
  plein: { flexGrow: 1 },
  libelle: { fontSize: 13, fontWeight: '600' },
  montant: { fontSize: 22, fontWeight: '800', marginTop: 6 },
  devise: { fontSize: 12, fontWeight: '600', marginTop: 2 },
  nombre: { fontSize: 22, fontWeight: '800', marginTop: 6 },
});
