/** How close to the end of the terms the reader must come: the last lines may stay unseen. */
export const MARGE_LECTURE_PX = 60;

/** The furthest a body can scroll, from its content's height and its own visible height. */
export function maximumDefilement(hauteurContenu: number, hauteurVisible: number): number {
  return Math.max(0, hauteurContenu - hauteurVisible);
}

/** A scroll position counts as read when it stops at most 60 pixels above the end (or past it). */
export function positionLue(decalage: number, maximum: number): boolean {
  return decalage >= maximum - MARGE_LECTURE_PX;
}

/**
 * A body shorter than its viewport can never scroll, so no scroll change would ever mark it read:
 * it is read as soon as both heights are known.
 */
export function contenuSansDefilement(hauteurContenu: number, hauteurVisible: number): boolean {
  return hauteurVisible > 0 && hauteurContenu > 0 && hauteurContenu <= hauteurVisible;
}
