// Money is held as integer centimes. Amounts arrive and leave as decimal text, so they are read and
// written digit by digit; binary floating point only appears at the JSON boundary for balances.

// The app's decimal notation: an optional sign, digits with an optional point, an optional exponent
// of any length (the app reads "1e0003" as 1000, so must the backend).
const EXPRESSION_MONTANT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
const MAXIMUM_C = 99_999_999_999_999n;

/**
 * Centimes of a decimal text such as "5000", "2500.5" or "1e3" (negative for a leading "-"); null
 * when it is not one, or not a whole number of centimes, or beyond 999 999 999 999.99.
 */
export function lireMontant(texte: string): number | null {
  const m = EXPRESSION_MONTANT.exec(texte.trim());
  if (m === null) return null;
  const [, signe, entiers, decimales = '', exposant = '0'] = m;
  if (entiers === '' && decimales === '') return null;
  // Worked on the digits: the value is chiffres × 10^puissance centimes, exactly.
  const chiffres = `${entiers}${decimales}`.replace(/^0+/, '');
  if (chiffres === '') return 0;
  const puissance = Number(exposant) - decimales.length + 2;
  let centimes: bigint;
  if (puissance >= 0) {
    if (chiffres.length + puissance > 15) return null;
    centimes = BigInt(chiffres) * 10n ** BigInt(puissance);
  } else {
    const coupe = chiffres.length + puissance;
    // Digits below the centime must all be zeros.
    if (!/^0*$/.test(chiffres.slice(Math.max(0, coupe)))) return null;
    centimes = coupe <= 0 ? 0n : BigInt(chiffres.slice(0, coupe));
  }
  if (centimes > MAXIMUM_C) return null;
  return signe === '-' ? -Number(centimes) : Number(centimes);
}

/** Decimal text of a non-negative amount: "5000", "2500.50". */
export function ecrireMontant(centimes: number): string {
  const unites = Math.floor(centimes / 100);
  const reste = centimes % 100;
  return reste === 0 ? String(unites) : `${unites}.${String(reste).padStart(2, '0')}`;
}

/** The JSON number the app's records read for a balance. */
export function enNombre(centimes: number): number {
  return centimes / 100;
}

export const COMMISSION_PAR_CLIENT_C = 5000 * 100;
