import { File, Paths } from 'expo-file-system';

/** What a multipart body accepts as a file part on this platform, and the file's size. */
export interface FichierTemporaire {
  partie: Blob | { uri: string; name: string; type: string };
  tailleOctets: number;
}

/** Writes `texte` (UTF-8) to `nom` in the cache directory, replacing any previous content. */
export async function ecrireFichierTemporaire(
  nom: string,
  texte: string,
): Promise<FichierTemporaire> {
  const fichier = new File(Paths.cache, nom);
  fichier.write(texte);
  // React Native's FormData streams a file part from its address.
  return {
    partie: { uri: fichier.uri, name: nom, type: 'application/json' },
    tailleOctets: fichier.size,
  };
}
