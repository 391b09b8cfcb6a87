/*
 * Follows a touch or mouse drag with DOM listeners on the container and turns it into a disc that
 * comes down and, past a threshold, a refresh. The gesture's start and distance live in the
 * effect's closure, while the scroll offset and the busy flag live in refs, so the handlers read
 * current values without being attached again. The disc's place is a shared value that the drag,
 * the refresh and the return to rest all write, and the animated style derives opacity, offset and
 * turn from it. Either the default ScrollView or the caller's own list reports its scrolling here.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useMonte } from '@/widgets/ecran/monte';
import { Icone } from '@/widgets/icones/icones';

import type {
  ComposantTirerPourActualiser,
  ProprietesDefilement,
} from './tirer_pour_actualiser_types';

export { ID_ACTUALISATION } from './tirer_pour_actualiser_types';
export type {
  ProprietesDefilement,
  ProprietesTirerPourActualiser,
} from './tirer_pour_actualiser_types';

const TAILLE_DISQUE = 40;
/** Pull distance (after damping) beyond which releasing starts a refresh. */
const SEUIL = 72;
/**
 * Upper limit of the disc's travel, reached after 240 pixels of finger travel at the damping
 * below.
 */
const DISTANCE_MAX = 120;
/** Where the disc waits while the refresh runs. */
const POSITION_ATTENTE = 64;
/** The finger travels twice as far as the disc, as on Android. */
const AMORTISSEMENT = 0.5;

const ROTATION_CONTINUE = {
  from: { transform: [{ rotate: '0deg' }] },
  to: { transform: [{ rotate: '360deg' }] },
};

/**
 * Browsers have no refresh control, so the pull is followed by hand: a touch or a mouse drag that
 * starts while the content is scrolled to the top brings down the same disc as on Android, and
 * releasing it far enough runs the refresh.
 */
