import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { themeClair, themeSombre, useTheme } from '@/widgets/theme';

export const DUREE_CHANGEMENT_THEME_MS = 200;

const FONDS = [themeClair().fondEcran, themeSombre().fondEcran];

/**
 * The screen background under every page. A theme change slides its colour from one theme to
 * the other; the pages above it keep their state, only their colours follow the new theme.
 */
export function FondTheme({ children }: { children: ReactNode }) {
  const { sombre } = useTheme();
  const progression = useSharedValue(sombre ? 1 : 0);

  useEffect(() => {
    progression.value = withTiming(sombre ? 1 : 0, { duration: DUREE_CHANGEMENT_THEME_MS });
  }, [sombre, progression]);

  const style = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progression.value, [0, 1], FONDS),
  }));

  return (
    <Animated.View testID="fond-ecran" style={[styles.fond, style]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fond: { flex: 1 } });
