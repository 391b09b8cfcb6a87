/*
 * Renders icons built by creerIcone and inspects the props that reach the SVG shapes. The first
 * group goes through each kind of paint, checking both the props that must be there and those that
 * must be absent. The second mixes shapes with and without their own paint in one glyph, then
 * checks size and accessibility.
 */
import { render, screen } from '@testing-library/react-native';
import { Circle, Path, Rect } from 'react-native-svg';

import {
  cercle,
  chemin,
  creerIcone,
  glyphe,
  PLEIN,
  rectangle,
  trait,
  traitPlein,
  type Peinture,
} from './creer_icone';

/**
 * An arbitrary colour passed at render time, so finding it in the props shows that it came from
 * there.
 */
const COULEUR = '#a01c5e';

describe('a glyph declared once', () => {
  test.each<[string, Peinture, Record<string, unknown>, string[]]>([
    [
      'a stroke leaves the inside empty, ends and corners round',
      trait(1.5),
      {
        stroke: COULEUR,
        fill: 'none',
        strokeWidth: 1.5,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      },
      ['strokeDasharray'],
    ],
    ['a fill has no outline', PLEIN, { fill: COULEUR }, ['stroke', 'strokeWidth']],
    [
      'a stroked fill paints both',
      traitPlein(2),
      { stroke: COULEUR, fill: COULEUR, strokeWidth: 2 },
      [],
    ],
    [
      'square ends, sharp corners and dashes when asked',
      trait(2.5, { bouts: 'butt', angles: 'miter', pointilles: '40 100' }),
      { strokeLinecap: 'butt', strokeLinejoin: 'miter', strokeDasharray: '40 100' },
      [],
    ],
  ])('%s', (_, peinture, attendu, absents) => {
    // The bare string becomes a path without its own paint, so it takes the glyph's.
    const Essai = creerIcone('essai', glyphe(peinture, 'M4 4h16v16H4z'));
    render(<Essai couleur={COULEUR} />);

    const { props } = screen.UNSAFE_getByType(Path);
    expect(props).toMatchObject(attendu);
    // Absence is tested by key: an undashed stroke must leave strokeDasharray out, not pass it as
    // undefined.
    for (const nom of absents) expect(props).not.toHaveProperty(nom);
  });

  test('a shape with its own paint keeps it; the others take the glyph’s', () => {
    // The circle brings no paint and falls back to the glyph's stroke of 2; the path and the
    // rectangle override it.
    const Essai = creerIcone(
      'essai',
      glyphe(
        trait(2),
        cercle(12, 12, 9),
        chemin('M10 8.5v7l5.5-3.5z', PLEIN),
        rectangle(6, 6, 12, 12, 2, trait(3)),
      ),
    );
    render(<Essai couleur={COULEUR} taille={32} />);

    expect(screen.UNSAFE_getByType(Circle).props).toMatchObject({ strokeWidth: 2, fill: 'none' });
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({ fill: COULEUR });
    expect(screen.UNSAFE_getByType(Path).props).not.toHaveProperty('stroke');
    expect(screen.UNSAFE_getByType(Rect).props).toMatchObject({ strokeWidth: 3, fill: 'none' });
    // The drawing is hidden from screen readers, so the query must ask for hidden elements to find
    // it.
    expect(screen.getByTestId('icone-essai', { includeHiddenElements: true }).props).toMatchObject({
      width: 32,
      height: 32,
    });
    // The same query without that option finds nothing, which proves that the icon is hidden.
    expect(screen.queryByTestId('icone-essai')).toBeNull();
  });
});
