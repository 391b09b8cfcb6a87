import type { EcrireFichierTemporaire } from './fichier_temporaire_types';

export type { FichierTemporaire } from './fichier_temporaire_types';

/** A page has no temporary directory: the "file" is a Blob held in memory. */
export const ecrireFichierTemporaire: EcrireFichierTemporaire = async (_nom, texte) => {
  const partie = new Blob([texte], { type: 'application/json' });
  return { partie, tailleOctets: partie.size };
};
