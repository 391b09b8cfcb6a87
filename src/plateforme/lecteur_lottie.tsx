import LottieView from 'lottie-react-native';

import type { ComposantLecteurLottie } from './lecteur_lottie_types';

export type { AnimationLottie, ProprietesLecteurLottie } from './lecteur_lottie_types';

/** Plays a shipped Lottie animation with the native renderer, started at once. */
export const LecteurLottie: ComposantLecteurLottie = ({
  animation,
  largeur,
  hauteur,
  boucle = true,
  testID,
}) => {
  return (
    <LottieView
      source={animation}
      autoPlay
      loop={boucle}
      style={{ width: largeur, height: hauteur }}
      testID={testID}
    />
  );
};
