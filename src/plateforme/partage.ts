/*
 * Opens the native share sheet and maps its result: a reported dismissal gives `annule`, anything
 * else `partage`.
 */
import { Share } from 'react-native';

import type { PartagerTexte } from './partage_types';

export type { IssuePartage } from './partage_types';

export const partagerTexte: PartagerTexte = async (texte) => {
  const resultat = await Share.share({ message: texte });
  return resultat.action === Share.dismissedAction ? 'annule' : 'partage';
};
