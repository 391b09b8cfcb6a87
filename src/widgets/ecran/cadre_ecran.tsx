import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { FondAnime } from '@/widgets/fonds/fond_anime';

/** Past this width (a tablet, a desktop browser) a screen's column stops growing and centres. */
export const LARGEUR_MAX_ECRAN = 560;

/** The column a screen's content sits in: the whole width of a phone, centred beyond. */
export const COLONNE_ECRAN = {
  width: '100%',
  maxWidth: LARGEUR_MAX_ECRAN,
  alignSelf: 'center',
} as const satisfies ViewStyle;

const BORDS_ECRAN: readonly Edge[] = ['top', 'left', 'right'];

export interface ProprietesCadreEcran {
  children: ReactNode;
  /**
   * The edges kept clear of the system's bars and notches. The foot is left to the content by
   * default: a scrolling screen runs under the home indicator and pads its own end.
   */
  bords?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
}

/** What every screen stands in: the theme's animated background and the phone's safe area. */
export function CadreEcran({ children, bords = BORDS_ECRAN, style }: ProprietesCadreEcran) {
  return (
    <FondAnime>
      <SafeAreaView style={[styles.page, style]} edges={bords}>
        {children}
      </SafeAreaView>
    </FondAnime>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
