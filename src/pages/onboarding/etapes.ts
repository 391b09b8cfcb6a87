import type { ImageSourcePropType } from 'react-native';

import { Couleurs, type NomTeinte } from '@/widgets/theme/theme';

/** Where the drawing's figures lie in its square picture, as fractions of its side. */
export interface CadreFigures {
  readonly gauche: number;
  readonly haut: number;
  readonly droite: number;
  readonly bas: number;
}

/** One page of the introduction. */
export interface EtapeOnboarding {
  readonly titre: string;
  readonly texte: string;
  readonly couleur: string;
  /** The hue of `couleur`, whose readable shades the theme holds. */
  readonly teinte: NomTeinte;
  readonly monogramme: string;
  readonly image: ImageSourcePropType;
  readonly figures: CadreFigures;
  /** The colour at the top of the picture, which its ground fades from into the night. */
  readonly cielImage: string;
}

export const ETAPES_ONBOARDING: readonly EtapeOnboarding[] = [
  {
    titre: 'Bienvenue sur\nNavo Dumaris',
    texte: 'Partagez votre lien unique et gagnez des commissions sur chaque prospect converti.',
    couleur: Couleurs.accent,
    teinte: 'accent',
    monogramme: 'ND',
    image: require('../../../statiques/onboarding/onboarding1.png'),
    figures: { gauche: 0.18, haut: 0.17, droite: 0.82, bas: 0.66 },
    cielImage: Couleurs.cielIllustration1,
  },
  {
    titre: 'Suivez\nvos prospects',
    texte:
      'Visualisez en temps reel toutes les personnes qui ont clique sur votre lien de parrainage.',
    couleur: Couleurs.vert,
    teinte: 'vert',
    monogramme: 'P',
    image: require('../../../statiques/onboarding/onboarding2.png'),
    figures: { gauche: 0.2, haut: 0.16, droite: 0.8, bas: 0.83 },
    cielImage: Couleurs.cielIllustration2,
  },
  {
    titre: 'Retirez\nvos gains',
    texte: "Demandez un retrait via Orange Money, Wave, MTN MoMo et bien d'autres moyens locaux.",
    couleur: Couleurs.ambre,
    teinte: 'ambre',
    monogramme: 'R',
    image: require('../../../statiques/onboarding/onboaridng3.png'),
    figures: { gauche: 0.23, haut: 0.075, droite: 0.77, bas: 0.815 },
    cielImage: Couleurs.cielIllustration3,
  },
];
