const WEB = /^https?:/i;

/**
 * Web addresses open in a new tab; a blocked pop-up gives no window back, which is the only
 * failure a page can see. Other schemes (tel:, mailto:) go to the browser's own handler.
 */
export async function ouvrirLien(adresse: string): Promise<boolean> {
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
}
