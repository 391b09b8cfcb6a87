import { Chemins } from './chemins';

/** The path a route of the stack serves: "index" is "/". */
export function cheminDeRoute(nomRoute: string): string {
  return nomRoute === 'index' ? Chemins.splash : `/${nomRoute}`;
}

interface EtatPile {
  index: number;
  routes: readonly { name: string }[];
}

/** The path of the screen just under the one shown, or null when it is the only one. */
export function cheminDessous(etat: EtatPile | undefined): string | null {
  if (etat === undefined || etat.index < 1) return null;
  const dessous = etat.routes[etat.index - 1];
  return dessous === undefined ? null : cheminDeRoute(dessous.name);
}
