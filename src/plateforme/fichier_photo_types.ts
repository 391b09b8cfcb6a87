/** Adds the photo at `chemin` to a multipart form as the part `champ`, named `nomFichier`. */
export type AjouterFichier = (
  formulaire: FormData,
  champ: string,
  chemin: string,
  nomFichier: string,
) => Promise<void>;
