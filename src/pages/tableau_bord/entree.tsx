import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

type Pourcentage = `${number}%`;

/** Where an element starts before it fades into place; shifts are fractions of its own size. */
export interface DepartEntree {
  decalageX?: Pourcentage;
  decalageY?: Pourcentage;
  echelle?: number;
}

interface ProprietesEntree {
  depart?: DepartEntree;
  dureeMs?: number;
  delaiMs?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

// Reanimated keys keyframes by their content, so a re-render with the same start does not
// restart the animation.
function imagesCles({ decalageX = '0%', decalageY = '0%', echelle = 1 }: DepartEntree) {
  return {
    from: {
      opacity: 0,
      transform: [{ translateX: decalageX }, { translateY: decalageY }, { scale: echelle }],
    },
    to: {
      opacity: 1,
      transform: [{ translateX: '0%' as const }, { translateY: '0%' as const }, { scale: 1 }],
    },
  };
}

/**
 * A linear fade into place when the element first appears. Runs as a CSS animation (browser or
 * UI thread), so no React render happens while it plays; under Jest it shows the end state.
 */
export function Entree({
  depart = {},
  dureeMs = 300,
  delaiMs = 0,
  style,
  children,
}: ProprietesEntree) {
  return (
    <Animated.View
      style={[
        style,
        {
          animationName: imagesCles(depart),
          animationDuration: `${dureeMs}ms`,
          animationDelay: `${delaiMs}ms`,
          animationTimingFunction: 'linear',
          animationFillMode: 'backwards',
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}
