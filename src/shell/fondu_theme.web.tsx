import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

import { useAppCourant } from '@/lienbackend/courant/app_courant_contexte';
import { ContexteThemeAffiche, DUREE_CHANGEMENT_THEME_MS } from '@/widgets/theme/theme';

import type { ComposantFonduTheme } from './fondu_theme_types';

const ID_STYLE = 'navo-fondu-theme';
const AVEC_TRANSITIONS =
  typeof document !== 'undefined' && typeof document.startViewTransition === 'function';

// The browser's own cross-fade of the whole page; only its length is ours.
function installerStyle(): void {
  if (document.getElementById(ID_STYLE) !== null) return;
  const style = document.createElement('style');
  style.id = ID_STYLE;
  style.textContent =
    '::view-transition-old(root),::view-transition-new(root)' +
    `{animation-duration:${DUREE_CHANGEMENT_THEME_MS}ms}`;
  document.head.appendChild(style);
}

/**
 * Cross-fades everything on screen from one theme to the other with a view transition: the
 * browser keeps a picture of the page in the old theme, the page switches under it, and the
 * picture fades out. A browser without view transitions switches at once.
 */
export const FonduTheme: ComposantFonduTheme = ({ children }) => {
  const courant = useAppCourant();
  const choisi = courant.themeSombre;
  const [affiche, setAffiche] = useState(choisi);

  useEffect(() => {
    if (choisi === affiche || !AVEC_TRANSITIONS) return;
    installerStyle();
    // The page must be in the new theme when the callback returns: React renders it there.
    document.startViewTransition(() => flushSync(() => setAffiche(courant.themeSombre)));
  }, [courant, choisi, affiche]);

  return (
    <ContexteThemeAffiche value={AVEC_TRANSITIONS ? affiche : choisi}>
      {children}
    </ContexteThemeAffiche>
  );
};
