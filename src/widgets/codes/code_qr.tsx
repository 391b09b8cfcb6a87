import { useMemo } from 'react';
import { create } from 'qrcode';
import Svg, { Path, Rect } from 'react-native-svg';

/**
 * The dark modules of a square matrix as one stroke per run on each row, `cellule` wide:
 * a path of a few hundred segments rather than one shape per module.
 */
export function traceModules(modules: Uint8Array, cote: number, cellule: number): string {
  let trace = '';
  for (let ligne = 0; ligne < cote; ligne += 1) {
    const y = cellule / 2 + cellule * ligne;
    let debut = -1;
    for (let colonne = 0; colonne <= cote; colonne += 1) {
      const sombre = colonne < cote && modules[ligne * cote + colonne] === 1;
      if (sombre && debut < 0) debut = colonne;
      if (!sombre && debut >= 0) {
        trace += `M${cellule * debut} ${y} L${cellule * colonne} ${y} `;
        debut = -1;
      }
    }
  }
  return trace;
}

interface ProprietesCodeQr {
  readonly valeur: string;
  readonly taille: number;
  readonly couleur: string;
  readonly fond: string;
  readonly testID: string;
}

/** `valeur` as a QR code of medium error correction, `taille` points wide. */
export function CodeQr({ valeur, taille, couleur, fond, testID }: ProprietesCodeQr) {
  const { trace, cellule } = useMemo(() => {
    const { modules } = create(valeur, { errorCorrectionLevel: 'M' });
    const pas = taille / modules.size;
    return { trace: traceModules(modules.data, modules.size, pas), cellule: pas };
  }, [valeur, taille]);

  return (
    <Svg testID={testID} viewBox={`0 0 ${taille} ${taille}`} width={taille} height={taille}>
      <Rect x={0} y={0} width={taille} height={taille} fill={fond} />
      <Path d={trace} strokeLinecap="butt" stroke={couleur} strokeWidth={cellule} />
    </Svg>
  );
}
