/*
 * Renders `Texte` and reads back the style that reaches the drawn text. The tones are checked for
 * their colour under both themes, through `ContexteThemeAffiche`. The variants are compared by
 * size and weight alone, which `dessin` extracts without a provider, so under the light theme. The
 * last test covers what the caller passes in: its own style and its accessibility role.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { Graisse, Police } from '@/widgets/theme/jetons';
import { Texte, type TonTexte, VARIANTES_TEXTE, type VarianteTexte } from '@/widgets/theme/texte';
import { ContexteThemeAffiche, themeClair, themeSombre, type Theme } from '@/widgets/theme/theme';

describe.each<[string, boolean, Theme]>([
  ['light', false, themeClair()],
  ['dark', true, themeSombre()],
])('%s theme', (_nom, sombre, theme) => {
  // Expected colours come from the theme itself, so these rows check which role a tone picks and
  // not its exact shade. White is written out because `surPlein` ignores the theme.
  test.each<[TonTexte, string]>([
    ['normal', theme.texte],
    ['attenue', theme.texteAttenue],
    ['discret', theme.texteDiscret],
    ['note', theme.texteNote],
    ['accent', theme.teintes.accent.texte],
    ['rouge', theme.teintes.rouge.texte],
    ['surPlein', '#FFFFFF'],
  ])('the %s tone is drawn in %s', (ton, couleur) => {
    render(
      <ContexteThemeAffiche value={sombre}>
        <Texte variante="corps" ton={ton}>
          Bonjour
        </Texte>
      </ContexteThemeAffiche>,
    );
    expect(screen.getByText('Bonjour')).toHaveStyle({ color: couleur });
  });
});

/** The size and weight `variante` draws its text with. */
function dessin(variante: VarianteTexte): TextStyle {
  render(<Texte variante={variante}>Solde</Texte>);
  // The style arrives as an array; flattening merges it, later entries winning. A variant that
  // sets no weight leaves `fontWeight` undefined, hence the fallbacks to `Graisse.normale` below.
  const style = StyleSheet.flatten(screen.getByText('Solde').props.style) as TextStyle;
  screen.unmount();
  return style;
}

const VARIANTES = Object.keys(VARIANTES_TEXTE) as VarianteTexte[];

test.each(VARIANTES)('the %s variant draws at a size of the type scale', (variante) => {
  expect(Object.values(Police)).toContain(dessin(variante).fontSize);
});

test('the roles read from the largest to the smallest, no two of them alike', () => {
  const tailles = (
    [
      'affiche',
      'titreAvis',
      'titre',
      'titreCarte',
      'intertitre',
      'lecture',
      'precision',
      'corps',
      'legende',
      'etiquette',
    ] as const
  ).map((variante) => dessin(variante).fontSize as number);
  // Removing duplicates before sorting makes one comparison catch both faults: a misplaced role
  // changes the order, and two roles at 15 would leave nine expected sizes against ten.
  expect(tailles).toEqual([...new Set(tailles)].sort((a, b) => b - a));
});

test.each<[VarianteTexte, boolean]>([
  ['affiche', true],
  ['titre', true],
  ['titreCarte', true],
  ['intertitre', true],
  ['etiquette', true],
  ['titreAvis', true],
  ['libelleSecondaire', true],
  ['lecture', false],
  ['precision', false],
  ['corps', false],
  ['legende', false],
])('the %s variant stands out in bold: %s', (variante, gras) => {
  // Weights are strings such as '600', turned into numbers so that they can be ordered.
  const graisse = Number(dessin(variante).fontWeight ?? Graisse.normale);
  if (gras) expect(graisse).toBeGreaterThanOrEqual(Number(Graisse.appuyee));
  else expect(graisse).toBe(Number(Graisse.normale));
});

test('a label is as large as the sentence it sits in, and bolder', () => {
  const libelle = dessin('libelle');
  const lecture = dessin('lecture');
  expect(libelle.fontSize).toBe(lecture.fontSize);
  expect(Number(libelle.fontWeight)).toBeGreaterThan(Number(lecture.fontWeight ?? Graisse.normale));
});

test('a secondary label is as large as a label, and lighter', () => {
  const secondaire = dessin('libelleSecondaire');
  const libelle = dessin('libelle');
  expect(secondaire.fontSize).toBe(libelle.fontSize);
  expect(Number(secondaire.fontWeight)).toBeLessThan(Number(libelle.fontWeight));
});

test('a style given by the place wins over the variant, and the text keeps its role', () => {
  render(
    <Texte variante="titre" accessibilityRole="header" style={{ fontSize: Police.affiche }}>
      Connexion
    </Texte>,
  );
  // The caller's style comes last in the array, so 34 replaces the variant's 22 while the colour,
  // which it leaves unset, still comes from the theme.
  expect(screen.getByRole('header', { name: 'Connexion' })).toHaveStyle({
    fontSize: Police.affiche,
    color: themeClair().texte,
  });
});
