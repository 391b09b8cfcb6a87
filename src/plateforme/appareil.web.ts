import type { InfosAppareil } from './appareil';

export type { InfosAppareil } from './appareil';

/**
 * What the browser says about the device. expo-device parses the user agent as soon as it loads:
 * it comes in a chunk of its own when the splash asks, instead of delaying the first frame.
 */
export async function lireInfosAppareil(): Promise<InfosAppareil> {
  const Device = await import('expo-device');
  return { systeme: Device.osName, versionSysteme: Device.osVersion, modele: Device.modelName };
}
