/*
 * Shows full-width pages side by side in a native horizontal scroll view and reports which one is
 * nearest. Two paths move it: a finger, whose scroll events are rounded to a page index, and
 * `allerA`, which animates a shared value that a reaction copies into the scroll offset. A pending
 * timer marks the second path as running and mutes reports from scroll events until it fires or a
 * drag cancels the slide.
 */
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { MASQUE_ACCESSIBILITE } from '@/widgets/accessibilite/masque_accessibilite';

import {
  borner,
  COURBE_PASSAGE,
  DUREE_PASSAGE_MS,
  type ComposantDefileurPages,
} from './defileur_types';

/**
 * Full-width pages in a horizontal paging scroll view. The system settles swipes; a slide asked
 * by the screen is driven on the UI thread, frame by frame, so it keeps its own duration and
 * curve instead of the platform's.
 */
export const DefileurPages: ComposantDefileurPages = ({
  ref,
  nombre,
  surChangement,
  rendrePage,
}) => {
  const { width: largeurFenetre } = useWindowDimensions();
  const [largeurMesuree, setLargeurMesuree] = useState<number | null>(null);
  const largeur = largeurMesuree ?? largeurFenetre;

  const defilement = useAnimatedRef<Animated.ScrollView>();
  const position = useSharedValue(0);
  const passage = useSharedValue(false);
  // Mirrors `courante` in a ref, so that two scroll events before the next render compare with the
  // latest report and not a stale one.
  const indexSignale = useRef(0);
  const [courante, setCourante] = useState(0);
  const positionCourante = useRef(0);
  // While a slide runs, the offsets it scrolls through must not report the pages it passes.
  const finPassage = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(finPassage.current), []);

  useAnimatedReaction(
    () => position.get(),
    (x, avant) => {
      if (passage.get() && x !== avant) scrollTo(defilement, x, 0, false);
    },
  );

  const signaler = (index: number) => {
    if (index === indexSignale.current) return;
    indexSignale.current = index;
    setCourante(index);
    surChangement(index);
  };

  // Also runs when a drag begins: the finger takes the scroll view over, and clearing the timer
  // lets its offsets report pages again.
  const arreterPassage = () => {
    clearTimeout(finPassage.current);
    finPassage.current = undefined;
    passage.set(false);
    cancelAnimation(position);
  };

  useImperativeHandle(ref, () => ({
    allerA(index: number) {
      const cible = borner(index, nombre);
      arreterPassage();
      // Reported up front, since scroll events stay mute during the slide.
      signaler(cible);
      passage.set(true);
      // A swipe does not move `position`, so it is first brought to the last known offset. At
      // width 400, after a swipe to page 1, the slide to page 2 runs from 400 to 800, not from 0.
      position.set(positionCourante.current);
      position.set(
        withTiming(cible * largeur, { duration: DUREE_PASSAGE_MS, easing: COURBE_PASSAGE }),
      );
      finPassage.current = setTimeout(() => {
        finPassage.current = undefined;
        passage.set(false);
      }, DUREE_PASSAGE_MS);
    },
  }));

  const surDefilement = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    // Recorded even during a slide, so another `allerA` can start from where the row stands.
    positionCourante.current = x;
    if (finPassage.current !== undefined || largeur === 0) return;
    // At width 400, offset 590 gives page 1 and 610 gives page 2.
    signaler(borner(Math.round(x / largeur), nombre));
  };

  const surMesure = (e: LayoutChangeEvent) => {
    const mesuree = e.nativeEvent.layout.width;
    if (mesuree === largeur) return;
    setLargeurMesuree(mesuree);
    // A new width keeps the page that was shown.
    defilement.current?.scrollTo({ x: indexSignale.current * mesuree, animated: false });
  };

  return (
    <View style={styles.remplir} onLayout={surMesure}>
      <Animated.ScrollView
        ref={defilement}
        testID="defileur-pages"
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={surDefilement}
        onScrollBeginDrag={arreterPassage}
        style={styles.remplir}
      >
        {Array.from({ length: nombre }, (_, i) => (
          <View
            key={i}
            style={{ width: largeur }}
            // A page not shown is not read out.
            {...(i === courante ? null : MASQUE_ACCESSIBILITE)}
          >
            {rendrePage(i)}
          </View>
        ))}
      </Animated.ScrollView>
    </View>
  );
};

const styles = StyleSheet.create({
  remplir: { flex: 1 },
});
