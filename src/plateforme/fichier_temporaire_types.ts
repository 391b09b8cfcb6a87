/** What a multipart body accepts as a file part on this platform, and the file's size. */
export interface FichierTemporaire {
  partie: Blob | { uri: string; name: string; type: string };
  tailleOctets: number;
}

/** Writes `texte` (UTF-8) to the temporary file `nom`, replacing any previous content. */
export type EcrireFichierTemporaire = (nom: string, texte: string) => Promise<FichierTemporaire>;
