import type { GarderFichiersHorsLigne } from './fichiers_hors_ligne_types';

/** The phone's app carries its files. */
export const garderFichiersHorsLigne: GarderFichiersHorsLigne = () => undefined;
