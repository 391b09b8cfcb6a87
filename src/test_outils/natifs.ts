import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * What a natively drawn component (a gradient, a blur) was handed, found by its test id. Under
 * Jest it draws a bare view without those props, so they are read from the component that drew
 * the view with that id.
 */
export function proprietesDessinees<P extends object>(
  testID: string,
  composant: ComponentType<P>,
  index = 0,
): P {
  let noeud: ReactTestInstance | null = screen.getAllByTestId(testID)[index];
  while (noeud !== null && noeud.type !== composant) noeud = noeud.parent;
  if (noeud === null) throw new Error(`« ${testID} » n'est pas dessiné par ${composant.name}`);
  return noeud.props as P;
}

/** A colour as the native side gets it (0xAARRGGBB), back to "#RRGGBB" and an opacity. */
function couleurNative(argb: number): [string, number] {
  const valeur = argb >>> 0;
  const rvb = (valeur & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
  return [`#${rvb}`, (valeur >>> 24) / 255];
}

/**
 * The colour and opacity at the centre of the radial glow drawn under the test id, as the native
 * gradient receives them: offset, colour, offset, colour…
 */
export function centreLueur(testID: string): [string, number] {
  const [degrade] = screen
    .getByTestId(testID)
    .findAll((n) => typeof n.type === 'string' && Array.isArray(n.props.gradient));
  if (degrade === undefined) throw new Error(`aucun dégradé radial sous « ${testID} »`);
  const [offset, couleur] = degrade.props.gradient as number[];
  if (offset !== 0) throw new Error(`le dégradé sous « ${testID} » ne part pas du centre`);
  return couleurNative(couleur);
}
