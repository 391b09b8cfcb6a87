export const NOMBRE_CASES = 4;

export interface ResultatSaisie {
  /** The four boxes after the change, each "" or one ASCII digit. */
  readonly chiffres: readonly string[];
  /** Box to focus next; null keeps the focus where it is. */
  readonly focus: number | null;
  /** The code is complete: the boxes lose the focus and the keyboard closes. */
  readonly complet: boolean;
}

const garderChiffres = (texte: string) => texte.replace(/[^0-9]/g, '');

/**
 * What the agent put into a box that held `ancien`. A whole code is taken as it is: it was pasted
 * or auto-filled over the selected old digit, and stripping a digit of it that happens to equal
 * the old one would leave a wrong code. Anything else that still holds the old digit at one end
 * was put beside it, so the old digit goes.
 */
function ajout(ancien: string, nouveau: string): string {
  if (ancien === '' || nouveau.length < 2 || nouveau.length === NOMBRE_CASES) return nouveau;
  if (nouveau.startsWith(ancien)) return nouveau.slice(ancien.length);
  if (nouveau.endsWith(ancien)) return nouveau.slice(0, -ancien.length);
  return nouveau;
}

/**
 * Reaction to a change of box `index` to `valeur` (what the text field now holds). Only ASCII
 * digits get through. One digit fills the box (replacing its old one) and moves on; an emptied box
 * moves back; several digits at once (a paste or an auto-filled code) spread over the boxes, a
 * full code from the first box. Returns null when nothing changes (a letter was typed).
 */
export function appliquerSaisie(
  chiffres: readonly string[],
  index: number,
  valeur: string,
): ResultatSaisie | null {
  const ancien = chiffres[index] ?? '';
  const recu = garderChiffres(valeur);
  if (recu === ancien) return null;

  const suivants = [...chiffres];
  let focus: number | null;
  const ajoute = ajout(ancien, recu);
  if (recu === '') {
    suivants[index] = '';
    focus = index > 0 ? index - 1 : null;
  } else if (ajoute.length === 1) {
    suivants[index] = ajoute;
    focus = index < NOMBRE_CASES - 1 ? index + 1 : null;
  } else {
    const debut = ajoute.length >= NOMBRE_CASES ? 0 : index;
    const places = ajoute.slice(0, NOMBRE_CASES - debut);
    for (let i = 0; i < places.length; i += 1) suivants[debut + i] = places[i];
    const apres = debut + places.length;
    focus = apres < NOMBRE_CASES ? apres : null;
  }
  const complet = suivants.every((c) => c.length === 1);
  return { chiffres: suivants, focus: complet ? null : focus, complet };
}

/**
 * Backspace in box `index`, handled on the key itself: where the caret stands before the digit the
 * text field would delete nothing, and an empty box sends no change at all. The digit goes, and
 * the focus moves back one box.
 */
export function appliquerRetourArriere(
  chiffres: readonly string[],
  index: number,
): ResultatSaisie | null {
  const precedente = index > 0 ? index - 1 : null;
  if ((chiffres[index] ?? '') === '') {
    return precedente === null ? null : { chiffres, focus: precedente, complet: false };
  }
  const suivants = [...chiffres];
  suivants[index] = '';
  return { chiffres: suivants, focus: precedente, complet: false };
}
