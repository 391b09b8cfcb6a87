import { Linking } from 'react-native';

/** Hands an address to the phone's default handler; false when no handler took it. */
export async function ouvrirLien(adresse: string): Promise<boolean> {
  try {
    await Linking.openURL(adresse);
    return true;
  } catch {
    return false;
  }
}
