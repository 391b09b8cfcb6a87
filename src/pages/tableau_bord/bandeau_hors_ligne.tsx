/*
 * Renders an amber alert card while the shared app state is flagged offline and nothing otherwise;
 * it keeps no state of its own, so it comes and goes with that flag.
 */
import { StyleSheet, View } from 'react-native';

import { useAppCourant } from '@/lienbackend/courant/app_courant_contexte';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Espace } from '@/widgets/theme/jetons';
import { Couleurs } from '@/widgets/theme/theme';
import { Texte } from '@/widgets/theme/texte';

/** Says that the figures below are the ones the phone kept, while the backend is out of reach. */
export function BandeauHorsLigne() {
  // The selector narrows what the banner takes from the app state to this single flag.
  const horsLigne = useAppCourant((c) => c.horsLigne);
  if (!horsLigne) return null;
  return (
    <CarteGlass teinte={Couleurs.ambre}>
      <View accessible accessibilityRole="alert" style={styles.colonne}>
        <Texte variante="libelle" ton="ambre">
          Hors ligne
        </Texte>
        <Texte variante="legende" ton="attenue">
          Chiffres de la dernière synchronisation. Tirez vers le bas pour réessayer.
        </Texte>
      </View>
    </CarteGlass>
  );
}

const styles = StyleSheet.create({
  colonne: { gap: Espace.xs },
});
