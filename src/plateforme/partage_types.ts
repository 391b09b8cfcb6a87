/** How a share request ended: shared, dismissed, or (web without a share sheet) copied instead. */
export type IssuePartage = 'partage' | 'annule' | 'copie';

/** Offers a plain text to the platform's share sheet. */
export type PartagerTexte = (texte: string) => Promise<IssuePartage>;
