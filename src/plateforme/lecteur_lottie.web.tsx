import type { LottiePlayer } from 'lottie-web';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { ComposantLecteurLottie } from './lecteur_lottie_types';

export type { AnimationLottie, ProprietesLecteurLottie } from './lecteur_lottie_types';

let chargement: Promise<LottiePlayer> | null = null;

// The SVG-only build of the renderer (about 45 kB gzipped, no WebAssembly) comes in a chunk of
// its own, so the first screen is drawn without it.
function chargerLecteur(): Promise<LottiePlayer> {
  chargement ??= import('lottie-web/build/player/lottie_light').then(
    (module) => module.default,
    (erreur: unknown) => {
      // A later screen tries again; this one keeps its empty box.
      chargement = null;
      throw erreur;
    },
  );
  return chargement;
}

/**
 * Plays a shipped Lottie animation in the browser as SVG. Until the renderer is there, an empty
 * box of the same size holds the place.
 */
export const LecteurLottie: ComposantLecteurLottie = ({
  animation,
  largeur,
  hauteur,
  boucle = true,
  testID,
}) => {
  const boite = useRef<View>(null);

  useEffect(() => {
    let actif = true;
    let arreter: (() => void) | null = null;
    // Fetched once the frame that shows the screen is painted, not in the middle of drawing it.
    const image = requestAnimationFrame(() => {
      chargerLecteur().then(
        (lottie) => {
          // react-native-web hands the DOM node itself to refs.
          const conteneur = boite.current as unknown as HTMLElement | null;
          if (!actif || conteneur === null) return;
          const lecture = lottie.loadAnimation({
            container: conteneur,
            renderer: 'svg',
            loop: boucle,
            autoplay: true,
            // The renderer writes into the data it is given: each player gets its own copy.
            animationData: structuredClone(animation),
          });
          arreter = () => lecture.destroy();
        },
        () => {},
      );
    });
    return () => {
      actif = false;
      cancelAnimationFrame(image);
      arreter?.();
    };
  }, [animation, boucle]);

  return <View ref={boite} style={{ width: largeur, height: hauteur }} testID={testID} />;
};
