import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type EasingFunction,
  type EasingFunctionFactory,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import {
  borner,
  COURBE_PASSAGE,
  DUREE_PASSAGE_MS,
  type ComposantDefileurPages,
} from './defileur_types';

type Courbe = EasingFunction | EasingFunctionFactory;

/** Past this distance a press becomes a drag, along whichever axis it went first. */
const SEUIL_GLISSE_PX = 8;
/** A flick this fast (px/ms) turns the page whatever the distance. */
const VITESSE_LANCER = 0.2;
const ARRET_LANCER_MS = 100;
const DUREE_RETOUR_MS = 300;
const COURBE_RETOUR = Easing.out(Easing.cubic);
/** How much the row follows the pointer past the first and the last page. */
const RESISTANCE_BORD = 1 / 3;

interface Prise {
  id: number;
  x: number;
  y: number;
  depart: number;
  glisse: boolean;
  dernierX: number;
  dernierT: number;
  vitesse: number;
}

function cibleEditable(cible: EventTarget | null): boolean {
  if (!(cible instanceof HTMLElement)) return false;
  return cible.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(cible.tagName);
}

/**
 * The browser's pager: a row of full-width pages moved by a transform. Pointer events give the
 * same swipe to a finger and to a mouse drag, and the arrow keys turn the pages.
 */
