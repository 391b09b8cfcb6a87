import type { LireInfosAppareil } from './appareil_types';

export type { InfosAppareil } from './appareil_types';

/**
 * What the browser says about the device. expo-device parses the user agent as soon as it loads:
 * it comes in a chunk of its own when the splash asks, instead of delaying the first frame.
 */
export const lireInfosAppareil: LireInfosAppareil = async () => {
  const Device = await import('expo-device');
  return { systeme: Device.osName, versionSysteme: Device.osVersion, modele: Device.modelName };
};
