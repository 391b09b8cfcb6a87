import type { PartagerTexte } from './partage_types';
import { copierTexte } from './presse_papiers';

export type { IssuePartage } from './partage_types';

/**
 * Uses the browser's share sheet where there is one (phones); desktop browsers have none, so the
 * text goes to the clipboard and the caller tells the user so.
 */
export const partagerTexte: PartagerTexte = async (texte) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: texte });
      return 'partage';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'annule';
      throw e;
    }
  }
  if (await copierTexte(texte)) return 'copie';
  throw new Error('Ni partage ni presse-papiers disponibles dans ce navigateur');
};
