import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@/widgets/theme/theme';

/** Shown only past this: a screen that comes quickly does not flash a spinner first. */
export const DELAI_ATTENTE_ECRAN_MS = 300;

/** Where a screen will be while its code is still on its way. */
export function AttenteEcran() {
  const theme = useTheme();
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const minuterie = setTimeout(() => setVisible(true), DELAI_ATTENTE_ECRAN_MS);
    return () => clearTimeout(minuterie);
  }, []);
  return (
    <View style={styles.centre}>
      {visible ? (
        <ActivityIndicator
          size="large"
          color={theme.primaire}
          accessibilityLabel="Chargement de l ecran"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
