/*
 * Checks the dot pose to ten decimals at chosen phases; opacity follows the absolute sine, so dots
 * at the top and bottom are equally bright.
 */
import { dotPose } from './typing_indicator';

test.each([
  // t, dot, lift, opacity: sin(2πt + 0.8·i)
  [0, 0, 0, 0.45],
  [0.25, 0, 3, 0.7],
  [0.75, 0, -3, 0.7],
  [0, 1, 3 * Math.sin(0.8), 0.45 + 0.25 * Math.sin(0.8)],
  [0.5, 2, 3 * Math.sin(Math.PI + 1.6), 0.45 + 0.25 * Math.abs(Math.sin(Math.PI + 1.6))],
])('at phase %p dot %p rises %p with opacity %p', (t, i, lift, opacity) => {
  const pose = dotPose(t, i);
  expect(pose.lift).toBeCloseTo(lift, 10);
  expect(pose.opacity).toBeCloseTo(opacity, 10);
});
