/*
 * Checks the animated background with fake timers: the gradient colours, the place of each orb
 * just after the first layout, and the third orb again after six seconds. A Profiler counts the
 * commits, to prove that the movement happens without React rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Profiler } from 'react';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AnimatedBackground } from '@/pages/new/widgets/animated_background';
import { proprietesDessinees } from '@/test_outils/natifs';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads the translation as the orb's top-left corner. It relies on the component listing
 * translateX first and translateY second.
 */
function coin(testID: string): [number, number] {
  const style = getAnimatedStyle(screen.getByTestId(testID)) as {
    transform: [{ translateX: number }, { translateY: number }];
  };
  return [style.transform[0].translateX, style.transform[1].translateY];
}

/**
 * Allows under 3 pixels of error on each axis, since the orbs have already moved for a frame when
 * they are read.
 */
function aUneImagePres(recu: [number, number], attendu: [number, number]) {
  expect(Math.abs(recu[0] - attendu[0])).toBeLessThan(3);
  expect(Math.abs(recu[1] - attendu[1])).toBeLessThan(3);
}

test('three orbs drift over the near-black gradient without rendering the tree again', () => {
  let rendus = 0;
  render(
    <Profiler id="orbes" onRender={() => (rendus += 1)}>
      <AnimatedBackground>
        <Text>Support</Text>
      </AnimatedBackground>
    </Profiler>,
  );
  expect(screen.getByText('Support')).toBeOnTheScreen();
  expect(proprietesDessinees('fond-degrade', LinearGradient).colors).toEqual([
    '#0A0E1A',
    '#0F1525',
    '#0A0E1A',
  ]);

  // No real layout happens in a test, so the size is supplied by hand; the 16 ms then let one
  // animation frame apply it.
  act(() => {
    fireEvent(screen.getByTestId('orbes'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    jest.advanceTimersByTime(16);
  });
  // Taken after the measurement, so the final comparison covers only the drift.
  const rendusApresMesure = rendus;
  // One frame after the start, centres (0.2·W, 0.3·H), (0.95·W, 0.6·H), (0.5·W, 0.8·H + 50)
  // less each radius.
  aUneImagePres(coin('orbe-1'), [80 - 200, 240 - 200]);
  aUneImagePres(coin('orbe-2'), [380 - 180, 480 - 180]);
  aUneImagePres(coin('orbe-3'), [200 - 120, 690 - 120]);

  // 16 ms have already passed, so this brings the total to exactly 6000.
  act(() => {
    jest.advanceTimersByTime(6000 - 16);
  });
  // c has run 0 → 1 in 6 s: the third orb is back in the middle, 50 higher.
  aUneImagePres(coin('orbe-3'), [200 - 120, 590 - 120]);
  expect(rendus).toBe(rendusApresMesure);
});
