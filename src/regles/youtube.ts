/** Where the video service serves its thumbnails. */
export const HOTE_VIGNETTES_YOUTUBE = 'https://img.youtube.com';

const MOTIF_ID_YOUTUBE = /(?:youtube\.com\/watch\?v=|youtu\.be\/)([A-Za-z0-9_-]{11})/;

/**
 * The video service's identifier in an address: the 11 characters after the first
 * "youtube.com/watch?v=" or "youtu.be/"; null when there is none.
 */
export function extraireIdYoutube(url: string): string | null {
  return MOTIF_ID_YOUTUBE.exec(url)?.[1] ?? null;
}

export function adresseVignetteYoutube(id: string): string {
  return `${HOTE_VIGNETTES_YOUTUBE}/vi/${id}/mqdefault.jpg`;
}

/** The network thumbnail of a video address, or null for the generic one. */
export function vignetteVideo(url: string): string | null {
  const id = extraireIdYoutube(url);
  return id === null ? null : adresseVignetteYoutube(id);
}
