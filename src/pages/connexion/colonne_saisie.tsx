import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLONNE_ECRAN } from '@/widgets/ecran/cadre_ecran';
import { Espace } from '@/widgets/theme/jetons';

interface ProprietesColonneSaisie {
  /** Space above the first block, below the screen frame's safe area. */
  margeHaut: number;
  /** Centres the blocks vertically while they are shorter than the screen. */
  centree?: boolean;
  children: ReactNode;
}

/**
 * The column of the sign-in steps, in the screen frame: it scrolls, pads its foot clear of the
 * home indicator, moves above the keyboard, and a tap on a button does not merely close the
 * keyboard.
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
          { paddingTop: margeHaut, paddingBottom: marges.bottom + Espace.xxl },
        ]}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  remplir: { flex: 1 },
  colonne: { ...COLONNE_ECRAN, flexGrow: 1, paddingHorizontal: Espace.xxl },
  centree: { justifyContent: 'center' },
});
