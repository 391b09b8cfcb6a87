/**
 * A CSS-style box shadow from the toolkit's figures. The toolkit turns a blur radius r into a
 * Gaussian of sigma 0.57735·r + 0.5, while CSS blurs with sigma = blur / 2.
 */
export function ombre(
  couleur: string,
  { flou, etalement = 0, decalageY = 0 }: { flou: number; etalement?: number; decalageY?: number },
): string {
  const flouCss = Math.round(2 * (0.57735 * flou + 0.5) * 10) / 10;
  return `0px ${decalageY}px ${flouCss}px ${etalement}px ${couleur}`;
}
