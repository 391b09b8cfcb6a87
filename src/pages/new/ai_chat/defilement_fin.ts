import { useCallback, useEffect, useRef } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';
import { Easing } from 'react-native';

export const DUREE_DEFILEMENT_MS = 280;
const COURBE = Easing.bezier(0, 0, 0.58, 1);

interface Mesures {
  decalage: number;
  contenu: number;
  visible: number;
}

/**
 * Scrolls a list to its end over 280 ms (ease-out), once the frame that drew the new rows is
 * done. The list reports its sizes and offset through the handlers returned; nothing is
 * rendered again while it scrolls.
 */
export function useScrollToBottom() {
  const liste = useRef<ScrollView>(null);
  const mesures = useRef<Mesures>({ decalage: 0, contenu: 0, visible: 0 });
  const image = useRef<number | null>(null);
  const demande = useRef<number | null>(null);
  // Asked, and waiting for the new rows to be measured.
  const enAttente = useRef(false);

  const arreter = useCallback(() => {
    if (image.current !== null) cancelAnimationFrame(image.current);
    image.current = null;
  }, []);

  const animer = useCallback(() => {
    const vue = liste.current;
    const { decalage, contenu, visible } = mesures.current;
    const fin = Math.max(0, contenu - visible);
    // No attached list, or already there.
    if (vue === null || Math.abs(fin - decalage) < 1) return;
    arreter();
    const depart = decalage;
    let debut: number | null = null;
    const pas = (t: number) => {
      debut ??= t;
      const avance = Math.min(1, (t - debut) / DUREE_DEFILEMENT_MS);
      vue.scrollTo({ y: depart + (fin - depart) * COURBE(avance), animated: false });
      image.current = avance < 1 ? requestAnimationFrame(pas) : null;
    };
    image.current = requestAnimationFrame(pas);
  }, [arreter]);

  const scrollToBottom = useCallback(() => {
    enAttente.current = true;
    if (demande.current !== null) cancelAnimationFrame(demande.current);
    demande.current = requestAnimationFrame(() => {
      demande.current = null;
      animer();
    });
  }, [animer]);

  useEffect(
    () => () => {
      arreter();
      if (demande.current !== null) cancelAnimationFrame(demande.current);
    },
    [arreter],
  );

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    mesures.current.decalage = e.nativeEvent.contentOffset.y;
  }, []);

  // The new rows may be measured after the next frame (the browser reports sizes late).
  const onContentSizeChange = useCallback(
    (_largeur: number, hauteur: number) => {
      mesures.current.contenu = hauteur;
      if (enAttente.current) animer();
    },
    [animer],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    mesures.current.visible = e.nativeEvent.layout.height;
  }, []);

  const onScrollBeginDrag = useCallback(() => {
    enAttente.current = false;
    arreter();
  }, [arreter]);

  return { liste, scrollToBottom, onScroll, onContentSizeChange, onLayout, onScrollBeginDrag };
}
