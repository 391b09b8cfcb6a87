import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';

import { EarningsHero } from '@/pages/new/referral/earnings_hero';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function style(testID: string): { transform?: unknown; boxShadow?: string } {
  return getAnimatedStyle(screen.getByTestId(testID, { includeHiddenElements: true })) as {
    transform?: unknown;
    boxShadow?: string;
  };
}

function piece(i: number): [number, number, number] {
  const [x, y, s] = style(`piece-${i}`).transform as [
    { translateX: number },
    { translateY: number },
    { scale: number },
  ];
  return [x.translateX, y.translateY, s.scale];
}

/** Within a frame of the place: the drivers start on the first frame after the render. */
function auPlusPres(recu: number[], attendu: number[]) {
  recu.forEach((v, i) => expect(Math.abs(v - attendu[i])).toBeLessThan(i < 2 ? 2 : 0.03));
}

test('the coins turn once in 4 s and the glow breathes, with no render of the block', () => {
  let rendus = 0;
  render(
    <Profiler id="gains" onRender={() => (rendus += 1)}>
      <EarningsHero />
    </Profiler>,
  );
  act(() => jest.advanceTimersByTime(16));
  const apresDepart = rendus;
  // At the start, coin 0 at the right of the orbit, coin 3 at its left, both at mid size.
  auPlusPres(piece(0), [156, 20, 0.8]);
  auPlusPres(piece(3), [84, 20, 0.8]);
  const lueurDepart = style('bloc-gains').boxShadow;

  act(() => jest.advanceTimersByTime(1000));
  // A quarter turn: coin 0 at the bottom of the orbit, largest.
  auPlusPres(piece(0), [120, 27, 1]);
  const lueurQuart = style('bloc-gains').boxShadow;
  expect(lueurQuart).not.toBe(lueurDepart);

  act(() => jest.advanceTimersByTime(3000));
  auPlusPres(piece(0), [156, 20, 0.8]);
  expect(rendus).toBe(apresDepart);
});

test('the glow starts at its faintest and is strongest 2 s later', () => {
  render(<EarningsHero />);
  act(() => jest.advanceTimersByTime(16));
  expect(style('bloc-gains').boxShadow).toMatch(
    /^0px 0px 47\.\dpx 4px rgba\(255, 179, 71, 0\.2\d*\)$/,
  );

  act(() => jest.advanceTimersByTime(2000 - 16));
  expect(style('bloc-gains').boxShadow).toMatch(
    /^0px 0px 70\.\dpx 4px rgba\(255, 179, 71, 0\.35\d*\)$/,
  );
});
