import type { ImageSourcePropType } from 'react-native';

import { Couleurs, type NomTeinte } from '@/widgets/theme';

/** One page of the introduction. */
export interface EtapeOnboarding {
  readonly titre: string;
  readonly texte: string;
  readonly couleur: string;
  /** The hue of `couleur`, whose readable shades the theme holds. */
  readonly teinte: NomTeinte;
  readonly monogramme: string;
  readonly image: ImageSourcePropType;
}

export const ETAPES_ONBOARDING: readonly EtapeOnboarding[] = [
  {
    titre: 'Bienvenue sur\nNavo Dumaris',
    texte: 'Partagez votre lien unique et gagnez des commissions sur chaque prospect converti.',
    couleur: Couleurs.accent,
    teinte: 'accent',
    monogramme: 'ND',
    image: require('../../../statiques/onboarding/onboarding1.png'),
  },
  {
    titre: 'Suivez\nvos prospects',
    texte:
      'Visualisez en temps reel toutes les personnes qui ont clique sur votre lien de parrainage.',
    couleur: Couleurs.vert,
    teinte: 'vert',
    monogramme: 'P',
    image: require('../../../statiques/onboarding/onboarding2.png'),
  },
  {
    titre: 'Retirez\nvos gains',
    texte: "Demandez un retrait via Orange Money, Wave, MTN MoMo et bien d'autres moyens locaux.",
    couleur: Couleurs.ambre,
    teinte: 'ambre',
    monogramme: 'R',
    image: require('../../../statiques/onboarding/onboaridng3.png'),
  },
];
