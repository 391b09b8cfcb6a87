/** Shown when a name gives no letter at all. */
export const INITIALES_PAR_DEFAUT = 'ND';

/** The capitalised first letters of the first two words of a name, or the fallback. */
export function initiales(
  nom: string | null | undefined,
  repli: string = INITIALES_PAR_DEFAUT,
): string {
  const texte = (nom ?? '').trim();
  if (texte === '') return repli;
  const lettres = texte
    .split(/\s+/)
    .filter((mot) => mot !== '')
    .slice(0, 2)
    .map((mot) => mot.charAt(0).toUpperCase())
    .join('');
  return lettres === '' ? repli : lettres;
}