export const DefileurPages: ComposantDefileurPages = ({
  ref,
  nombre,
  surChangement,
  rendrePage,
  ecouterClavier = false,
}) => {
  const { width: largeurFenetre } = useWindowDimensions();
  const [largeurMesuree, setLargeurMesuree] = useState<number | null>(null);
  const largeur = largeurMesuree ?? largeurFenetre;

  const conteneur = useRef<View>(null);
  const pages = useRef<(View | null)[]>([]);
  const decalage = useSharedValue(0);
  const indexSignale = useRef(0);
  const [courante, setCourante] = useState(0);

  const signaler = (index: number) => {
    if (index === indexSignale.current) return;
    indexSignale.current = index;
    setCourante(index);
    surChangement(index);
  };

  // A page not shown takes no focus and is not read: Tab into it would scroll it into the frame
  // while the tabs still name the other one.
  useEffect(() => {
    pages.current.forEach((vue, i) => {
      const noeud: unknown = vue;
      if (!(noeud instanceof HTMLElement)) return;
      noeud.inert = i !== courante;
      if (i === courante) noeud.removeAttribute('aria-hidden');
      else noeud.setAttribute('aria-hidden', 'true');
    });
  }, [courante, nombre]);

  const glisserVers = (index: number, duree: number, courbe: Courbe) => {
    signaler(index);
    decalage.set(withTiming(-index * largeur, { duration: duree, easing: courbe }));
  };

  const allerA = (index: number) =>
    glisserVers(borner(index, nombre), DUREE_PASSAGE_MS, COURBE_PASSAGE);

  useImperativeHandle(ref, () => ({ allerA }));

  const surMesure = (e: LayoutChangeEvent) => {
    const mesuree = e.nativeEvent.layout.width;
    if (mesuree === largeur) return;
    setLargeurMesuree(mesuree);
    cancelAnimation(decalage);
    decalage.set(-indexSignale.current * mesuree);
  };

  const pageSous = (x: number) => borner(Math.round(-x / largeur), nombre);

  const suivrePointeur = useEffectEvent((prise: Prise, e: PointerEvent): boolean => {
    const dx = e.clientX - prise.x;
    const dy = e.clientY - prise.y;
    if (!prise.glisse) {
      if (Math.abs(dy) > SEUIL_GLISSE_PX && Math.abs(dy) >= Math.abs(dx)) return false;
      if (Math.abs(dx) <= SEUIL_GLISSE_PX) return true;
      prise.glisse = true;
    }
    const min = -(nombre - 1) * largeur;
    let x = prise.depart + dx;
    if (x > 0) x *= RESISTANCE_BORD;
    else if (x < min) x = min + (x - min) * RESISTANCE_BORD;
    // Moves stamped within the same millisecond still count as moving fast.
    prise.vitesse = (e.clientX - prise.dernierX) / Math.max(1, e.timeStamp - prise.dernierT);
    prise.dernierX = e.clientX;
    prise.dernierT = e.timeStamp;
    decalage.set(x);
    signaler(pageSous(x));
    return true;
  });

  const lacher = useEffectEvent((prise: Prise, instant: number) => {
    const position = -decalage.get() / largeur;
    let cible = Math.round(position);
    // A pointer held still before it lets go has not been flicked.
    const lance = instant - prise.dernierT < ARRET_LANCER_MS;
    if (prise.glisse && lance && Math.abs(prise.vitesse) > VITESSE_LANCER) {
      cible = prise.vitesse < 0 ? Math.ceil(position) : Math.floor(position);
    }
    glisserVers(borner(cible, nombre), DUREE_RETOUR_MS, COURBE_RETOUR);
  });

  const prendre = useEffectEvent((e: PointerEvent): Prise => {
    cancelAnimation(decalage);
    return {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      depart: decalage.get(),
      glisse: false,
      dernierX: e.clientX,
      dernierT: e.timeStamp,
      vitesse: 0,
    };
  });

  useEffect(() => {
    const noeud: unknown = conteneur.current;
    if (!(noeud instanceof HTMLElement)) return;
    // Vertical pans stay the browser's; horizontal ones are ours.
    noeud.style.touchAction = 'pan-y';
    noeud.style.userSelect = 'none';
    // The row moves by its transform alone: a focus or a search that scrolls the frame would
    // show a page the pager did not choose.
    const recadrer = () => {
      if (noeud.scrollLeft !== 0) noeud.scrollLeft = 0;
    };
    noeud.addEventListener('scroll', recadrer);
    let prise: Prise | null = null;
    // Keeps the drag when the pointer leaves the pager; a pointer already gone refuses it.
    const capturer = (id: number) => {
      try {
        noeud.setPointerCapture(id);
      } catch {
        // The drag goes on without capture.
      }
    };

    const surAppui = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      // Without this a mouse drag would pick up the picture or select the text.
      if (e.pointerType === 'mouse') e.preventDefault();
      prise = prendre(e);
    };
    const surMouvement = (e: PointerEvent) => {
      if (prise === null || e.pointerId !== prise.id) return;
      const etaitGlisse = prise.glisse;
      if (!suivrePointeur(prise, e)) {
        lacher(prise, e.timeStamp);
        prise = null;
        return;
      }
      if (!etaitGlisse && prise.glisse) capturer(e.pointerId);
    };
    const surRelache = (e: PointerEvent) => {
      if (prise === null || e.pointerId !== prise.id) return;
      lacher(prise, e.timeStamp);
      prise = null;
    };

    noeud.addEventListener('pointerdown', surAppui);
    noeud.addEventListener('pointermove', surMouvement);
    noeud.addEventListener('pointerup', surRelache);
    noeud.addEventListener('pointercancel', surRelache);
    return () => {
      noeud.removeEventListener('scroll', recadrer);
      noeud.removeEventListener('pointerdown', surAppui);
      noeud.removeEventListener('pointermove', surMouvement);
      noeud.removeEventListener('pointerup', surRelache);
      noeud.removeEventListener('pointercancel', surRelache);
    };
  }, []);

  const tournerAuClavier = useEffectEvent((e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || cibleEditable(e.target)) return;
    if (e.key === 'ArrowRight') allerA(indexSignale.current + 1);
    else if (e.key === 'ArrowLeft') allerA(indexSignale.current - 1);
    else return;
    e.preventDefault();
  });

  useEffect(() => {
    if (!ecouterClavier) return;
    window.addEventListener('keydown', tournerAuClavier);
    return () => window.removeEventListener('keydown', tournerAuClavier);
  }, [ecouterClavier]);

  const styleRangee = useAnimatedStyle(() => ({ transform: [{ translateX: decalage.get() }] }));

  return (
    <View ref={conteneur} testID="defileur-pages" style={styles.cadre} onLayout={surMesure}>
      <Animated.View style={[styles.rangee, { width: largeur * nombre }, styleRangee]}>
        {Array.from({ length: nombre }, (_, i) => (
          <View
            key={i}
            ref={(vue) => {
              pages.current[i] = vue;
            }}
            style={{ width: largeur }}
          >
            {rendrePage(i)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
};

const styles = StyleSheet.create({
  cadre: { flex: 1, overflow: 'hidden' },
  rangee: { flex: 1, flexDirection: 'row' },
});
