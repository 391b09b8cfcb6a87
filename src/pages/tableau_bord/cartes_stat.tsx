import { Pressable, StyleSheet, View } from 'react-native';

import { formaterMontant } from '@/regles/formater_montant';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Espace } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { useTheme, type NomTeinte } from '@/widgets/theme/theme';

interface ProprietesCarteStatMontant {
  libelle: string;
  /** The card's hue: its glass takes the colour, the figure the shade of it that reads. */
  teinte: NomTeinte;
  /**
   * The raw number; `formaterMontant` groups the digits and drops the fraction, so 1234567.4 reads
   * as 1 234 567.
   */
  montant: number;
}

/** One amount (bonus, potential) in the card's colour, the currency under it. */
export function CarteStatMontant({ libelle, teinte, montant }: ProprietesCarteStatMontant) {
  const nuances = useTheme().teintes[teinte];
  return (
    <CarteGlass teinte={nuances.base} margeInterne={Espace.l} style={styles.carte}>
      <Texte variante="detail" ton="attenue" numberOfLines={1}>
        {libelle}
      </Texte>
      <Texte
        variante="titre"
        ton={teinte}
        style={styles.chiffre}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {formaterMontant(montant)}
      </Texte>
      <Texte variante="etiquette" ton="attenue" style={styles.devise}>
        F CFA
      </Texte>
    </CarteGlass>
  );
}

interface ProprietesCarteStatNombre {
  libelle: string;
  nombre: number;
  teinte: NomTeinte;
  /**
   * Left out, the card is a plain view with no button role, so screen readers do not announce it
   * as tappable.
   */
  onPress?: () => void;
}

/** One count, in plain decimal; tappable when it leads somewhere. */
export function CarteStatNombre({ libelle, nombre, teinte, onPress }: ProprietesCarteStatNombre) {
  const nuances = useTheme().teintes[teinte];
  const contenu = (
    <CarteGlass teinte={nuances.base} margeInterne={Espace.m} style={styles.plein}>
      {/* Three to a row: at 320 wide a label takes two lines rather than lose its end. */}
      <Texte variante="detail" ton="attenue" style={styles.libelleNombre}>
        {libelle}
      </Texte>
      <Texte variante="titre" ton={teinte} style={styles.chiffre} numberOfLines={1}>
        {String(nombre)}
      </Texte>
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
  libelleNombre: { flexGrow: 1 },
  // Off the scale: the figure sits 6 under its label, as designed.
  chiffre: { marginTop: 6 },
  devise: { marginTop: Espace.xxs },
});
