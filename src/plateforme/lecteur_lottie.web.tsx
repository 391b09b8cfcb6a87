import type { DotLottieReactProps } from '@lottiefiles/dotlottie-react';
import type { ComponentType } from 'react';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { ComposantLecteurLottie } from './lecteur_lottie_types';

export type { AnimationLottie, ProprietesLecteurLottie } from './lecteur_lottie_types';

type LecteurDotLottie = ComponentType<DotLottieReactProps>;

let lecteurCharge: LecteurDotLottie | null = null;
let chargement: Promise<LecteurDotLottie> | null = null;

// The renderer is half a megabyte of script: it comes in its own chunk, so the first screen is
// drawn without it. Its WebAssembly ships with the app (public/) instead of coming from a public
// CDN, which would be unreachable offline and tell a third party who opens the app.
function chargerLecteur(): Promise<LecteurDotLottie> {
  chargement ??= import('@lottiefiles/dotlottie-react').then(
    (module) => {
      module.setWasmUrl('/dotlottie-player.wasm');
      lecteurCharge = module.DotLottieReact;
      return module.DotLottieReact;
    },
    (erreur: unknown) => {
      // A later screen tries again; this one keeps its empty box.
      chargement = null;
      throw erreur;
    },
  );
  return chargement;
}

/**
 * Plays a shipped Lottie animation in the browser through the dotLottie canvas renderer. Until
 * the renderer is there, an empty box of the same size holds the place.
 */
export const LecteurLottie: ComposantLecteurLottie = ({
  animation,
  largeur,
  hauteur,
  boucle = true,
  testID,
}) => {
  const [Lecteur, setLecteur] = useState<LecteurDotLottie | null>(() => lecteurCharge);
  const donnees = useMemo(() => JSON.stringify(animation), [animation]);

  useEffect(() => {
    if (Lecteur !== null) return;
    let actif = true;
    let minuterie: ReturnType<typeof setTimeout> | undefined;
    // Fetched once the frame that shows the screen is painted, not in the middle of drawing it.
    const image = requestAnimationFrame(() => {
      minuterie = setTimeout(() => {
        chargerLecteur().then(
          (composant) => {
            if (actif) setLecteur(() => composant);
          },
          () => {},
        );
      }, 0);
    });
    return () => {
      actif = false;
      cancelAnimationFrame(image);
      clearTimeout(minuterie);
    };
  }, [Lecteur]);

  if (Lecteur === null) return <View style={{ width: largeur, height: hauteur }} />;
  return (
    <Lecteur
      data={donnees}
      autoplay
      loop={boucle}
      style={{ width: largeur, height: hauteur }}
      data-testid={testID}
    />
  );
};
