/*
 * Draws a bare centred screen from a name and an optional set of details, and can bind a name in
 * advance to give a component that takes no props.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Graisse, Police } from '@/widgets/jetons';
import { useTheme } from '@/widgets/theme';

interface ProprietesPageProvisoire {
  nom: string;
  /**
   * A null value is dropped while an empty string is still shown: `{ id: '7', ref: null }` gives
   * the single line "id : 7".
   */
  details?: Record<string, string | null>;
}

/** Stands in for a screen that is not built yet: shows its name, and the payload it was given. */
export function PageProvisoire({ nom, details = {} }: ProprietesPageProvisoire) {
  const theme = useTheme();
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={[styles.nom, { color: theme.texte }]}>
        {nom}
      </Text>
      {Object.entries(details)
        .filter((entree): entree is [string, string] => entree[1] !== null)
        .map(([cle, valeur]) => (
          <Text key={cle} style={{ color: theme.texte }}>
            {`${cle} : ${valeur}`}
          </Text>
        ))}
    </View>
  );
}

/**
 * Call it outside rendering: each call makes a new component type, and React remounts the screen
 * when the type changes.
 */
export function creerPageProvisoire(nom: string): ComponentType {
  function Page() {
    return <PageProvisoire nom={nom} />;
  }
  Page.displayName = nom;
  return Page;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  nom: { fontSize: Police.titre, fontWeight: Graisse.grasse },
});
