import {
  adresseToujoursOuvrable,
  type OuvertureVerifiable,
  type OuvrirLien,
  type PeutOuvrir,
} from './lanceur_types';

const WEB = /^https?:/i;

/**
 * Web addresses open in a new tab; a blocked pop-up gives no window back, which is the only
 * failure a page can see. Other schemes (tel:, mailto:, market:) go to the browser's own handler.
 */
export const ouvrirLien: OuvrirLien = async (adresse) => {
  try {
    if (!WEB.test(adresse)) {
      window.location.assign(adresse);
      return true;
    }
    const fenetre = window.open(adresse, '_blank');
    if (fenetre === null) return false;
    // The new tab gets no handle on this one.
    fenetre.opener = null;
    return true;
  } catch {
    return false;
  }
};

// A page cannot ask which applications the device has: it trusts only what a phone always opens.
export const peutOuvrir: PeutOuvrir = async (adresse) => adresseToujoursOuvrable(adresse);

export const ouvertureVerifiable: OuvertureVerifiable = (adresse) => WEB.test(adresse);
