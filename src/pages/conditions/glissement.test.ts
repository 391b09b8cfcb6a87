/*
 * Checks the sheet's drag arithmetic on a 1000 px screen, where 10 px is one hundredth of the
 * height, and the release rule at its edges: 96 px closes without any speed, 95 px does not, and
 * speed counts only once the sheet is below its smallest size.
 */
import {
  doitFermer,
  SEUIL_FERMETURE_PX,
  suivreGlissement,
  TAILLE_INITIALE,
  TAILLE_MAX,
  TAILLE_MIN,
} from './glissement';

const H = 1000;

test.each([
  [0, TAILLE_INITIALE, 0],
  [-30, 0.95, 0],
  [-200, TAILLE_MAX, 0],
  [200, 0.72, 0],
  [320, TAILLE_MIN, 0],
  [420, TAILLE_MIN, 100],
])(
  'a drag of %i px from 92 %% gives a size of %p, pulled down by %p px',
  (dy, taille, descente) => {
    const p = suivreGlissement(TAILLE_INITIALE, dy, H);
    expect(p.taille).toBeCloseTo(taille, 6);
    expect(p.descente).toBeCloseTo(descente, 6);
  },
);

test.each([
  [SEUIL_FERMETURE_PX, 0, true],
  [SEUIL_FERMETURE_PX - 1, 0, false],
  [10, 1.5, true],
  [0, 3, false],
  [0, 0, false],
])('let go %i px below its smallest size at %p px/ms: closes %p', (descente, vitesse, ferme) => {
  expect(doitFermer(descente, vitesse)).toBe(ferme);
});
