import { createHmac, hash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

// No 0/O, 1/I/L or U: identifiers are read aloud and typed by people.
const ALPHABET = 'ABCDEFGHJKMNPQRSTVWXYZ23456789';

export function identifiant(prefixe: string, longueur: number): string {
  let s = prefixe;
  for (let i = 0; i < longueur; i += 1) s += ALPHABET[randomInt(ALPHABET.length)];
  return s;
}

export function codeQuatreChiffres(): string {
  return String(randomInt(10_000)).padStart(4, '0');
}

export function jetonAleatoire(): string {
  return randomBytes(32).toString('base64url');
}

export function nomFichierAleatoire(extension: string): string {
  return `${randomBytes(16).toString('hex')}.${extension}`;
}

export function empreinteSha256(texte: string): string {
  // The one-shot form: every authenticated request digests its token.
  return hash('sha256', texte, 'hex');
}

export function empreinteHmac(secret: Buffer, texte: string): string {
  return createHmac('sha256', secret).update(texte).digest('hex');
}

/** Constant-time equality of two hex digests of the same algorithm. */
export function memesEmpreintes(a: string, b: string): boolean {
  const ba = Buffer.from(a, 'hex');
  const bb = Buffer.from(b, 'hex');
  return ba.length === bb.length && timingSafeEqual(ba, bb);
}
