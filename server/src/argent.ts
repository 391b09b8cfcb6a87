// Money is held as integer centimes. Amounts arrive and leave as decimal text, so they are read and
// written digit by digit; binary floating point only appears at the JSON boundary for balances.

const EXPRESSION_MONTANT = /^(\d{1,12})(?:\.(\d{1,2}))?$/;

/** Centimes of a decimal text such as "5000" or "2500.5"; null when it is not one. */
export function lireMontant(texte: string): number | null {
  const m = EXPRESSION_MONTANT.exec(texte.trim());
  if (m === null) return null;
  const centimes = (m[2] ?? '').padEnd(2, '0');
  return Number(m[1]) * 100 + Number(centimes);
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
