import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { masquerErreur } from '@/widgets/barres/barre_message';

/** An error bar belongs to the screen that showed it: another screen ends it. */
export function FinErreursEcran() {
  const chemin = usePathname();
  const precedent = useRef(chemin);
  useEffect(() => {
    if (precedent.current === chemin) return;
    precedent.current = chemin;
    masquerErreur();
  }, [chemin]);
  return null;
}
