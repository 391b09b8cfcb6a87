import { Pressable, StyleSheet } from 'react-native';

import { Icone, type NomIcone } from '@/widgets/icones/icones';
import { Espace, Rayon } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, Voiles } from '@/widgets/theme/theme';

/** The kit's hues a contact tile can take. */
export type TeinteContact = 'violet' | 'vertSucces' | 'turquoise' | 'whatsapp';

interface ContactButtonProps {
  icon: NomIcone;
  label: string;
  /** The tile's hue: its fill and rim. */
  teinte: TeinteContact;
  /** The same hue where it is read (icon and label), when the hue itself is too dark for it. */
  textColor?: string;
  onTap: () => void;
}

/** A contact tile: the icon above the label, the whole tile tappable. */
export function ContactButton({
  icon,
  label,
  teinte,
  textColor = Couleurs[teinte],
  onTap,
}: ContactButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={[
        styles.tuile,
        { backgroundColor: Voiles[teinte][10], borderColor: Voiles[teinte][30] },
      ]}
    >
      <Icone nom={icon} couleur={textColor} taille={22} />
      <Texte
        variante="etiquette"
        style={{ color: textColor }}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {label}
      </Texte>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tuile: {
    flex: 1,
    minHeight: 64,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Espace.xs + 2,
    paddingVertical: Espace.m,
    paddingHorizontal: Espace.xxs,
    borderRadius: Rayon.m,
    borderWidth: 1,
  },
});
