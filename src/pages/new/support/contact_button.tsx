import { Pressable, StyleSheet, Text } from 'react-native';

import { Espace, Graisse, Police, Rayon } from '@/widgets/theme/jetons';
import { avecOpacite } from '@/widgets/theme/theme';

import { IconeSupport, type NomIconeSupport } from './icones_support';

interface ContactButtonProps {
  icon: NomIconeSupport;
  label: string;
  /** The tile's hue: its fill and rim. */
  color: string;
  /** The same hue where it is read (icon and label), when the hue itself is too dark for it. */
  textColor?: string;
  onTap: () => void;
}

/** A contact tile: the icon above the label, the whole tile tappable. */
export function ContactButton({
  icon,
  label,
  color,
  textColor = color,
  onTap,
}: ContactButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={[
        styles.tuile,
        { backgroundColor: avecOpacite(color, 0.1), borderColor: avecOpacite(color, 0.3) },
      ]}
    >
      <IconeSupport nom={icon} couleur={textColor} taille={22} />
      <Text style={[styles.label, { color: textColor }]} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Text>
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
  label: { fontSize: Police.legende, fontWeight: Graisse.appuyee },
});
