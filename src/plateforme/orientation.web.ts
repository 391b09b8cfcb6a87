import type { VerrouillerPortrait } from './orientation_types';

/** Browsers only lock orientation in full screen; the web manifest already asks for portrait. */
export const verrouillerPortrait: VerrouillerPortrait = async () => {};
