import { Pressable } from 'react-native';

import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Icone, type NomIcone } from '@/widgets/icones/icones';

interface ProprietesBoutonIconeGlass {
  icone: NomIcone;
  couleur: string;
  /** What the button does: the icon alone says nothing to a screen reader. */
  libelle: string;
  onPress: () => void;
}

/** A square glass button around one icon, 44 wide at least, for screen headers. */
export function BoutonIconeGlass({ icone, couleur, libelle, onPress }: ProprietesBoutonIconeGlass) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={libelle} onPress={onPress}>
      <CarteGlass margeInterne={10} rayon={14}>
        <Icone nom={icone} couleur={couleur} taille={24} />
      </CarteGlass>
    </Pressable>
  );
}
