import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { PanResponderGestureState } from 'react-native';
import {
  BackHandler,
  KeyboardAvoidingView,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useToucheEchap } from '@/plateforme/clavier_ecran';
import { ContexteCibleFlou } from '@/widgets/fonds/cible_flou';
import { Espace } from '@/widgets/theme/jetons';
import { useTheme, Voiles } from '@/widgets/theme/theme';

import { doitFermer, suivreGlissement, TAILLE_INITIALE } from './glissement';

export const DUREE_OUVERTURE_MS = 250;
export const DUREE_FERMETURE_MS = 200;

interface ProprietesFeuilleGlissante {
  /** Fixed above the scrolling body; dragging it resizes or closes the sheet. */
  entete: ReactNode;
  /** A new value shows the body from its top again. */
  cleCorps?: string | number;
  /**
   * While set, the body follows its end as it grows: what just appeared under the rest (an
   * answer's verdict and the button after it) is brought into view, even on a short screen.
   */
  suivreFin?: boolean;
  /** Accessible name of the backdrop, which closes the sheet when tapped. */
  libelleFermer: string;
  /** Once the sheet has slid away; the caller then removes it. Keep it stable (useCallback). */
  onFermee: () => void;
  children: ReactNode;
}

/**
 * A bottom sheet drawn inside the screen that opens it, not in a window of its own: a screen
 * pushed from it covers it, and going back finds it as it was.
 */
export function FeuilleGlissante({
  entete,
  cleCorps,
  suivreFin = false,
  libelleFermer,
  onFermee,
  children,
}: ProprietesFeuilleGlissante) {
  const corps = useRef<ScrollView>(null);
  const { height: hauteurEcran } = useWindowDimensions();
  const marges = useSafeAreaInsets();
  const auPremierPlan = useIsFocused();
  const [hauteurZone, setHauteurZone] = useState(hauteurEcran);

  const taille = useSharedValue(TAILLE_INITIALE);
  const tailleAuDepart = useSharedValue(TAILLE_INITIALE);
  const descente = useSharedValue(hauteurEcran);
  const voile = useSharedValue(0);
  const [fermeture, setFermeture] = useState(false);
  const fermer = useCallback(() => setFermeture(true), []);

  useEffect(() => {
    descente.set(withTiming(0, { duration: DUREE_OUVERTURE_MS, easing: Easing.out(Easing.cubic) }));
    voile.set(withTiming(1, { duration: DUREE_OUVERTURE_MS }));
  }, [descente, voile]);

  useEffect(() => {
    if (!fermeture) return;
    descente.set(withTiming(hauteurEcran, { duration: DUREE_FERMETURE_MS }));
    voile.set(withTiming(0, { duration: DUREE_FERMETURE_MS }));
    const minuterie = setTimeout(onFermee, DUREE_FERMETURE_MS);
    return () => clearTimeout(minuterie);
  }, [fermeture, descente, voile, hauteurEcran, onFermee]);

  // The back button and, in a browser, Escape close the sheet only while its screen is shown.
  useToucheEchap(auPremierPlan, fermer);
  useEffect(() => {
    if (!auPremierPlan) return;
    const abonnement = BackHandler.addEventListener('hardwareBackPress', () => {
      fermer();
      return true;
    });
    return () => abonnement.remove();
  }, [auPremierPlan, fermer]);

  const glisser = useMemo(() => {
    const lacher = (_: unknown, geste: PanResponderGestureState) => {
      if (doitFermer(descente.get(), geste.vy)) {
        fermer();
        return;
      }
      descente.set(withTiming(0, { duration: DUREE_OUVERTURE_MS }));
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => !fermeture,
      onMoveShouldSetPanResponder: () => !fermeture,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        tailleAuDepart.set(taille.get());
      },
      onPanResponderMove: (_, geste) => {
        const position = suivreGlissement(tailleAuDepart.get(), geste.dy, hauteurEcran);
        taille.set(position.taille);
        descente.set(position.descente);
      },
      onPanResponderRelease: lacher,
      onPanResponderTerminate: lacher,
    });
  }, [taille, tailleAuDepart, descente, fermer, fermeture, hauteurEcran]);

  // Never under the status bar, and shrunk by the keyboard rather than hidden behind it.
  const hauteurPermise = Math.max(0, hauteurZone - marges.top);
  const styleFeuille = useAnimatedStyle(
    () => ({
      height: Math.min(taille.get() * hauteurEcran, hauteurPermise),
      transform: [{ translateY: descente.get() }],
    }),
    [hauteurEcran, hauteurPermise],
  );
  const styleVoile = useAnimatedStyle(() => ({ opacity: voile.get() }));

  const theme = useTheme();

  return (
    <View style={styles.couvrant}>
      <Animated.View style={[styles.couvrant, styles.voile, styleVoile]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={libelleFermer}
          onPress={fermer}
          style={styles.couvrant}
        />
      </Animated.View>
      <KeyboardAvoidingView behavior="padding" style={[styles.couvrant, styles.traversant]}>
        <View
          style={[styles.zone, styles.traversant]}
          onLayout={(e) => setHauteurZone(e.nativeEvent.layout.height)}
        >
          <Animated.View
            accessibilityViewIsModal
            testID="feuille-quiz"
            style={[
              styles.feuille,
              {
                backgroundColor: theme.fondEcran,
                borderColor: theme.teintes.accent.halo,
              },
              styleFeuille,
            ]}
          >
            <View {...glisser.panHandlers} testID="feuille-quiz-poignee" style={styles.tirette}>
              <View style={[styles.poignee, { backgroundColor: theme.feuille.poignee }]} />
              {entete}
            </View>
            {/* The sheet is opaque: its cards frost their own colour, not the screen behind. */}
            <ContexteCibleFlou value={null}>
              <ScrollView
                ref={corps}
                key={cleCorps}
                focusable
                onContentSizeChange={() => {
                  if (suivreFin) corps.current?.scrollToEnd({ animated: true });
                }}
                style={styles.corps}
                keyboardShouldPersistTaps="handled"
                keyboardDismissMode="none"
                contentContainerStyle={[
                  styles.contenu,
                  { paddingBottom: marges.bottom + Espace.xxl },
                ]}
              >
                {children}
              </ScrollView>
            </ContexteCibleFlou>
          </Animated.View>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  couvrant: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  traversant: { pointerEvents: 'box-none' },
  voile: { backgroundColor: Voiles.noir[54] },
  zone: { flex: 1, justifyContent: 'flex-end' },
  feuille: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: 1,
    borderBottomWidth: 0,
    overflow: 'hidden',
  },
  tirette: { paddingBottom: Espace.m },
  poignee: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, marginVertical: 10 },
  corps: { flex: 1 },
  contenu: { paddingHorizontal: Espace.xl, paddingTop: Espace.xs, gap: 14 },
});
