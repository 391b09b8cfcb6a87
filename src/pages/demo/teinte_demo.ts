import type { NomCouleur } from '@/regles/etapes_demo';
import { NOMS_TEINTES, type NomTeinte } from '@/widgets/theme/theme';

function estTeinte(nom: string): nom is NomTeinte {
  return (NOMS_TEINTES as readonly string[]).includes(nom);
}

/** The hue of a step or a video, with its readable shades; the accent for a colour without them. */
export function teinteDemo(nom: NomCouleur): NomTeinte {
  return estTeinte(nom) ? nom : 'accent';
}
