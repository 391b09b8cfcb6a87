/*
 * Web side of a screen-covering layer: one hook closes it on Escape, the other moves the focus in
 * and later hands it back. Each does its work in an effect and undoes it in the cleanup, so what
 * held the focus is noted before the layer takes it.
 */
import { useEffect } from 'react';

import type { UsePrendreFocus, UseToucheEchap } from './clavier_ecran_types';

/**
 * At most ten checks, one per animation frame, before the focus return is given up.
 */
const ESSAIS_RENDU_FOCUS = 10;

export const useToucheEchap: UseToucheEchap = (actif, fermer) => {
  useEffect(() => {
    if (!actif) return;
    const touche = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      // Marks the press as used: another active instance then sees `defaultPrevented` and leaves
      // its own layer open.
      e.preventDefault();
      fermer();
    };
    // Captured: text fields stop their keys from bubbling up to the document.
    window.addEventListener('keydown', touche, true);
    return () => window.removeEventListener('keydown', touche, true);
  }, [actif, fermer]);
};

function visible(element: HTMLElement): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

export const usePrendreFocus: UsePrendreFocus = (cible) => {
  useEffect(() => {
    const noeud = cible.current as unknown as HTMLElement | null;
    const actif = document.activeElement;
    // Null when nothing but the body had the focus, or when it was already inside the layer; the
    // cleanup then gives nothing back.
    const precedent =
      actif instanceof HTMLElement && actif !== document.body && !noeud?.contains(actif)
        ? actif
        : null;
    noeud?.focus({ preventScroll: true });
    return () => {
      if (precedent === null) return;
      // The screen under this one is shown again a few frames after it goes.
      let essais = 0;
      const rendre = () => {
        if (!precedent.isConnected) return;
        if (visible(precedent)) {
          precedent.focus({ preventScroll: true });
          return;
        }
        essais += 1;
        if (essais < ESSAIS_RENDU_FOCUS) requestAnimationFrame(rendre);
      };
      requestAnimationFrame(rendre);
    };
  }, [cible]);
};
