/*
 * Renders the text component and reads the style that results from its variant, its tone and the
 * caller's own style. Tones are checked under both themes by feeding the theme context directly;
 * the later tests have no provider and so get the light theme.
 */
import { render, screen } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';

import { Police } from '@/widgets/jetons';
import { Texte, type TonTexte, type VarianteTexte } from '@/widgets/texte';
import { ContexteThemeAffiche, themeClair, themeSombre, type Theme } from '@/widgets/theme';

describe.each<[string, boolean, Theme]>([
  ['light', false, themeClair()],
  ['dark', true, themeSombre()],
])('%s theme', (_nom, sombre, theme) => {
  // Expected colours come from the theme object itself, so these rows check which entry a tone
  // picks, not its hex value. Only `surPlein` is a literal, being white in both themes.
  test.each<[TonTexte, string]>([
    ['normal', theme.texte],
    ['attenue', theme.texteAttenue],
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

test.each<[VarianteTexte, number, TextStyle['fontWeight']]>([
  ['affiche', Police.affiche, '800'],
  ['titre', 22, '800'],
  ['intertitre', 18, '700'],
  ['lecture', 16, undefined],
  ['legende', 13, undefined],
  ['etiquette', 12, '600'],
])('the %s variant is %s px, weight %s', (variante, taille, graisse) => {
  render(<Texte variante={variante}>Solde</Texte>);
  expect(screen.getByText('Solde')).toHaveStyle({ fontSize: taille, fontWeight: graisse });
});

// The caller's style comes last in the style array, so its font size replaces the variant's 22,
// while the tone's colour survives because nothing overrides it.
test('a style given by the place wins over the variant, and the text keeps its role', () => {
  render(
    <Texte variante="titre" accessibilityRole="header" style={{ fontSize: Police.affiche }}>
      Connexion
    </Texte>,
  );
  expect(screen.getByRole('header', { name: 'Connexion' })).toHaveStyle({
    fontSize: 34,
    color: themeClair().texte,
  });
});
