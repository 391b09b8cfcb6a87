import * as Device from 'expo-device';

export interface InfosAppareil {
  systeme: string | null;
  versionSysteme: string | null;
  modele: string | null;
}

/** What the system says about the phone; null fields where it says nothing. */
export async function lireInfosAppareil(): Promise<InfosAppareil> {
  return {
    systeme: Device.osName,
    versionSysteme: Device.osVersion,
    modele: Device.modelName,
  };
}
