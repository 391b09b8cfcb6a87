import * as SplashScreen from 'expo-splash-screen';

/** Keeps the native splash up until the shell has its first screen to show. */
export async function garderEcranDemarrage(): Promise<void> {
  try {
    await SplashScreen.preventAutoHideAsync();
  } catch (erreur) {
    console.warn('Ecran de demarrage deja masque', erreur);
  }
}

export function masquerEcranDemarrage(): void {
  SplashScreen.hide();
}
