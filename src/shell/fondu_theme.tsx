import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { useAppCourant } from '@/lienbackend/courant/app_courant_contexte';
import { capturerVue, libererCapture } from '@/plateforme/capture_vue';
import { ContexteThemeAffiche, DUREE_CHANGEMENT_THEME_MS } from '@/widgets/theme/theme';

import type { ComposantFonduTheme } from './fondu_theme_types';

const ATTENTE_IMAGE_MAX_MS = 250;

/**
 * Cross-fades everything on screen from one theme to the other: a picture of the screen in the
 * old theme is laid over it, the screen under it switches, then the picture fades out. Without a
 * picture (the capture failed) the theme switches at once: a change is never lost.
 */
export const FonduTheme: ComposantFonduTheme = ({ children }) => {
  const courant = useAppCourant();
  const choisi = courant.themeSombre;
  const [affiche, setAffiche] = useState(choisi);
  const [image, setImage] = useState<string | null>(null);
  const capture = useRef(false);
  const bascule = useRef(false);
  const vue = useRef<View>(null);
  const [opacite] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (choisi === affiche || capture.current || image !== null) return;
    capture.current = true;
    capturerVue(vue).then(
      (uri) => {
        capture.current = false;
        // Reset while nothing shows it: at the end of a fade the picture is still drawn.
        opacite.setValue(1);
        setImage(uri);
      },
      () => {
        capture.current = false;
        setAffiche(courant.themeSombre);
      },
    );
  }, [courant, choisi, affiche, image, opacite]);

  // The picture covers the screen from its first drawn frame: only then may the screen switch.
  const basculer = useCallback(() => {
    if (bascule.current) return;
    bascule.current = true;
    setAffiche(courant.themeSombre);
    Animated.timing(opacite, {
      toValue: 0,
      duration: DUREE_CHANGEMENT_THEME_MS,
      useNativeDriver: true,
    }).start(() => setImage(null));
  }, [courant, opacite]);

  useEffect(() => {
    if (image === null) return;
    bascule.current = false;
    // A picture that never reports its loading must not hold the change back.
    const secours = setTimeout(basculer, ATTENTE_IMAGE_MAX_MS);
    return () => {
      clearTimeout(secours);
      libererCapture(image);
    };
  }, [image, basculer]);

  useEffect(() => () => opacite.stopAnimation(), [opacite]);

  return (
    <ContexteThemeAffiche value={affiche}>
      <View ref={vue} collapsable={false} style={styles.plein}>
        {children}
      </View>
      {image !== null && (
        <Animated.View
          testID="fondu-theme"
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          style={[StyleSheet.absoluteFill, { opacity: opacite }]}
        >
          <Image
            testID="fondu-theme-image"
            source={{ uri: image }}
            style={styles.plein}
            fadeDuration={0}
            onLoad={basculer}
            onError={basculer}
          />
        </Animated.View>
      )}
    </ContexteThemeAffiche>
  );
};

const styles = StyleSheet.create({ plein: { flex: 1 } });
