import { File, Paths } from 'expo-file-system';

import type { EcrireFichierTemporaire } from './fichier_temporaire_types';

export type { FichierTemporaire } from './fichier_temporaire_types';

/** The file is in the cache directory. */
export const ecrireFichierTemporaire: EcrireFichierTemporaire = async (nom, texte) => {
  const fichier = new File(Paths.cache, nom);
  fichier.write(texte);
  // React Native's FormData streams a file part from its address.
  return {
    partie: { uri: fichier.uri, name: nom, type: 'application/json' },
    tailleOctets: fichier.size,
  };
};
