/*
 * Shows the support screen's tab bar and reports the chosen tab to its parent, which holds the
 * selection. Taps and keyboard moves both end in the same callback; the new index then comes back
 * as a prop and starts the indicator's slide. The bar's width is measured at layout, since the
 * indicator's width and travel depend on it.
 */
import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import {
  donnerFocus,
  useFlechesClavier,
  type DeplacementClavier,
} from '@/plateforme/fleches_clavier';
import { Espace, Police } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs } from '@/widgets/theme/theme';

/**
 * The position in this list is the tab's index for the parent, and the title doubles as the React
 * key, so order and uniqueness both matter.
 */
export const ONGLETS_SUPPORT = ['FAQ', 'Nous contacter'] as const;

const DUREE_INDICATEUR_MS = 300;

interface SupportTabsProps {
  selected: number;
  onSelect: (index: number) => void;
}

/**
 * Wraps round at both ends. With two tabs, 'precedent' from 0 gives (0 + 2 - 1) % 2 = 1; without
 * the added count, JavaScript's remainder of -1 would stay -1, which is no tab.
 */
function ongletVise(deplacement: DeplacementClavier, selected: number): number {
  const nombre = ONGLETS_SUPPORT.length;
  switch (deplacement) {
    case 'precedent':
      return (selected + nombre - 1) % nombre;
    case 'suivant':
      return (selected + 1) % nombre;
    case 'premier':
      return 0;
    case 'dernier':
      return nombre - 1;
  }
}

/**
 * The two tabs; the indicator slides under the selected one. A tab list as a keyboard expects:
 * Tab reaches the selected tab only, the arrow keys, Home and End move the choice and the focus.
 */
export function SupportTabs({ selected, onSelect }: SupportTabsProps) {
  // Zero until the first layout, which leaves the indicator with no width and so invisible until
  // then.
  const [largeur, setLargeur] = useState(0);
  const liste = useRef<View>(null);
  // Filled by the ref callbacks below at each tab's index, so that a keyboard move can focus its
  // target.
  const onglets = useRef<(View | null)[]>([]);
  // The focus has to be moved by hand: the target still has tabIndex -1 at this point, which bars
  // it from the Tab key but not from focus set by code.
  useFlechesClavier(liste, (deplacement) => {
    const cible = ongletVise(deplacement, selected);
    onSelect(cible);
    donnerFocus(onglets.current[cible] ?? null);
  });
  // Starting on the selected tab means no slide at mount.
  const position = useSharedValue(selected);
  useEffect(() => {
    position.set(withTiming(selected, { duration: DUREE_INDICATEUR_MS }));
  }, [position, selected]);
  // A bar 360 wide gives tabs of 180, so the indicator sits at 0 or 180, and at 90 halfway through
  // the slide.
  const largeurOnglet = largeur / ONGLETS_SUPPORT.length;
  const indicateur = useAnimatedStyle(() => ({
    transform: [{ translateX: position.get() * largeurOnglet }],
  }));

  return (
    <View
      ref={liste}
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
            ref={(vue) => {
              onglets.current[i] = vue;
            }}
            accessibilityRole="tab"
            aria-selected={actif}
            tabIndex={actif ? 0 : -1}
            onPress={() => onSelect(i)}
            style={styles.onglet}
          >
            <Texte
              variante="libelle"
              style={[
                styles.titre,
                { color: actif ? Couleurs.violetTexteKit : Couleurs.indiceTexteKit },
              ]}
            >
              {titre}
            </Texte>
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
 * The indicator is absolute so that it takes no share of the row, which the tabs split equally.
 * Its bottom of -1 lays it over the bar's one-unit bottom border instead of above it.
 */
const styles = StyleSheet.create({
  barre: {
    flexDirection: 'row',
    marginHorizontal: Espace.xxl,
    borderBottomWidth: 1,
    borderBottomColor: Couleurs.contourChamp,
  },
  onglet: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  titre: { fontSize: Police.corpsAppuye },
  indicateur: {
    position: 'absolute',
    left: 0,
    bottom: -1,
    height: 3,
    borderRadius: 2,
    backgroundColor: Couleurs.violet,
  },
});
