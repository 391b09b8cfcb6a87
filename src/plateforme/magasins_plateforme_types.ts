import type { MagasinsStockage } from './magasin_cle_valeur';

/** The platform's preferences store and its store for credentials. */
export type MagasinsPlateforme = () => MagasinsStockage;
