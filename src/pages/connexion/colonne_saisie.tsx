import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

interface ProprietesColonneSaisie {
  /** Space above the first block, below the status bar. */
  margeHaut: number;
  /** Centres the blocks vertically while they are shorter than the screen. */
  centree?: boolean;
  children: ReactNode;
}

/**
 * The column of the sign-in steps: it scrolls, clears the safe area and moves above the keyboard,
 * and a tap on a button does not merely close the keyboard.
 */
export function ColonneSaisie({ margeHaut, centree = false, children }: ProprietesColonneSaisie) {
  const marges = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.remplir}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.colonne,
          centree && styles.centree,
          { paddingTop: marges.top + margeHaut, paddingBottom: marges.bottom + 24 },
        ]}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  remplir: { flex: 1 },
  colonne: {
    flexGrow: 1,
    paddingHorizontal: 24,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  centree: { justifyContent: 'center' },
});
