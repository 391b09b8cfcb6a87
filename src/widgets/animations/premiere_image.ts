import type { UsePremiereImagePassee } from './premiere_image_types';

/** On a phone the splash hides the first frame: it is always passed. */
export const usePremiereImagePassee: UsePremiereImagePassee = () => true;
