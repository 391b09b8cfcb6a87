/*
 * Draws a text input whose text belongs to the caller: `valeur` comes in, and each change goes out
 * through `onChange`. The field itself remembers only whether it has the focus. Focus or text
 * lifts the label, while focus alone brings the accent colour and the thicker border.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import Animated from 'react-native-reanimated';

import { Espace, Police, Rayon } from '@/widgets/theme/jetons';
import { useTheme } from '@/widgets/theme/theme';

export interface ProprietesChampFlottant {
  libelle: string;
  /**
   * The empty string is what counts as empty; a single blank already keeps the label up.
   */
  valeur: string;
  onChange: (texte: string) => void;
  clavier: KeyboardTypeOptions;
  /** Shown once the label has floated up, while the field is empty. */
  indice?: string;
  autoComplete?: 'email' | 'tel';
}

/**
 * Only the duration is shared here; the properties that move are named beside the values that
 * change.
 */
const TRANSITION = { transitionDuration: 150 } as const;

/** An input whose label sits inside it while empty and floats above the text once used. */
export function ChampFlottant({
  libelle,
  valeur,
  onChange,
  clavier,
  indice,
  autoComplete,
}: ProprietesChampFlottant) {
  const theme = useTheme();
  const [actif, setActif] = useState(false);
  // Empty and unfocused, the label sits at 18 where the text would be; on focus it rises to 7.
  // After typing "a" and leaving, it stays at 7, or it would cover the text.
  const flotte = actif || valeur !== '';
  const discret = theme.texteAttenue;
  return (
    <View
      style={[
        styles.cadre,
        {
          backgroundColor: theme.fondChampFlottant,
          borderColor: actif ? theme.teintes.accent.texte : theme.bordureChamp,
          borderWidth: actif ? 1.5 : 1,
        },
      ]}
    >
      <Animated.Text
        pointerEvents="none"
        numberOfLines={1}
        style={[
          styles.libelle,
          TRANSITION,
          {
            color: actif ? theme.teintes.accent.texte : discret,
            top: flotte ? 7 : 18,
            fontSize: flotte ? Police.legende : Police.lecture,
            transitionProperty: ['top', 'fontSize', 'color'],
          },
        ]}
      >
        {libelle}
      </Animated.Text>
      <TextInput
        accessibilityLabel={libelle}
        value={valeur}
        onChangeText={onChange}
        keyboardType={clavier}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete}
        placeholder={flotte ? indice : undefined}
        placeholderTextColor={discret}
        onFocus={() => setActif(true)}
        onBlur={() => setActif(false)}
        style={[styles.saisie, { color: theme.texte }]}
      />
    </View>
  );
}

/**
 * The label is positioned absolutely and takes no room, so the input's top padding is what keeps
 * the text below it.
 */
const styles = StyleSheet.create({
  cadre: { borderRadius: Rayon.m, minHeight: 60, justifyContent: 'flex-end' },
  libelle: { position: 'absolute', left: Espace.l, right: Espace.l },
  saisie: {
    fontSize: Police.lecture,
    paddingHorizontal: Espace.l,
    paddingTop: Espace.xxl,
    paddingBottom: Espace.s,
    minHeight: 58,
    // The frame around it shows the focus, in the accent colour.
    outlineWidth: 0,
  },
});
