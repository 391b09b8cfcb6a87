import { File } from 'expo-file-system';

import type { AjouterFichier } from './fichier_photo_types';

/**
 * Adds the file at `chemin` to a multipart form. React Native's FormData reads the file itself when
 * the request is sent, from `{ uri, name, type }`; the file is checked here first so that a missing
 * photo fails before any request rather than as a network error.
 */
export const ajouterFichier: AjouterFichier = async (formulaire, champ, chemin, nomFichier) => {
  const uri = /^[a-z][a-z0-9+.-]*:/i.test(chemin) ? chemin : `file://${chemin}`;
  const fichier = new File(uri);
  if (!fichier.exists) throw new Error('Impossible de lire la photo choisie.');
  const partie = { uri, name: nomFichier, type: fichier.type || 'application/octet-stream' };
  // React Native's FormData takes this shape for a file part; the DOM typing knows only Blob.
  formulaire.append(champ, partie as unknown as Blob);
};
