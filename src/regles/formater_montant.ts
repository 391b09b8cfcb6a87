/** French digit grouping separator (narrow no-break space). */
const SEPARATEUR_MILLIERS = '\u202F';

/**
 * Formats an amount with the "#,###" pattern and French grouping, without the currency.
 * Written by hand because Intl's fr-FR output differs between Hermes, V8 and browsers
 * (separator character, rounding mode), and the screens must show the same text everywhere.
 */
export function formaterMontant(montant: number): string {
  if (!Number.isFinite(montant)) return String(montant);
  const arrondi = Math.round(Math.abs(montant));
  // -0.4 rounds to zero, which is shown without a sign.
  const negatif = montant < 0 && arrondi !== 0;
  // BigInt keeps every digit of amounts beyond 1e21, where toString switches to exponents.
  const chiffres = BigInt(arrondi).toString();
  let groupe = '';
  for (let fin = chiffres.length; fin > 0; fin -= 3) {
    const morceau = chiffres.slice(Math.max(0, fin - 3), fin);
    groupe = groupe === '' ? morceau : morceau + SEPARATEUR_MILLIERS + groupe;
  }
  return (negatif ? '-' : '') + groupe;
}
