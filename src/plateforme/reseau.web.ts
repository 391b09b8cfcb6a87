import type { ReseauConnecte } from './reseau_types';

/** The browser's own view: false only when it knows it is offline. */
export const reseauConnecte: ReseauConnecte = async () =>
  typeof navigator === 'undefined' || navigator.onLine !== false;
