import { getRandomValues } from 'expo-crypto';

interface CryptoWeb {
  getRandomValues(octets: Uint8Array): Uint8Array;
}

function cryptoDuMoteur(): CryptoWeb | null {
  const candidat = (globalThis as { crypto?: Partial<CryptoWeb> }).crypto;
  return typeof candidat?.getRandomValues === 'function' ? (candidat as CryptoWeb) : null;
}

/**
 * Strong random bytes: the engine's Web Crypto where it has one (browsers, Node), else the phone's
 * own generator through expo-crypto, since Hermes has no Web Crypto.
 */
export function octetsAleatoires(taille: number): Uint8Array {
  const octets = new Uint8Array(taille);
  const moteur = cryptoDuMoteur();
  if (moteur !== null) moteur.getRandomValues(octets);
  else getRandomValues(octets);
  return octets;
}
