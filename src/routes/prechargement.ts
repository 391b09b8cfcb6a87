import type { PrechargerEcrans } from './prechargement_types';

/** On a phone the screens are in the one bundle already. */
export const prechargerEcrans: PrechargerEcrans = () => Promise.resolve();
