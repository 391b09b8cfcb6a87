/** Browsers have no haptic motor worth driving: every call is a no-op with the same shape. */
export const Haptique = {
  selection(): void {},
  impactLeger(): void {},
  impactMoyen(): void {},
};
