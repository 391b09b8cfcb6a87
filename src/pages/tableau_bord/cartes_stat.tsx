import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formaterMontant } from '@/regles/formater_montant';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Graisse, Police } from '@/widgets/theme/jetons';
import { avecOpacite, useTheme, type NomTeinte } from '@/widgets/theme/theme';

function useCouleurLibelle(): string {
  return avecOpacite(useTheme().texte, 0.7);
}

interface ProprietesCarteStatMontant {
  libelle: string;
  /** The card's hue: its glass takes the colour, the figure the shade of it that reads. */
  teinte: NomTeinte;
  montant: number;
}

/** One amount (bonus, potential) in the card's colour, the currency under it. */
export function CarteStatMontant({ libelle, teinte, montant }: ProprietesCarteStatMontant) {
  const nuances = useTheme().teintes[teinte];
  const couleurLibelle = useCouleurLibelle();
  return (
    <CarteGlass teinte={nuances.base} margeInterne={16} style={styles.carte}>
      <Text style={[styles.libelle, { color: couleurLibelle }]} numberOfLines={1}>
        {libelle}
      </Text>
      <Text
        style={[styles.montant, { color: nuances.texte }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {formaterMontant(montant)}
      </Text>
      <Text style={[styles.devise, { color: couleurLibelle }]}>F CFA</Text>
    </CarteGlass>
  );
}

interface ProprietesCarteStatNombre {
  libelle: string;
  nombre: number;
  teinte: NomTeinte;
  onPress?: () => void;
}

/** One count, in plain decimal; tappable when it leads somewhere. */
export function CarteStatNombre({ libelle, nombre, teinte, onPress }: ProprietesCarteStatNombre) {
  const nuances = useTheme().teintes[teinte];
  const couleurLibelle = useCouleurLibelle();
  const contenu = (
    <CarteGlass teinte={nuances.base} margeInterne={12} style={styles.plein}>
      {/* Three to a row: at 320 wide a label takes two lines rather than lose its end. */}
      <Text style={[styles.libelle, styles.libelleNombre, { color: couleurLibelle }]}>
        {libelle}
      </Text>
      <Text style={[styles.nombre, { color: nuances.texte }]} numberOfLines={1}>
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
  libelle: { fontSize: Police.mention, fontWeight: Graisse.appuyee },
  libelleNombre: { flexGrow: 1 },
  montant: { fontSize: Police.titreSection, fontWeight: Graisse.tresGrasse, marginTop: 6 },
  devise: { fontSize: Police.legende, fontWeight: Graisse.appuyee, marginTop: 2 },
  nombre: { fontSize: Police.titreSection, fontWeight: Graisse.tresGrasse, marginTop: 6 },
});
