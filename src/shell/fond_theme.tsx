import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/widgets/theme/theme';

/** The screen background under every page, in the colour of the theme shown. */
export function FondTheme({ children }: { children: ReactNode }) {
  const { fondEcran } = useTheme();
  return (
    <View testID="fond-ecran" style={[styles.fond, { backgroundColor: fondEcran }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fond: { flex: 1 } });
