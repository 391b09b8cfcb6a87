import { getNetworkStateAsync } from 'expo-network';

import type { ReseauConnecte } from './reseau_types';

/**
 * Whether the phone reports a connected network. Only a plain "not connected" counts as none:
 * a state the system leaves unknown is no reason to skip a request.
 */
export const reseauConnecte: ReseauConnecte = async () => {
  const etat = await getNetworkStateAsync();
  return etat.isConnected !== false;
};
