/*
 * Renders every name of the set through Icone and inspects the drawn SVG shapes for size, colour,
 * visibility to screen readers and uniqueness. The names come from the glyph table, so a new glyph
 * is covered without touching the tests.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Icone, NOMS_ICONES, type NomIcone } from './icones';

const COULEUR = '#3a7f15';

function formes(nom: NomIcone) {
  const dessin = screen.getByTestId(`icone-${nom}`, { includeHiddenElements: true });
  return [Path, Circle, Rect].flatMap((type) => dessin.findAllByType(type));
}

describe('the icon set', () => {
  test.each(NOMS_ICONES)(
    '%s is hidden from screen readers, at the size and in the colour asked',
    (nom) => {
      render(<Icone nom={nom} couleur={COULEUR} taille={40} />);

      // The default query skips hidden elements, so null here means masked. The drawing does
      // exist: formes finds it below by asking for hidden elements too, and would throw otherwise.
      expect(screen.queryByTestId(`icone-${nom}`)).toBeNull();
      const svg = screen.UNSAFE_getByType(Svg);
      expect(svg.props).toMatchObject({ width: 40, height: 40, viewBox: '0 0 24 24' });
      const dessinees = formes(nom);
      expect(dessinees.length).toBeGreaterThan(0);
      for (const forme of dessinees) {
        // A line glyph may leave its fill at none and a solid one its stroke; whatever paint
        // remains must be the colour asked.
        const peintures = [forme.props.stroke, forme.props.fill].filter((p) => p && p !== 'none');
        expect(peintures.length).toBeGreaterThan(0);
        for (const p of peintures) expect(p).toBe(COULEUR);
      }
    },
  );

  test('an icon is as wide as a line of text unless told otherwise', () => {
    render(<Icone nom="menu" couleur={COULEUR} />);

    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 24, height: 24 });
  });

  test('no two names draw the same glyph', () => {
    const dessins = new Map<string, NomIcone>();
    for (const nom of NOMS_ICONES) {
      const { unmount } = render(<Icone nom={nom} couleur={COULEUR} />);
      const dessin = JSON.stringify(
        formes(nom).map(({ type, props }) => [
          (type as { displayName?: string }).displayName,
          props,
        ]),
      );
      // The name sits on both sides so that a failure prints the two names that share a drawing.
      expect({ nom, meme: dessins.get(dessin) }).toEqual({ nom, meme: undefined });
      dessins.set(dessin, nom);
      unmount();
    }
  });
});
