import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the screen may ask of a video beside showing it. */
export interface CommandesVideo {
  /** Pauses the video when it plays, plays it otherwise (also after its end: from the start). */
  basculerLecture(): void;
}

export interface ProprietesVideoReseau {
  ref?: Ref<CommandesVideo>;
  /** Address of the video file, read from the network. */
  adresse: string;
  /** Once the video can start. It never starts by itself. */
  surPret: () => void;
  /** Its width divided by its height, once known. */
  surRapport: (rapport: number) => void;
  /** When the file cannot be read or played. */
  surErreur: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * A network video without controls, loaded when it appears and released when it goes, which
 * stops it and its download.
 */
export type ComposantVideoReseau = (proprietes: ProprietesVideoReseau) => ReactNode;

/** A size that gives a usable ratio, or null. */
export function rapportDe(largeur: number, hauteur: number): number | null {
  return largeur > 0 && hauteur > 0 ? largeur / hauteur : null;
}
