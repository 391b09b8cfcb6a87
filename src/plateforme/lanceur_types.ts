/** Hands an address to the phone's default handler; false when no handler took it. */
export type OuvrirLien = (adresse: string) => Promise<boolean>;

/** Whether some application of the device can open the address, asked before offering it. */
export type PeutOuvrir = (adresse: string) => Promise<boolean>;

const WEB = /^https?:\/\/[^\s/?#]+\S*$/i;
const BOUTIQUE = /^market:\/\/\S+$/i;

/** A web page or a store page: a phone always has a browser and a store to open them. */
export function adresseToujoursOuvrable(adresse: string): boolean {
  return WEB.test(adresse) || BOUTIQUE.test(adresse);
}
