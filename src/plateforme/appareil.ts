import * as Device from 'expo-device';

import type { LireInfosAppareil } from './appareil_types';

export type { InfosAppareil } from './appareil_types';

/** What the system says about the phone; null fields where it says nothing. */
export const lireInfosAppareil: LireInfosAppareil = async () => ({
  systeme: Device.osName,
  versionSysteme: Device.osVersion,
  modele: Device.modelName,
});
