import * as Clipboard from 'expo-clipboard';

/** Puts plain text on the clipboard; false when the platform refused it. */
export async function copierTexte(texte: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(texte);
  } catch {
    return false;
  }
}
