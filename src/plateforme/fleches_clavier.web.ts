/*
 * Turns key presses inside one element into focus moves: a keydown listener looks the key up in a
 * table and passes the resulting move to the caller, which decides what gets the focus.
 */
import { useEffect, useEffectEvent } from 'react';

import type { DeplacementClavier, DonnerFocus, UseFlechesClavier } from './fleches_clavier_types';

export type { DeplacementClavier } from './fleches_clavier_types';

const TOUCHES: Readonly<Record<string, DeplacementClavier>> = {
  ArrowLeft: 'precedent',
  ArrowUp: 'precedent',
  ArrowRight: 'suivant',
  ArrowDown: 'suivant',
  Home: 'premier',
  End: 'dernier',
};

export const useFlechesClavier: UseFlechesClavier = (cible, surDeplacement) => {
  // An effect event sees the latest surDeplacement, so a new callback does not reattach the
  // listener.
  const surTouche = useEffectEvent((e: KeyboardEvent) => {
    // Modified keys stay with the browser: Alt+ArrowLeft can still go back.
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    const deplacement = TOUCHES[e.key];
    if (deplacement === undefined) return;
    e.preventDefault();
    // The pager listens on the window for the same keys: the tab list has answered this one.
    e.stopPropagation();
    surDeplacement(deplacement);
  });
  useEffect(() => {
    const noeud: unknown = cible.current;
    if (!(noeud instanceof HTMLElement)) return;
    noeud.addEventListener('keydown', surTouche);
    return () => noeud.removeEventListener('keydown', surTouche);
  }, [cible]);
};

export const donnerFocus: DonnerFocus = (vue) => {
  const noeud: unknown = vue;
  if (noeud instanceof HTMLElement) noeud.focus();
};
