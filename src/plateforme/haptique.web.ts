import type { RetoursHaptiques } from './haptique_types';

/** Browsers have no haptic motor worth driving: every call is a no-op with the same shape. */
export const Haptique: RetoursHaptiques = {
  selection(): void {},
  impactLeger(): void {},
  impactMoyen(): void {},
};
