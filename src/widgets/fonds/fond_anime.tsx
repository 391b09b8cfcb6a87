import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { CalqueFond } from '@/widgets/fonds/calque_fond';
import { LueursAnimees } from '@/widgets/fonds/lueurs_animees';
import { useTheme } from '@/widgets/theme/theme';

export interface ProprietesFondAnime {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

const POSITIONS_DEGRADE = [0, 0.5, 1] as const;

/**
 * Diagonal gradient with three slowly drifting glows, the content on top. The glows move off the
 * JavaScript thread (the UI thread on a phone, the browser's own animations on the web): neither
 * the gradient nor the content is rendered again by the animation.
 */
export function FondAnime({ children, style }: ProprietesFondAnime) {
  const { degradeEcran } = useTheme();

  return (
    <CalqueFond
      style={style}
      fond={
        <>
          <LinearGradient
            testID="fond-anime-degrade"
            colors={degradeEcran}
            locations={POSITIONS_DEGRADE}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <LueursAnimees />
        </>
      }
    >
      {children}
    </CalqueFond>
  );
}
