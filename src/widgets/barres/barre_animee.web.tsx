import { useLayoutEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import { elementDe } from '@/widgets/animations/element_web';
import { texteSur } from '@/widgets/theme/theme';

import { DUREE_FONDU_BARRE_MS, stylesBarre, type ComposantBarreAnimee } from './barre_animee_types';

const FONDU: KeyframeAnimationOptions = { duration: DUREE_FONDU_BARRE_MS, easing: 'linear' };

/**
 * Leaves a still copy of the bar where it stood, fading out over the host: the bar itself is
 * gone from the tree. A host that goes too takes the copy with it.
 */
function fondreEnSortant(barre: HTMLElement): void {
  const hote = barre.parentElement;
  if (hote === null) return;
  const copie = barre.cloneNode(true) as HTMLElement;
  copie.setAttribute('aria-hidden', 'true');
  copie.removeAttribute('role');
  Object.assign(copie.style, {
    position: 'absolute',
    left: `${barre.offsetLeft}px`,
    top: `${barre.offsetTop}px`,
    width: `${barre.offsetWidth}px`,
    pointerEvents: 'none',
  });
  hote.appendChild(copie);
  const fondu = copie.animate([{ opacity: 1 }, { opacity: 0 }], { ...FONDU, fill: 'forwards' });
  fondu.onfinish = () => copie.remove();
  fondu.oncancel = () => copie.remove();
}

/** Both fades are Web Animations. */
export const BarreAnimee: ComposantBarreAnimee = ({ texte, couleur }) => {
  const vue = useRef<View>(null);
  useLayoutEffect(() => {
    const barre = elementDe(vue);
    const entree = barre?.animate([{ opacity: 0 }, { opacity: 1 }], FONDU);
    return () => {
      entree?.cancel();
      if (barre?.isConnected === true) fondreEnSortant(barre);
    };
  }, []);
  return (
    <View
      ref={vue}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[stylesBarre.barre, { backgroundColor: couleur }]}
    >
      <Text style={[stylesBarre.texte, { color: texteSur(couleur) }]}>{texte}</Text>
    </View>
  );
};
