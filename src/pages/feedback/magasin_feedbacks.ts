import type { MagasinCleValeur } from '@/plateforme/magasin_cle_valeur';

type PlateformeMagasins = typeof import('@/plateforme/magasins_plateforme');

let choisi: MagasinCleValeur | null = null;
let file: Promise<unknown> = Promise.resolve();

/**
 * The preferences store that holds the feedback keys, beside `StockageLocal` and outside it:
 * these keys survive signing out. Opened on first use (an inline require, so plain Node scripts
 * and tests can give a store of their own first).
 */
export function magasinFeedbacks(): MagasinCleValeur {
  if (choisi === null) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const plateforme = require('@/plateforme/magasins_plateforme') as PlateformeMagasins;
    choisi = plateforme.magasinsPlateforme().preferences;
  }
  return choisi;
}

/** Tests and scripts give their own store; null goes back to the phone's. */
export function utiliserMagasinFeedbacks(magasin: MagasinCleValeur | null): void {
  choisi = magasin;
}

export async function lireCle(cle: string): Promise<string | null> {
  return (await magasinFeedbacks().lireTout([cle])).get(cle) ?? null;
}

export async function ecrireCle(cle: string, valeur: string): Promise<void> {
  await magasinFeedbacks().ecrire(cle, valeur);
}

/**
 * Runs read-modify-write steps on these keys one after another, so that an addition from the
 * form and a delivery marking entries sent never overwrite each other's write.
 */
export function enFile<T>(etape: () => Promise<T>): Promise<T> {
  const resultat = file.then(etape);
  file = resultat.catch(() => undefined);
  return resultat;
}
