import type { Couleurs } from '@/widgets/theme/theme';

/** A colour of the theme, by its name there. */
export type NomCouleur = keyof typeof Couleurs;

/** One step of the guided tour. */
export interface EtapeDemo {
  readonly titre: string;
  readonly texte: string;
  /** Asset path of the screenshot. */
  readonly image: string;
  readonly couleur: NomCouleur;
}

/** One demonstration video. */
export interface VideoDemo {
  readonly titre: string;
  readonly description: string;
  readonly url: string;
  readonly duree: string;
  readonly couleur: NomCouleur;
}

const RETRAIT = {
  titre: 'Demandez un retrait',
  texte:
    'Quand votre solde est suffisant, demandez un retrait en quelques secondes. Choisissez votre moyen de paiement local : Orange Money, Wave, MTN MoMo, Moov Money et plus. Le virement est traite sous 48 heures.',
  couleur: 'vert',
} as const;

/** The nine steps; the screenshot numbers skip 6, and steps 5 to 9 share title and text. */
export const ETAPES_DEMO: readonly EtapeDemo[] = [
  {
    titre: 'Inscription en quelques secondes',
    texte:
      'Entrez simplement votre email ou numero de telephone. Vous recevez un code a 4 chiffres. Aucun mot de passe a retenir. Votre compte est cree automatiquement a la premiere connexion.',
    image: 'statiques/images/demo1.png',
    couleur: 'accent',
  },
  {
    titre: 'Votre tableau de bord',
    texte:
      "En un coup d'oeil, consultez votre solde disponible, votre solde bonus, vos prospects et vos gains potentiels. Tout est mis a jour en temps reel des que vous etes en ligne.",
    image: 'statiques/images/demo2.png',
    couleur: 'vert',
  },
  {
    titre: 'Partagez votre lien unique',
    texte:
      'Chaque compte possede un code de parrainage unique. Partagez-le par WhatsApp, SMS ou en presentiel. Chaque prospect qui clique est enregistre automatiquement a votre nom.',
    image: 'statiques/images/demo3.png',
    couleur: 'ambre',
  },
  {
    titre: 'Suivez vos prospects',
    texte:
      "La liste de tous vos prospects est disponible en temps reel : leur nom, leur statut, l'appareil utilise et la commission generee. Filtrez par statut pour savoir ou en est chacun.",
    image: 'statiques/images/demo4.png',
    couleur: 'indigo',
  },
  { ...RETRAIT, image: 'statiques/images/demo5.png' },
  { ...RETRAIT, image: 'statiques/images/demo7.png' },
  { ...RETRAIT, image: 'statiques/images/demo8.png' },
  { ...RETRAIT, image: 'statiques/images/demo9.png' },
  { ...RETRAIT, image: 'statiques/images/demo10.png' },
];

/**
 * The two video cards: the tour at `url`, and the sign-in tutorial at `urlInscription` (the same
 * video when none is given). Each label is the length of the file it plays.
 */
export function videosDemo(url: string, urlInscription: string = url): VideoDemo[] {
  return [
    {
      titre: 'Presentation generale de Navo Dumaris',
      description:
        "Decouvrez en 3 minutes ce qu'est Navo Dumaris, comment fonctionne le programme de parrainage et comment vous pouvez gagner votre premiere commission.",
      url,
      duree: '3 min',
      couleur: 'accent',
    },
    {
      titre: "Comment s'inscrire et se connecter",
      description:
        "Tutoriel pas a pas : telechargement de l'application, creation du compte par OTP, et premiere connexion reussie.",
      url: urlInscription,
      duree: '2 min',
      couleur: 'vert',
    },
  ];
}

/** Wider than this, the screenshot and its text stand side by side. */
export const LARGEUR_COTE_A_COTE = 600;

export function imageACoteDuTexte(largeurDisponible: number): boolean {
  return largeurDisponible > LARGEUR_COTE_A_COTE;
}

/** The chip of step `index` (from 0): "Etape 3". */
export function libelleChipEtape(index: number): string {
  return `Etape ${index + 1}`;
}

/** The pill of step `index` (from 0) among `total`: "Etape 3 sur 9". */
export function pastilleEtape(index: number, total: number): string {
  return `Etape ${index + 1} sur ${total}`;
}

export function precedentActif(index: number): boolean {
  return index > 0;
}

export function suivantActif(index: number, total: number): boolean {
  return index < total - 1;
}

export function libelleBoutonVideo(ouvert: boolean): string {
  return ouvert ? 'Fermer la video' : 'Regarder la video';
}
