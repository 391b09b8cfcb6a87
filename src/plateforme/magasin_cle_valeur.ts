/** A key-value store that holds text values; the platform's stores sit behind it. */
export interface MagasinCleValeur {
  /** The values of those of `cles` that are present. */
  lireTout(cles: readonly string[]): Promise<Map<string, string>>;
  ecrire(cle: string, valeur: string): Promise<void>;
  supprimer(cle: string): Promise<void>;
}

/** The two stores of the phone: ordinary preferences, and the encrypted one for credentials. */
export interface MagasinsStockage {
  preferences: MagasinCleValeur;
  chiffre: MagasinCleValeur;
}
