import type { LireInfosAppareil } from './appareil_types';

export type { InfosAppareil } from './appareil_types';

// However busy the page stays, the read is not put off longer than this.
const ATTENTE_MAX_MS = 500;

/** Resolves once the frame under way is drawn and the page has time to spare. */
function tempsLibre(): Promise<void> {
  return new Promise((resoudre) => {
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => resoudre(), { timeout: ATTENTE_MAX_MS });
      } else {
        setTimeout(resoudre, 0);
      }
    });
  });
}

/**
 * What the browser says about the device. expo-device parses the user agent as soon as it loads
 * (about 10 ms of a fast computer's time): the splash asks while it draws its first frames, so it
 * comes in a chunk of its own once they are drawn.
 */
export const lireInfosAppareil: LireInfosAppareil = async () => {
  await tempsLibre();
  const Device = await import('expo-device');
  return { systeme: Device.osName, versionSysteme: Device.osVersion, modele: Device.modelName };
};
