/*
 * Renders a controlled single-line input under its label, with its own hint text and a focus mark
 * in two parts. A focus or blur event updates both parts: React state switches the outline at
 * once, while a shared value fades the glow over 200 ms. The typed text is never stored here; it
 * comes in as value and goes out through onChangeText.
 */
import { useState } from 'react';
import type { NativeSyntheticEvent, TargetedEvent, TextInputProps } from 'react-native';
import { StyleSheet, TextInput, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { RenduIcone } from '@/widgets/icones/rendu_icone';
import { Espace, Graisse, Police } from '@/widgets/theme/jetons';
import { ombre } from '@/widgets/theme/ombre';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, Voiles } from '@/widgets/theme/theme';

/**
 * The omitted props are those the field settles itself: hint replaces placeholder, multiline is
 * fixed to false, and value and onChangeText become required.
 */
export interface ZelpaInputFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholder' | 'multiline' | 'value' | 'onChangeText'
> {
  label: string;
  hint: string;
  icon?: RenduIcone;
  /** The caller owns the text (its "controller"). */
  value: string;
  onChangeText: (text: string) => void;
}

const GLOW_MS = 200;
/**
 * Shared by the box, the glow, the filled field and the outline, so that the stacked layers keep
 * matching corners.
 */
const RADIUS = 16;

/** Labelled, filled single-line field whose outline glows violet while it has the focus. */
export function ZelpaInputField({
  label,
  hint,
  icon,
  value,
  onChangeText,
  onFocus,
  onBlur,
  ...inputProps
}: ZelpaInputFieldProps) {
  const [focused, setFocused] = useState(false);
  // Kept outside React state so that the opacity can change on each frame without rendering the
  // field again.
  const glow = useSharedValue(0);
  const glowStyle = useAnimatedStyle(() => ({ opacity: glow.get() }));

  // onFocus and onBlur are taken out of inputProps, so the caller's handlers must be called from
  // here and from blur, or they would be lost. A blur during the fade starts from the opacity
  // reached so far, not from 1.
  const focus = (e: NativeSyntheticEvent<TargetedEvent>) => {
    setFocused(true);
    glow.set(withTiming(1, { duration: GLOW_MS }));
    onFocus?.(e);
  };
  const blur = (e: NativeSyntheticEvent<TargetedEvent>) => {
    setFocused(false);
    glow.set(withTiming(0, { duration: GLOW_MS }));
    onBlur?.(e);
  };

  // Later siblings paint over earlier ones: glow, then field, then outline. The input's fixed
  // props follow the inputProps spread, so a caller cannot replace its handlers or its
  // accessibility label. The hint depends on value === '', so a single space already hides it.
  return (
    <View>
      <Texte variante="legende" style={styles.label}>
        {label}
      </Texte>
      <View style={styles.box}>
        <Animated.View testID="zelpa-input-glow" style={[styles.glow, glowStyle]} />
        <View style={styles.field}>
          {icon ? <View style={styles.icon}>{icon(20, Couleurs.champIndice)}</View> : null}
          <View style={[styles.inputZone, icon ? null : styles.noIcon]}>
            {value === '' ? (
              <Texte variante="corps" style={styles.hint} numberOfLines={1}>
                {hint}
              </Texte>
            ) : null}
            <TextInput
              {...inputProps}
              value={value}
              onChangeText={onChangeText}
              onFocus={focus}
              onBlur={blur}
              multiline={false}
              accessibilityLabel={label}
              selectionColor={Couleurs.violet}
              underlineColorAndroid={Couleurs.transparent}
              style={styles.input}
            />
          </View>
        </View>
        <View
          testID="zelpa-input-outline"
          style={[styles.outline, focused ? styles.outlineFocused : styles.outlineIdle]}
        />
      </View>
    </View>
  );
}

/**
 * Glow, hint and outline are absolutely positioned and ignore touches, so a tap on them reaches
 * the input. Since the outline takes no room in the layout, its border can go from 1 to 2 on focus
 * without moving the text.
 */
const styles = StyleSheet.create({
  label: {
    color: Voiles.blanc[70],
    fontWeight: Graisse.appuyee,
    marginBottom: 6,
  },
  box: { borderRadius: RADIUS },
  glow: {
    ...StyleSheet.absoluteFill,
    borderRadius: RADIUS,
    boxShadow: ombre(Voiles.violet[25], { flou: 15, etalement: 1 }),
    pointerEvents: 'none',
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderRadius: RADIUS,
    backgroundColor: Couleurs.champ,
  },
  icon: { width: 48, alignItems: 'center', justifyContent: 'center' },
  inputZone: { flex: 1, justifyContent: 'center', marginRight: Espace.l },
  noIcon: { marginLeft: Espace.l },
  hint: {
    position: 'absolute',
    left: 0,
    right: 0,
    color: Couleurs.champIndice,
    pointerEvents: 'none',
  },
  // The violet outline is the focus mark: the browser's own ring would draw a second one inside.
  input: {
    color: Couleurs.blanc,
    fontSize: Police.corpsAppuye,
    paddingVertical: Espace.l,
    paddingHorizontal: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  outline: { ...StyleSheet.absoluteFill, borderRadius: RADIUS, pointerEvents: 'none' },
  outlineIdle: { borderWidth: 1, borderColor: Couleurs.contourChamp },
  outlineFocused: { borderWidth: 2, borderColor: Couleurs.violet },
});
