/*
 * Blurs what lies behind with CSS on the web: the blurring view covers its parent and only reads
 * the sigma, while the blurred target is a plain view carrying the caller's ref.
 */
import type { ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { ComposantCibleFlou, ComposantFlouArriere } from './flou_arriere_types';

export const CibleFlou: ComposantCibleFlou = ({ ref, style, children }) => {
  // The inert style comes last, so the caller's style cannot turn pointer events back on.
  return (
    <View ref={ref} style={[style, styles.inerte]}>
      {children}
    </View>
  );
};

/** CSS blur() takes the Gaussian's standard deviation: the sigma maps one to one. */
export const FlouArriere: ComposantFlouArriere = ({ sigma }) => {
  const filtre = `blur(${sigma}px)`;
  // Safari long honoured only the prefixed property, so both carry the same filter.
  const flou = { ...styles.couvrant, backdropFilter: filtre, WebkitBackdropFilter: filtre };
  return <View style={flou as ViewStyle} />;
};

const styles = StyleSheet.create({
  inerte: { pointerEvents: 'none' },
  couvrant: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
