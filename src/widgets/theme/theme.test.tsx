/*
 * Pins the palette to exact values, from the colour helpers up to the theme a component receives.
 * The helpers are run on tables of inputs, then the two theme objects are compared role by role,
 * with dark expected before light in the tables. Between those tables, `FondDuTheme` shows that
 * `useTheme` follows the context, given directly or through the test provider. Changing a shade or
 * an opacity on purpose means changing its row here too.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppCourant } from '@/lienbackend/courant/app_courant';
import { ApiService } from '@/lienbackend/services/api_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import { FournisseurEssai } from '@/test_outils/fournisseur_essai';
import type { Theme } from '@/widgets/theme/theme';
import {
  avecOpacite,
  ContexteThemeAffiche,
  Couleurs,
  depuisArgb,
  fondPlein,
  texteSur,
  themeClair,
  themeSombre,
  useTheme,
} from '@/widgets/theme/theme';

describe('ARGB colours', () => {
  // Full alpha gives the hex form, anything less the rgba form with the opacity rounded to three
  // decimals: 0x20 is 32, and 32 / 255 = 0.12549 becomes 0.125.
  test.each([
    [0xff38bdf8, '#38BDF8'],
    [0xff000000, '#000000'],
    [0xffffffff, '#FFFFFF'],
    [0x20ffffff, 'rgba(255, 255, 255, 0.125)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s → %s', (argb, css) => {
    expect(depuisArgb(argb)).toBe(css);
  });

  // The new opacity replaces the old one and is not multiplied by it: 0.125 asked for at 0.5 gives
  // 0.5, not 0.0625. Values above 1 are clamped, so 1.4 gives 1.
  test.each([
    ['#F87171', 0.25, 'rgba(248, 113, 113, 0.25)'],
    ['rgba(255, 255, 255, 0.125)', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['#FFFFFF', 1.4, 'rgba(255, 255, 255, 1)'],
  ])('%s at opacity %s → %s', (couleur, opacite, attendu) => {
    expect(avecOpacite(couleur, opacite)).toBe(attendu);
  });

  test('an unreadable colour is refused', () => {
    // Only '#RRGGBB' and rgb()/rgba() strings are parsed; a palette key such as 'rouge' is not a
    // colour value. The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => avecOpacite('rouge', 0.5)).toThrow(TypeError);
  });

  // The violet row is the close one: white contrasts at about 4.3:1 and night at about 4.2:1, so a
  // slight change to either colour can flip the answer.
  test.each([
    [Couleurs.rouge, Couleurs.nuit],
    [Couleurs.vert, Couleurs.nuit],
    [Couleurs.nuit, Couleurs.blanc],
    [Couleurs.violet, Couleurs.blanc],
  ])('text on %s is %s', (fond, texte) => {
    expect(texteSur(fond)).toBe(texte);
  });
});

/**
 * `sombre` is left out because it is the one boolean of the theme, while the tables expect colour
 * strings. Roles that hold objects or arrays are compared apart with `toEqual`, since `toBe` would
 * compare references.
 */
type Role = Exclude<keyof Theme, 'sombre'>;

describe('colour schemes', () => {
  // Two light values go through `fondPlein` because those deep shades are searched for by contrast
  // when the module loads, not written in the palette.
  test.each<[Role, string, string]>([
    ['fondEcran', '#0A1628', '#EFF6FF'],
    ['primaire', '#38BDF8', fondPlein('accentFonce')],
    ['surPrimaire', '#000000', '#FFFFFF'],
    ['secondaire', '#34D399', '#10B981'],
    ['surSecondaire', '#000000', '#000000'],
    ['erreur', '#F87171', fondPlein('rougeFonce')],
    ['surErreur', '#000000', '#FFFFFF'],
    ['surface', '#0F2040', '#FFFFFF'],
    ['surSurface', '#FFFFFF', '#000000'],
    ['fond', '#121212', '#FFFFFF'],
    ['surFond', '#FFFFFF', '#000000'],
    ['texte', '#FFFFFF', '#1E293B'],
  ])('%s: dark %s, light %s', (role, sombre, clair) => {
    expect(themeSombre()[role]).toBe(sombre);
    expect(themeClair()[role]).toBe(clair);
  });

  test('brightness follows each theme', () => {
    expect(themeSombre().sombre).toBe(true);
    expect(themeClair().sombre).toBe(false);
  });
});

/**
 * Exposes two roles at once: the ground as the text's content, by which a test finds it, and the
 * text colour as its style.
 */
function FondDuTheme() {
  const theme = useTheme();
  return <Text style={{ color: theme.texte }}>{theme.fondEcran}</Text>;
}

test('useTheme draws the theme the shell provides, and the light one without a provider', () => {
  render(<FondDuTheme />);
  expect(screen.getByText('#EFF6FF')).toHaveStyle({ color: '#1E293B' });

  // `value` written alone passes true, which selects the dark theme; the render above relied on
  // the context's default, false.
  render(
    <ContexteThemeAffiche value>
      <FondDuTheme />
    </ContexteThemeAffiche>,
  );
  expect(screen.getByText('#0A1628')).toHaveStyle({ color: '#FFFFFF' });
});

test('a screen rendered alone in a test follows the AppCourant through the test provider', async () => {
  await StockageLocal.initialiser({
    preferences: new MagasinMemoire(),
    chiffre: new MagasinMemoire(),
  });
  const courant = new AppCourant(new ApiService());
  render(
    <FournisseurEssai courant={courant}>
      <FondDuTheme />
    </FournisseurEssai>,
  );
  // Checking the light ground first proves the starting state, so the dark one found later can
  // only come from the switch.
  expect(screen.getByText('#EFF6FF')).toBeOnTheScreen();

  // Awaiting `act` lets the state change and its re-render finish; `getByText` looks once and does
  // not wait.
  await act(() => courant.basculerTheme());
  expect(screen.getByText('#0A1628')).toHaveStyle({ color: '#FFFFFF' });
});