export const TirerPourActualiser: ComposantTirerPourActualiser = ({
  onActualiser,
  couleurIndicateur,
  fondIndicateur,
  contentContainerStyle,
  children,
  defilement,
}) => {
  const [enCours, setEnCours] = useState(false);
  // Same flag as the state, kept in a ref because the DOM handlers need it at once and must not
  // depend on a render. The state serves the drawing: the spin and the accessibility props.
  const enCoursRef = useRef(false);
  const monte = useMonte();
  // Last vertical offset reported by the scrolling view; a pull may start only while it is 0 or
  // less.
  const hautDefilement = useRef(0);
  const conteneur = useRef<View>(null);
  const position = useSharedValue(0);

  const lancer = useCallback(async () => {
    enCoursRef.current = true;
    setEnCours(true);
    // Brings the disc from wherever the finger left it, between 72 and 120, back up to its waiting
    // place.
    position.set(withTiming(POSITION_ATTENTE, { duration: 150 }));
    try {
      await onActualiser();
    } finally {
      // Cleared even when the refresh fails, or no later pull could start. The state and the disc
      // are touched only if the component is still mounted.
      enCoursRef.current = false;
      if (monte.current) {
        setEnCours(false);
        position.set(withTiming(0, { duration: 200 }));
      }
    }
  }, [monte, onActualiser, position]);

  useEffect(() => {
    const noeud: unknown = conteneur.current;
    if (!(noeud instanceof HTMLElement)) return;
    // null means that no pull is being followed, whereas a distance of 0 with a start set means
    // the finger is down but has not pulled yet.
    let depart: number | null = null;
    let distance = 0;

    const commencer = (y: number) => {
      if (enCoursRef.current || hautDefilement.current > 0) return;
      depart = y;
      distance = 0;
    };
    // True while the gesture is a pull: the caller then cancels the browser's own handling, which
    // would otherwise scroll or, in Chrome on Android, reload the whole page.
    const suivre = (y: number): boolean => {
      if (depart === null) return false;
      const ecart = y - depart;
      // Upward movement or scrolled content puts the disc back at once. If nothing had been pulled
      // yet, the gesture is dropped and left to the browser as an ordinary scroll until the next
      // press. If a pull was under way, the start is kept, so moving down again can resume it.
      if (ecart <= 0 || hautDefilement.current > 0) {
        if (distance === 0) depart = null;
        distance = 0;
        position.set(0);
        return false;
      }
      // A finger 100 pixels down moves the disc by 50, short of the threshold; 144 pixels bring it
      // to 72, where releasing starts a refresh.
      distance = Math.min(ecart * AMORTISSEMENT, DISTANCE_MAX);
      position.set(distance);
      return true;
    };
    const finir = () => {
      if (depart === null) return;
      // Forgetting the start first makes a second call harmless, for the end of a gesture can be
      // reported more than once.
      depart = null;
      if (distance >= SEUIL) {
        void lancer();
      } else {
        position.set(withTiming(0, { duration: 200 }));
      }
      distance = 0;
    };

    const toucherDebut = (e: TouchEvent) => {
      if (e.touches.length === 1) commencer(e.touches[0].clientY);
    };
    const toucherMouvement = (e: TouchEvent) => {
      // suivre must run even when the event cannot be cancelled, since it moves the disc;
      // cancelable is therefore tested last.
      if (e.touches.length === 1 && suivre(e.touches[0].clientY) && e.cancelable) {
        e.preventDefault();
      }
    };
    const sourisMouvement = (e: PointerEvent) => {
      if (suivre(e.clientY)) e.preventDefault();
    };
    const sourisFin = () => {
      window.removeEventListener('pointermove', sourisMouvement);
      window.removeEventListener('pointerup', sourisFin);
      window.removeEventListener('pointercancel', sourisFin);
      finir();
    };
    const sourisDebut = (e: PointerEvent) => {
      // Touches fire pointer events too and are already followed by the touch handlers; without
      // this test one finger would drive the pull twice. Only the main mouse button counts.
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      commencer(e.clientY);
      // Listened to on the window, so the drag goes on, and its release is seen, when the mouse
      // leaves the container.
      window.addEventListener('pointermove', sourisMouvement);
      window.addEventListener('pointerup', sourisFin);
      window.addEventListener('pointercancel', sourisFin);
    };

    noeud.addEventListener('touchstart', toucherDebut, { passive: true });
    // Must not be passive: a browser ignores preventDefault in a passive listener, and the page
    // would scroll or reload under the pull. The start listener cancels nothing and can stay
    // passive.
    noeud.addEventListener('touchmove', toucherMouvement, { passive: false });
    noeud.addEventListener('touchend', finir);
    noeud.addEventListener('touchcancel', finir);
    noeud.addEventListener('pointerdown', sourisDebut);
    return () => {
      noeud.removeEventListener('touchstart', toucherDebut);
      noeud.removeEventListener('touchmove', toucherMouvement);
      noeud.removeEventListener('touchend', finir);
      noeud.removeEventListener('touchcancel', finir);
      noeud.removeEventListener('pointerdown', sourisDebut);
      sourisFin();
    };
  }, [lancer, position]);

  const suivreDefilement = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    hautDefilement.current = e.nativeEvent.contentOffset.y;
  }, []);

  // At rest the disc sits its own height above the top edge, fully transparent. At 36 it is half
  // opaque, and from 72 on fully so. While waiting at 64 its top is 24 below the edge. Each point
  // of travel also turns it by 3 degrees, so it rolls with the finger.
  const styleDisque = useAnimatedStyle(() => ({
    opacity: Math.min(1, position.get() / SEUIL),
    transform: [
      { translateY: position.get() - TAILLE_DISQUE },
      { rotate: `${position.get() * 3}deg` },
    ],
  }));

  const proprietes: ProprietesDefilement = {
    style: styles.defilement,
    contentContainerStyle: [{ flexGrow: 1 }, contentContainerStyle],
    onScroll: suivreDefilement,
    scrollEventThrottle: 16,
  };

  return (
    <View ref={conteneur} style={styles.conteneur}>
      {defilement ? (
        <DefilementFourni rendre={defilement} {...proprietes} />
      ) : (
        <ScrollView {...proprietes}>{children}</ScrollView>
      )}
      <View pointerEvents="none" style={styles.rail}>
        <Animated.View
          // Idle, the disc is out of sight: nothing to announce.
          accessibilityRole={enCours ? 'progressbar' : undefined}
          accessibilityLabel={enCours ? 'Actualisation en cours' : undefined}
          aria-hidden={!enCours}
          style={[
            styles.disque,
            { backgroundColor: fondIndicateur, shadowColor: couleurIndicateur },
            styleDisque,
          ]}
        >
          <Animated.View
            style={
              enCours
                ? {
                    animationName: ROTATION_CONTINUE,
                    animationDuration: '900ms',
                    animationIterationCount: 'infinite',
                    animationTimingFunction: 'linear',
                  }
                : undefined
            }
          >
            <Icone nom="arcChargement" couleur={couleurIndicateur} />
          </Animated.View>
        </Animated.View>
      </View>
    </View>
  );
};

interface ProprietesDefilementFourni extends ProprietesDefilement {
  rendre: (proprietes: ProprietesDefilement) => ReactNode;
}

/** The screen's own scrolling view, drawn as a component so its props are read at its render. */
function DefilementFourni({ rendre, ...proprietes }: ProprietesDefilementFourni) {
  return rendre(proprietes);
}

const styles = StyleSheet.create({
  conteneur: { flex: 1 },
  defilement: { flex: 1 },
  rail: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  disque: {
    width: TAILLE_DISQUE,
    height: TAILLE_DISQUE,
    borderRadius: TAILLE_DISQUE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
