import type { AjouterFichier } from './fichier_photo_types';

/**
 * Adds the file at `chemin` to a multipart form, in the browser. The image picker gives a blob: or
 * data: address; its content is fetched into a Blob. Such an address carries no file name, so the
 * part is named after the picture's type.
 */
export const ajouterFichier: AjouterFichier = async (formulaire, champ, chemin, nomFichier) => {
  let contenu: Blob;
  try {
    const reponse = await fetch(chemin);
    if (!reponse.ok) throw new Error(String(reponse.status));
    contenu = await reponse.blob();
  } catch {
    throw new Error('Impossible de lire la photo choisie.');
  }
  const sansNom = /^(blob|data):/i.test(chemin);
  const extension = contenu.type.startsWith('image/') ? contenu.type.slice(6).split(/[+;]/)[0] : '';
  const nom = sansNom
    ? `photo${extension ? `.${extension === 'jpeg' ? 'jpg' : extension}` : ''}`
    : nomFichier;
  formulaire.append(champ, contenu, nom);
};
