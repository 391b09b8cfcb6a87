import type { PrechargerEcrans } from './prechargement_types';

/**
 * The screens' file while the first screen plays: the next one is there when it is asked for. A
 * failure waits for the screen itself, which fetches again and says so.
 */
export const prechargerEcrans: PrechargerEcrans = () => {
  import('./pages_ecrans').catch(() => undefined);
};
