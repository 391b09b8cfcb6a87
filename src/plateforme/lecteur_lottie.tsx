import LottieView from 'lottie-react-native';

import type { ProprietesLecteurLottie } from './lecteur_lottie_types';

export type { AnimationLottie, ProprietesLecteurLottie } from './lecteur_lottie_types';

/** Plays a shipped Lottie animation with the native renderer, started at once. */
export function LecteurLottie({
  animation,
  largeur,
  hauteur,
  boucle = true,
  testID,
}: ProprietesLecteurLottie) {
  return (
    <LottieView
      source={animation}
      autoPlay
      loop={boucle}
      style={{ width: largeur, height: hauteur }}
      testID={testID}
    />
  );
}
