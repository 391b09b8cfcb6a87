/*
 * Blurs the backdrop on the web, where the browser itself filters whatever is painted behind an
 * element. The target is therefore a plain view, and the blur never reads a reference to it.
 */
import type { ReactNode, RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

interface ProprietesCible {
  ref: RefObject<View | null>;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function CibleFlou({ ref, style, children }: ProprietesCible) {
  return (
    <View ref={ref} style={[style, styles.inerte]}>
      {children}
    </View>
  );
}

interface ProprietesFlou {
  sigma: number;
  teinte: string;
}

/** CSS blur() takes the Gaussian's standard deviation: the sigma maps one to one. */
export function FlouArriere({ sigma }: ProprietesFlou) {
  const filtre = `blur(${sigma}px)`;
  // Both spellings are set because older Safari versions know only the prefixed one.
  const flou = { ...styles.couvrant, backdropFilter: filtre, WebkitBackdropFilter: filtre };
  return <View style={flou as ViewStyle} />;
}

const styles = StyleSheet.create({
  inerte: { pointerEvents: 'none' },
  couvrant: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
