import { differe } from '@/plateforme/chargement_differe';
import { chargerCodeApresDemarrage } from '@/routes/charger_apres_demarrage';

import type { ComposantCarteMiseAJour } from './carte_differee_types';

/**
 * Shown only when the backend names a newer version, seconds after the first frame: its code and
 * that of its icons (the SVG library) come after that frame, with the screens'.
 */
export const CarteMiseAJour: ComposantCarteMiseAJour = differe(() =>
  chargerCodeApresDemarrage().then((m) => m.CarteMiseAJour),
);
