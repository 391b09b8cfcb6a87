/** Seconds the agent waits before a new code may be asked for. */
export const DUREE_COMPTE_A_REBOURS_S = 1800;

const deuxChiffres = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" with at least two digits each: 1800 → "30:00", 61 → "01:01", 9 → "00:09". */
export function texteCompteARebours(secondes: number): string {
  const entieres = Math.max(0, Math.floor(secondes));
  return `${deuxChiffres(Math.floor(entieres / 60))}:${deuxChiffres(entieres % 60)}`;
}