describe('colours derived from each theme', () => {
  // The light column is usually the theme's text, 30, 41, 59, at some opacity. Two rows depart
  // from it: `fondChamp` is white on both themes, and `chevron` uses pure black on light.
  test.each<[Role, string, string]>([
    ['texteAttenue', 'rgba(255, 255, 255, 0.7)', 'rgba(30, 41, 59, 0.7)'],
    ['texteDiscret', 'rgba(255, 255, 255, 0.75)', 'rgba(30, 41, 59, 0.75)'],
    ['fondNeutre', 'rgba(255, 255, 255, 0.06)', 'rgba(30, 41, 59, 0.05)'],
    ['bordure', 'rgba(255, 255, 255, 0.12)', 'rgba(30, 41, 59, 0.12)'],
    ['fondChamp', 'rgba(255, 255, 255, 0.08)', 'rgba(255, 255, 255, 0.75)'],
    ['chevron', 'rgba(255, 255, 255, 0.38)', 'rgba(0, 0, 0, 0.38)'],
    ['indiceChamp', 'rgba(255, 255, 255, 0.45)', 'rgba(30, 41, 59, 0.45)'],
    ['separateurChamp', 'rgba(255, 255, 255, 0.15)', 'rgba(30, 41, 59, 0.15)'],
    ['champFeuille', 'rgba(255, 255, 255, 0.08)', 'rgba(30, 41, 59, 0.05)'],
    ['texteExplication', 'rgba(255, 255, 255, 0.78)', 'rgba(30, 41, 59, 0.78)'],
    ['pointPage', 'rgba(255, 255, 255, 0.22)', 'rgba(30, 41, 59, 0.22)'],
  ])('%s: dark %s, light %s', (role, sombre, clair) => {
    expect(themeSombre()[role]).toBe(sombre);
    expect(themeClair()[role]).toBe(clair);
  });

  test('the screens gradient, the pictures veil, the sheets and the code boxes', () => {
    expect(themeSombre().degradeEcran).toEqual(['#0A1628', '#0F2040', '#0A1628']);
    expect(themeSombre().voileImage).toEqual([
      'rgba(10, 22, 40, 0)',
      'rgba(10, 22, 40, 0.55)',
      'rgba(10, 22, 40, 0.9)',
    ]);
    // The veil stays night blue on the light theme too; only its opacities drop, as it lies over
    // pictures and not over the theme's ground.
    expect(themeClair().voileImage).toEqual([
      'rgba(10, 22, 40, 0)',
      'rgba(10, 22, 40, 0.35)',
      'rgba(10, 22, 40, 0.75)',
    ]);
    expect(themeClair().degradeEcran).toEqual(['#EFF6FF', '#F0F9FF', '#E0F2FE']);
    expect(themeSombre().feuille).toEqual({
      fond: '#0F172A',
      poignee: 'rgba(255, 255, 255, 0.25)',
    });
    expect(themeClair().feuille).toEqual({ fond: '#FFFFFF', poignee: 'rgba(30, 41, 59, 0.25)' });
    expect(themeSombre().caseCode).toEqual({
      fond: 'rgba(255, 255, 255, 0.07)',
      bordure: 'rgba(255, 255, 255, 0.24)',
    });
    expect(themeClair().caseCode).toEqual({
      fond: 'rgba(0, 0, 0, 0.04)',
      bordure: 'rgba(0, 0, 0, 0.12)',
    });
  });
});

describe('shades of the dashboard, withdrawal, profile and policy', () => {
  // `notePied` is the exception here: on light it starts from the paragraph colour, 51, 65, 85,
  // and not from the theme's text.
  test.each<[Role, string, string]>([
    ['texteInactif', 'rgba(255, 255, 255, 0.5)', 'rgba(30, 41, 59, 0.5)'],
    ['fondChampFlottant', 'rgba(255, 255, 255, 0.05)', 'rgba(30, 41, 59, 0.05)'],
    ['bordureChamp', 'rgba(255, 255, 255, 0.18)', 'rgba(30, 41, 59, 0.18)'],
    ['bordurePuce', 'rgba(255, 255, 255, 0.2)', 'rgba(30, 41, 59, 0.2)'],
    ['notePied', 'rgba(255, 255, 255, 0.6)', 'rgba(51, 65, 85, 0.85)'],
  ])('%s: dark %s, light %s', (role, sombre, clair) => {
    expect(themeSombre()[role]).toBe(sombre);
    expect(themeClair()[role]).toBe(clair);
  });

  test('the profile fields, read-only or not, and the code field', () => {
    expect(themeSombre().champProfil).toEqual({
      fond: 'rgba(255, 255, 255, 0.06)',
      fondInerte: 'rgba(255, 255, 255, 0.03)',
      indiceCode: 'rgba(255, 255, 255, 0.55)',
    });
    expect(themeClair().champProfil).toEqual({
      fond: 'rgba(30, 41, 59, 0.06)',
      fondInerte: 'rgba(30, 41, 59, 0.03)',
      indiceCode: 'rgba(30, 41, 59, 0.55)',
    });
  });

  // The icon names the theme to switch to, but its colour is read from the theme being shown,
  // whose shades are made for its own grounds.
  test('the theme switch shows the other theme, in a hue that reads on this one', () => {
    expect(themeSombre().basculeTheme).toEqual({
      icone: 'soleil',
      couleur: themeSombre().teintes.ambre.texte,
    });
    expect(themeClair().basculeTheme).toEqual({
      icone: 'lune',
      couleur: themeClair().teintes.accentFonce.texte,
    });
  });
});
