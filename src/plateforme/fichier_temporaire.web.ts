import type { FichierTemporaire } from '@/plateforme/fichier_temporaire';

/** A page has no temporary directory: the "file" is a Blob held in memory. */
export async function ecrireFichierTemporaire(
  nom: string,
  texte: string,
): Promise<FichierTemporaire> {
  const partie = new Blob([texte], { type: 'application/json' });
  return { partie, tailleOctets: partie.size };
}
