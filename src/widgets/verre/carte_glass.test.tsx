/*
 * Renders the glass card and checks the styles and native props it ends up with, first with the
 * defaults, then with the caller's values. The card's test id reaches the outer view, which
 * carries the glow, and the same id with "-fond" reaches the inner view, which carries padding,
 * fill and rim. The Android cases swap the platform version and the surrounding background to see
 * whether a blur or a plain gradient is drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { Platform, Text } from 'react-native';

import { proprietesDessinees } from '@/test_outils/natifs';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { FondAnime } from '@/widgets/fonds/fond_anime';
import { Couleurs } from '@/widgets/theme/theme';

test('a card without options: white fill at 12 %, white rim at 25 %, white glow at 15 %, 20 all round', () => {
  render(
    <CarteGlass testID="carte">
      <Text>Solde</Text>
    </CarteGlass>,
  );
  expect(screen.getByTestId('carte')).toHaveStyle({
    borderRadius: 20,
    boxShadow: '0px 0px 28.7px 2px rgba(255, 255, 255, 0.15)',
  });
  expect(screen.getByTestId('carte-fond')).toHaveStyle({
    padding: 20,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    borderWidth: 1.2,
    borderColor: 'rgba(255, 255, 255, 0.25)',
  });
  expect(screen.getByText('Solde')).toBeOnTheScreen();
});

// Glow and rim follow the tint but keep their own opacities: with opaciteFond at 0.2, the fill
// changes while they stay at 0.15 and 0.25.
test('tint, fill opacity, radius and margins are the caller’s', () => {
  render(
    <CarteGlass
      testID="carte"
      teinte={Couleurs.vert}
      opaciteFond={0.2}
      rayon={12}
      margeInterne={{ haut: 1, droite: 2, bas: 3, gauche: 4 }}
    >
      <Text>Valides</Text>
    </CarteGlass>,
  );
  expect(screen.getByTestId('carte')).toHaveStyle({
    borderRadius: 12,
    boxShadow: '0px 0px 28.7px 2px rgba(52, 211, 153, 0.15)',
  });
  expect(screen.getByTestId('carte-fond')).toHaveStyle({
    paddingTop: 1,
    paddingRight: 2,
    paddingBottom: 3,
    paddingLeft: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(52, 211, 153, 0.2)',
    borderColor: 'rgba(52, 211, 153, 0.25)',
  });
});

// Zero is a real value here: the default of 20 applies only when margeInterne is undefined, so a
// falsy check in the card would break this case.
test('a zero inner margin puts the content against the rim', () => {
  render(
    <CarteGlass testID="carte" margeInterne={0}>
      <Text>Contre le bord</Text>
    </CarteGlass>,
  );
  expect(screen.getByTestId('carte-fond')).toHaveStyle({ padding: 0 });
});

describe('on Android', () => {
  // Read while the tests are being collected, before any of them replaces the version, so
  // afterEach can put the original back.
  const version = Platform.Version;
  afterEach(() => {
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
  });

  // The property must stay configurable, or the next defineProperty, in afterEach or in a later
  // test, would throw.
  function versionAndroid(v: number) {
    Object.defineProperty(Platform, 'Version', { value: v, configurable: true });
  }

  test('over an animated background on Android 12+, the card blurs that background', () => {
    versionAndroid(33);
    render(
      <FondAnime>
        <CarteGlass>
          <Text>Flou</Text>
        </CarteGlass>
      </FondAnime>,
    );
    const flou = proprietesDessinees('flou-arriere', BlurView);
    expect(flou.blurMethod).toBe('dimezisBlurViewSdk31Plus');
    expect(flou.blurTarget?.current).toBeTruthy();
  });

  // Each row removes one condition and keeps the other: 30 is below Android 12 (API 31) but has a
  // background, while 33 is recent enough but has none.
  test.each([
    ['an older Android', 30, true],
    ['no background to copy', 33, false],
  ])('with %s the card stays frosted without a blur', (_cas, v, dansUnFond) => {
    versionAndroid(v);
    const carte = (
      <CarteGlass>
        <Text>Givre</Text>
      </CarteGlass>
    );
    render(dansUnFond ? <FondAnime>{carte}</FondAnime> : carte);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('flou-arriere')).toBeNull();
    expect(screen.getAllByTestId('flou-reflet')).toHaveLength(1);
    expect(proprietesDessinees('flou-reflet', LinearGradient).colors).toEqual([
      'rgba(255, 255, 255, 0.16)',
      'rgba(255, 255, 255, 0.04)',
    ]);
  });
});
