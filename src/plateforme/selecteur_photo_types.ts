/** The longest side of a photo once scaled down for its upload, in pixels. */
export const COTE_MAX_PHOTO = 1024;
/** JPEG quality of the scaled photo: a few hundred kB for a phone photo. */
export const QUALITE_JPEG = 0.8;

/** A failure the gallery picker reports: a code the screen reads, and perhaps a message. */
export class ErreurSelecteurPhoto extends Error {
  constructor(
    readonly code: string,
    message: string = '',
  ) {
    super(message);
    this.name = 'ErreurSelecteurPhoto';
  }
}

/** The picker is already open: a second one would fight the first over the result. */
export const CODE_DEJA_OUVERT = 'already_active';
/** The agent refused, or has refused before, the gallery's permission. */
export const CODE_ACCES_REFUSE = 'photo_access_denied';
/** The chosen file cannot be read as a picture. */
export const CODE_IMAGE_ILLISIBLE = 'invalid_image';

/**
 * Opens the phone's gallery and gives the path (or address) of the picked photo, scaled down to
 * COTE_MAX_PHOTO on its longest side and re-encoded as JPEG; null when the agent picked nothing.
 * Fails with an ErreurSelecteurPhoto.
 */
export type ChoisirPhoto = () => Promise<string | null>;

/** The size a photo is drawn at: its longest side at most `coteMax`, proportions kept. */
export function dimensionsReduites(
  largeur: number,
  hauteur: number,
  coteMax: number = COTE_MAX_PHOTO,
): { largeur: number; hauteur: number } {
  const plusLong = Math.max(largeur, hauteur);
  if (plusLong <= coteMax) return { largeur, hauteur };
  const facteur = coteMax / plusLong;
  return {
    largeur: Math.max(1, Math.round(largeur * facteur)),
    hauteur: Math.max(1, Math.round(hauteur * facteur)),
  };
}

/** One picker at a time: a call while one is open fails with CODE_DEJA_OUVERT. */
export function unSeulALaFois(choisir: ChoisirPhoto): ChoisirPhoto {
  let ouvert = false;
  return async () => {
    if (ouvert) {
      throw new ErreurSelecteurPhoto(CODE_DEJA_OUVERT, 'Le sélecteur de photo est déjà ouvert.');
    }
    ouvert = true;
    try {
      return await choisir();
    } finally {
      ouvert = false;
    }
  };
}
