import {
  CODE_IMAGE_ILLISIBLE,
  dimensionsReduites,
  ErreurSelecteurPhoto,
  QUALITE_JPEG,
  unSeulALaFois,
  type ChoisirPhoto,
} from './selecteur_photo_types';

export * from './selecteur_photo_types';

/** The browser's file chooser for pictures; null when it is closed without a file. */
function choisirFichier(): Promise<File | null> {
  return new Promise((resolve) => {
    const champ = document.createElement('input');
    champ.type = 'file';
    champ.accept = 'image/*';
    champ.style.display = 'none';
    const finir = (fichier: File | null) => {
      champ.remove();
      resolve(fichier);
    };
    champ.addEventListener('change', () => finir(champ.files?.[0] ?? null), { once: true });
    champ.addEventListener('cancel', () => finir(null), { once: true });
    // In the page while it is open, so the browser treats it as any other file field.
    document.body.appendChild(champ);
    champ.click();
  });
}

/** The picture redrawn on a canvas, its longest side scaled down, as a JPEG blob address. */
async function reduire(fichier: File): Promise<string> {
  let image: ImageBitmap;
  try {
    image = await createImageBitmap(fichier);
  } catch {
    throw new ErreurSelecteurPhoto(
      CODE_IMAGE_ILLISIBLE,
      "Le fichier choisi n'est pas une image lisible.",
    );
  }
  const { largeur, hauteur } = dimensionsReduites(image.width, image.height);
  const toile = document.createElement('canvas');
  toile.width = largeur;
  toile.height = hauteur;
  const dessin = toile.getContext('2d');
  if (dessin === null) {
    image.close();
    throw new ErreurSelecteurPhoto(CODE_IMAGE_ILLISIBLE, 'Impossible de préparer la photo.');
  }
  // JPEG has no transparency: a transparent PNG would otherwise turn black.
  dessin.fillStyle = '#FFFFFF';
  dessin.fillRect(0, 0, largeur, hauteur);
  dessin.drawImage(image, 0, 0, largeur, hauteur);
  image.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    toile.toBlob(resolve, 'image/jpeg', QUALITE_JPEG),
  );
  if (blob === null) {
    throw new ErreurSelecteurPhoto(CODE_IMAGE_ILLISIBLE, 'Impossible de préparer la photo.');
  }
  return URL.createObjectURL(blob);
}

async function ouvrirSelecteur(): Promise<string | null> {
  const fichier = await choisirFichier();
  if (fichier === null) return null;
  return reduire(fichier);
}

/** The browser's file chooser, one at a time. */
export const choisirPhoto: ChoisirPhoto = unSeulALaFois(ouvrirSelecteur);
