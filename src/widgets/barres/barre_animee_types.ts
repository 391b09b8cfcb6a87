/*
 * Holds what the native and web bars share, so that both take the same props, look alike and fade
 * for the same time.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Police } from '@/widgets/theme/jetons';
import { ombre } from '@/widgets/theme/ombre';
import { avecOpacite, Couleurs } from '@/widgets/theme/theme';

export interface ProprietesBarreAnimee {
  texte: string;
  couleur: string;
}

/** One transient bar: fades in, and out when its host lets it go. */
export type ComposantBarreAnimee = (proprietes: ProprietesBarreAnimee) => ReactNode;

/**
 * Applies to each fade. The fade out starts once the bar has left the tree, so it adds to the
 * message's display time.
 */
export const DUREE_FONDU_BARRE_MS = 250;

export const stylesBarre = StyleSheet.create({
  barre: {
    width: '100%',
    maxWidth: 600,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: ombre(avecOpacite(Couleurs.noir, 0.25), { flou: 6, decalageY: 3 }),
  },
  texte: { fontSize: Police.corps, lineHeight: 20 },
});
