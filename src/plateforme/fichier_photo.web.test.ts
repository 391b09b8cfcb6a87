/*
 * Runs the browser's `ajouterFichier` against a real FormData and reads the part back to check its
 * name, type and bytes. A data: address covers the renaming, and a local HTTP server started once
 * for the group covers a served file and a failed read.
 */
import { ajouterFichier } from '@/plateforme/fichier_photo.web';
import { ServeurPannes } from '@/test_outils/serveur_pannes';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

async function partie(chemin: string, nomFichier: string) {
  const formulaire = new FormData();
  await ajouterFichier(formulaire, 'photo', chemin, nomFichier);
  // Node's FormData under test, whose typing the React Native globals hide.
  const fichier = (formulaire as unknown as { get(nom: string): File }).get('photo');
  return {
    nom: fichier.name,
    type: fichier.type,
    octets: Buffer.from(await fichier.arrayBuffer()),
  };
}

test('a data: address from the picker becomes a part named after its picture type', async () => {
  const chemin = `data:image/jpeg;base64,${PNG.toString('base64')}`;
  // The name passed in is only the tail of the data: address, cut after its last slash. It must
  // not reach the form: the part is named from `image/jpeg`, with `jpeg` shortened to `jpg`.
  await expect(partie(chemin, chemin.slice(chemin.lastIndexOf('/') + 1))).resolves.toEqual({
    nom: 'photo.jpg',
    type: 'image/jpeg',
    octets: PNG,
  });
});

describe('an address served over HTTP', () => {
  let serveur: ServeurPannes;
  beforeAll(async () => {
    serveur = await ServeurPannes.demarrer((r) =>
      r.chemin === '/portrait.png'
        ? { statut: 200, texte: PNG.toString('latin1'), typeContenu: 'image/png' }
        : { statut: 404, texte: '' },
    );
  });
  afterAll(() => serveur.arreter());

  test('keeps its file name', async () => {
    await expect(partie(`${serveur.url}/portrait.png`, 'portrait.png')).resolves.toMatchObject({
      nom: 'portrait.png',
      type: 'image/png',
    });
  });

  test('that cannot be read fails with a French sentence', async () => {
    // `fetch` resolves on a 404, so this passes only because `ajouterFichier` checks `reponse.ok`
    // and replaces the status error with its own sentence.
    await expect(partie(`${serveur.url}/absente.png`, 'absente.png')).rejects.toThrow(
      'Impossible de lire la photo choisie.',
    );
  });
});
