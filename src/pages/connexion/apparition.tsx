import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Apparition as ApparitionCommune, ZoomElastique } from '@/widgets/apparition';

// The splash screen and onboarding still name their entrances by effect; they play the shared ones.
export { elastiqueSortie } from '@/widgets/apparition';

type EffetApparition = 'fondu' | 'fonduMontee' | 'zoomElastique';

interface ProprietesApparition {
  children: ReactNode;
  effet?: EffetApparition;
  dureeMs: number;
  delaiMs?: number;
  style?: StyleProp<ViewStyle>;
}

/** A linear fade, a fade while sliding up from a fifth of the block's height, or an elastic zoom. */
export function Apparition({
  children,
  effet = 'fondu',
  dureeMs,
  delaiMs,
  style,
}: ProprietesApparition) {
  if (effet === 'zoomElastique') {
    return (
      <ZoomElastique dureeMs={dureeMs} delaiMs={delaiMs} style={style}>
        {children}
      </ZoomElastique>
    );
  }
  return (
    <ApparitionCommune
      depart={effet === 'fonduMontee' ? { decalageY: '20%' } : undefined}
      dureeMs={dureeMs}
      delaiMs={delaiMs}
      style={style}
    >
      {children}
    </ApparitionCommune>
  );
}
