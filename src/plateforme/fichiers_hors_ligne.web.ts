import type { GarderFichiersHorsLigne } from './fichiers_hors_ligne_types';

/**
 * Registers the worker the backend serves, which downloads every file of this version. Asked once
 * the first start has its screens' code: earlier, that download would share the network with
 * the first screen, and the files it caches would be compiled in full as the page runs them.
 * Served from anywhere else, the worker does not exist and nothing changes.
 */
export const garderFichiersHorsLigne: GarderFichiersHorsLigne = () => {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch(() => undefined);
};
