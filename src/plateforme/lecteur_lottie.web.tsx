import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { useMemo } from 'react';

import type { ProprietesLecteurLottie } from './lecteur_lottie_types';

export type { AnimationLottie, ProprietesLecteurLottie } from './lecteur_lottie_types';

// The renderer's WebAssembly ships with the app (public/) instead of coming from a public CDN,
// which would be unreachable offline and tell a third party who opens the app.
setWasmUrl('/dotlottie-player.wasm');

/** Plays a shipped Lottie animation in the browser through the dotLottie canvas renderer. */
export function LecteurLottie({
  animation,
  largeur,
  hauteur,
  boucle = true,
  testID,
}: ProprietesLecteurLottie) {
  const donnees = useMemo(() => JSON.stringify(animation), [animation]);
  return (
    <DotLottieReact
      data={donnees}
      autoplay
      loop={boucle}
      style={{ width: largeur, height: hauteur }}
      data-testid={testID}
    />
  );
}
