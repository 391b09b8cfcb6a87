/**
 * The longest texts a feedback may hold, counted as JavaScript counts a string's length: the
 * backend refuses for good a feedback over them, and the form stops the agent at them.
 */
export const LIMITES_AVIS = {
  nomPrenom: 120,
  contact: 254,
  message: 4000,
} as const;
