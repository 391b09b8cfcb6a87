import { CarteMiseAJour as Carte } from './carte_mise_a_jour';
import type { ComposantCarteMiseAJour } from './carte_differee_types';

/** On the phone the whole app is one bundle: the card is there from the start. */
export const CarteMiseAJour: ComposantCarteMiseAJour = Carte;
