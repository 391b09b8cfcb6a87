import { getNetworkStateAsync } from 'expo-network';

/**
 * Whether the phone reports a connected network. Only a plain "not connected" counts as none:
 * a state the system leaves unknown is no reason to skip a request.
 */
export async function reseauConnecte(): Promise<boolean> {
  const etat = await getNetworkStateAsync();
  return etat.isConnected !== false;
}
