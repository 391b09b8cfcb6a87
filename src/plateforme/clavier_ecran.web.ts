import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const ESSAIS_RENDU_FOCUS = 10;

/** Runs `fermer` when Escape is pressed while `actif`. */
export function useToucheEchap(actif: boolean, fermer: () => void): void {
  useEffect(() => {
    if (!actif) return;
    const touche = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      fermer();
    };
    // Captured: text fields stop their keys from bubbling up to the document.
    window.addEventListener('keydown', touche, true);
    return () => window.removeEventListener('keydown', touche, true);
  }, [actif, fermer]);
}

function visible(element: HTMLElement): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

/** Gives the focus to `cible` when it mounts and back to what held it before when it goes. */
export function usePrendreFocus(cible: RefObject<View | null>): void {
  useEffect(() => {
    const noeud = cible.current as unknown as HTMLElement | null;
    const actif = document.activeElement;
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
}
