import { Share } from 'react-native';

/** How a share request ended: shared, dismissed, or (web without a share sheet) copied instead. */
export type IssuePartage = 'partage' | 'annule' | 'copie';

/** Opens the platform's share sheet with a plain text. */
export async function partagerTexte(texte: string): Promise<IssuePartage> {
  const resultat = await Share.share({ message: texte });
  return resultat.action === Share.dismissedAction ? 'annule' : 'partage';
}
