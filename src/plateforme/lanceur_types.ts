/** Hands an address to the phone's default handler; false when no handler took it. */
export type OuvrirLien = (adresse: string) => Promise<boolean>;

/**
 * Whether `ouvrirLien`'s true for this address means it opened: a page that hands a tel:,
 * mailto: or sms: address to the browser never learns whether anything took it.
 */
export type OuvertureVerifiable = (adresse: string) => boolean;

/** Whether some application of the device can open the address, asked before offering it. */
export type PeutOuvrir = (adresse: string) => Promise<boolean>;

const WEB = /^https?:\/\/[^\s/?#]+\S*$/i;
const BOUTIQUE = /^market:\/\/\S+$/i;

/** A web page or a store page: a phone always has a browser and a store to open them. */
export function adresseToujoursOuvrable(adresse: string): boolean {
  return WEB.test(adresse) || BOUTIQUE.test(adresse);
}
