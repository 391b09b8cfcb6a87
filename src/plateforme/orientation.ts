import * as ScreenOrientation from 'expo-screen-orientation';

import type { VerrouillerPortrait } from './orientation_types';

export const verrouillerPortrait: VerrouillerPortrait = async () => {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (erreur) {
    // A device that refuses the lock still runs the app; the manifest asks for portrait anyway.
    console.warn('Verrouillage portrait impossible', erreur);
  }
};
