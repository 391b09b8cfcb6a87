/*
 * Shows the support screen's tab bar and slides a marker under the selected tab. The parent owns
 * the selected index; a press merely reports the tapped one, and the marker moves once the new
 * index comes back as a prop. Its place combines that animated index with the bar's measured
 * width.
 */
import { useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Espace, Graisse, Police } from '@/widgets/jetons';
import { Couleurs } from '@/widgets/theme';

/**
 * The order matters: a title's position is the index given to onSelect and compared with selected.
 */
export const ONGLETS_SUPPORT = ['FAQ', 'Nous contacter'] as const;

const DUREE_INDICATEUR_MS = 300;

interface SupportTabsProps {
  selected: number;
  onSelect: (index: number) => void;
}

/** The two tabs; the indicator slides under the selected one. */
export function SupportTabs({ selected, onSelect }: SupportTabsProps) {
  // Zero until the first layout, so the marker has no width before the bar is measured.
  const [largeur, setLargeur] = useState(0);
  const position = useSharedValue(selected);
  useEffect(() => {
    position.set(withTiming(selected, { duration: DUREE_INDICATEUR_MS }));
  }, [position, selected]);
  const largeurOnglet = largeur / ONGLETS_SUPPORT.length;
  // The position counts tabs, not pixels, so a resized bar moves the marker without a new
  // animation. On a bar 360 wide a tab takes 180, and index 1 shifts the marker by 180.
  const indicateur = useAnimatedStyle(() => ({
    transform: [{ translateX: position.get() * largeurOnglet }],
  }));

  return (
    <View
      accessibilityRole="tablist"
      testID="support-onglets"
      style={styles.barre}
      onLayout={(e: LayoutChangeEvent) => setLargeur(e.nativeEvent.layout.width)}
    >
      {ONGLETS_SUPPORT.map((titre, i) => {
        const actif = i === selected;
        return (
          <Pressable
            key={titre}
            accessibilityRole="tab"
            aria-selected={actif}
            onPress={() => onSelect(i)}
            style={styles.onglet}
          >
            <Text
              style={[
                styles.titre,
                { color: actif ? Couleurs.violetTexteKit : Couleurs.indiceTexteKit },
              ]}
            >
              {titre}
            </Text>
          </Pressable>
        );
      })}
      <Animated.View
        style={[styles.indicateur, { width: largeurOnglet }, indicateur]}
        pointerEvents="none"
      />
    </View>
  );
}

/**
 * bottom: -1 lays the marker over the bar's 1-thick lower border instead of above it.
 */
const styles = StyleSheet.create({
  barre: {
    flexDirection: 'row',
    marginHorizontal: Espace.xxl,
    borderBottomWidth: 1,
    borderBottomColor: Couleurs.contourChamp,
  },
  onglet: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  titre: { fontSize: Police.corpsAppuye, fontWeight: Graisse.grasse },
  indicateur: {
    position: 'absolute',
    left: 0,
    bottom: -1,
    height: 3,
    borderRadius: 2,
    backgroundColor: Couleurs.violet,
  },
});
