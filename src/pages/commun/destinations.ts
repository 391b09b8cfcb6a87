import { Chemins, type Chemin } from '@/routes/chemins';
import type { NomIcone } from '@/widgets/icones/icones';
import type { NomTeinte } from '@/widgets/theme/theme';

/** A screen's cell in the dashboard's quick-action grid; its own label where the menu's differs. */
interface CaseGrille {
  teinte: NomTeinte;
  libelle?: string;
}

/** A screen's row in the full-screen menu (the second kit's names); its own label likewise. */
interface EntreeMenu {
  subtitle: string;
  icon: NomIcone;
  color: NomTeinte;
  label?: string;
}

interface Destination {
  /** The label both places show, unless one gives its own. */
  libelle: string;
  grille?: CaseGrille;
  menu?: EntreeMenu;
}

/**
 * Every screen the dashboard's grid and the menu lead to, keyed by its path. Each place keeps
 * its own colour, and a few labels spelled its own way: both look as they always have.
 */
const DESTINATIONS = {
  [Chemins.tableauBord]: {
    libelle: 'Accueil',
    menu: { subtitle: 'Retour au tableau de bord', icon: 'grille', color: 'accent' },
  },
  [Chemins.demo]: {
    libelle: 'Demo',
    grille: { teinte: 'cyan', libelle: 'Démo' },
    menu: { subtitle: 'Decouvrir l application', icon: 'lecture', color: 'violetIndigo' },
  },
  [Chemins.profil]: {
    libelle: 'Mon profil',
    grille: { teinte: 'orangeBrule' },
    menu: { subtitle: 'Modifier vos informations', icon: 'personne', color: 'ambre' },
  },
  [Chemins.prospects]: {
    libelle: 'Mes prospects',
    grille: { teinte: 'grisAnthracite' },
    menu: { subtitle: 'Suivi des clients parraines', icon: 'groupe', color: 'indigo' },
  },
  [Chemins.retrait]: {
    libelle: 'Demander un retrait',
    menu: { subtitle: 'Envoyer une demande', icon: 'portefeuille', color: 'vert' },
  },
  [Chemins.historiqueRetrait]: {
    libelle: 'Historique retraits',
    grille: { teinte: 'vert' },
    menu: { subtitle: 'Voir les demandes passees', icon: 'historique', color: 'orangeDore' },
  },
  [Chemins.listeFeedbacks]: {
    libelle: 'Avis - Critiques',
    grille: { teinte: 'fuchsia' },
    menu: { subtitle: 'Commentaires des utilisateurs', icon: 'etoile', color: 'orange' },
  },
  [Chemins.conditions]: {
    libelle: 'Conditions d utilisation',
    grille: { teinte: 'vertNuit', libelle: "Condition d'utilisation" },
    menu: { subtitle: 'Regles et fonctionnement', icon: 'document', color: 'sarcelle' },
  },
  [Chemins.politique]: {
    libelle: 'Politique de confidentialite',
    grille: { teinte: 'rougeFramboise', libelle: 'Politique de Confidentialité' },
    menu: {
      subtitle: 'Protection des donnees',
      icon: 'confidentialite',
      color: 'rougeFonce',
    },
  },
  [Chemins.aiChat]: {
    libelle: 'Parle a Soli',
    grille: { teinte: 'orangeCuivre', libelle: 'Parle à Soli' },
    menu: { subtitle: 'Assistant et aide rapide', icon: 'etincelles', color: 'accentFonce' },
  },
  [Chemins.referral]: {
    libelle: 'Invite commerciaux',
    grille: { teinte: 'fuchsia' },
    menu: { subtitle: 'Parrainage et croissance', icon: 'megaphone', color: 'rose' },
  },
  [Chemins.support]: {
    libelle: 'Support client',
    grille: { teinte: 'noirCharbon' },
    menu: { subtitle: 'Contacter l equipe', icon: 'casque', color: 'vertVif' },
  },
} as const satisfies Partial<Record<Chemin, Destination>>;

type Destinations = typeof DESTINATIONS;

/** A path that has a cell in the grid. */
export type CheminGrille = {
  [C in keyof Destinations]: Destinations[C] extends { grille: CaseGrille } ? C : never;
}[keyof Destinations];

/** A path that has a row in the menu. */
export type CheminMenu = {
  [C in keyof Destinations]: Destinations[C] extends { menu: EntreeMenu } ? C : never;
}[keyof Destinations];

export interface CelluleGrille {
  libelle: string;
  teinte: NomTeinte;
  route: CheminGrille;
}

export interface LigneMenu {
  label: string;
  subtitle: string;
  icon: NomIcone;
  color: NomTeinte;
  route: CheminMenu;
}

export function celluleGrille(route: CheminGrille): CelluleGrille {
  const destination: Destination = DESTINATIONS[route];
  const grille: CaseGrille = DESTINATIONS[route].grille;
  return { libelle: grille.libelle ?? destination.libelle, teinte: grille.teinte, route };
}

export function ligneMenu(route: CheminMenu): LigneMenu {
  const destination: Destination = DESTINATIONS[route];
  const { label, subtitle, icon, color }: EntreeMenu = DESTINATIONS[route].menu;
  return { label: label ?? destination.libelle, subtitle, icon, color, route };
}
