import type { RetraitModele } from '@/lienbackend/modeles/retrait_modele';
import { formaterDate } from '@/regles/formater_date';
import { nomMoyen } from '@/regles/moyen_paiement';
import type { Couleurs } from '@/widgets/theme/theme';

/** A colour of the theme, by its name there: screens draw `Couleurs[nom]`. */
export type NomCouleur = keyof typeof Couleurs;

/** The glyph of a withdrawal status; the screens draw each with a line icon of their own. */
export type IconeStatutRetrait = 'cocheCercle' | 'sablier' | 'croixCercle' | 'interrogationCercle';

export interface StatutRetrait {
  readonly libelle: string;
  readonly couleur: NomCouleur;
  readonly icone: IconeStatutRetrait;
}

export const LIBELLE_STATUT_ABSENT = 'Inconnu';

const VALIDE: StatutRetrait = Object.freeze({
  libelle: 'Valide',
  couleur: 'vert',
  icone: 'cocheCercle',
});
const EN_ATTENTE: StatutRetrait = Object.freeze({
  libelle: 'En attente',
  couleur: 'ambre',
  icone: 'sablier',
});
const REFUSE: StatutRetrait = Object.freeze({
  libelle: 'Refuse',
  couleur: 'rouge',
  icone: 'croixCercle',
});

// Each status text the backend may send, with its synonym; matched exactly, case and spaces count.
const STATUTS: ReadonlyMap<string, StatutRetrait> = new Map([
  ['valide', VALIDE],
  ['approuve', VALIDE],
  ['en_attente', EN_ATTENTE],
  ['pending', EN_ATTENTE],
  ['refuse', REFUSE],
  ['rejete', REFUSE],
]);

/** Whether a withdrawal still waits for the operators' decision. */
export function estEnAttente(statut: string | null | undefined): boolean {
  return statut !== null && statut !== undefined && STATUTS.get(statut) === EN_ATTENTE;
}

/** How a withdrawal's "statutDemande" is shown: any other text as itself, an absent one as "Inconnu". */
export function statutRetrait(statut: string | null | undefined): StatutRetrait {
  if (statut === null || statut === undefined) {
    return { libelle: LIBELLE_STATUT_ABSENT, couleur: 'indigo', icone: 'interrogationCercle' };
  }
  return (
    STATUTS.get(statut) ?? { libelle: statut, couleur: 'indigo', icone: 'interrogationCercle' }
  );
}

export function labelStatut(statut: string | null | undefined): string {
  return statutRetrait(statut).libelle;
}

export function couleurStatut(statut: string | null | undefined): NomCouleur {
  return statutRetrait(statut).couleur;
}

export function iconeStatut(statut: string | null | undefined): IconeStatutRetrait {
  return statutRetrait(statut).icone;
}

/** What a withdrawal card shows; `reference` is null when the record has no identifier. */
export interface CarteRetraitTextes {
  readonly statut: StatutRetrait;
  readonly montant: string;
  readonly moyen: string;
  readonly numero: string;
  readonly email: string;
  readonly date: string;
  readonly reference: string | null;
  /** "Motif : …" when the refusal gave a reason. */
  readonly motif: string | null;
}

export function textesRetrait(retrait: RetraitModele): CarteRetraitTextes {
  return {
    statut: statutRetrait(retrait.statutDemande),
    // The amount as the record holds it, never regrouped.
    montant: `${retrait.montant} ${retrait.devis}`,
    moyen: nomMoyen(retrait.moyenPaiement),
    numero: retrait.numeroTel,
    email: retrait.email,
    date: formaterDate(retrait.dateDemande),
    reference:
      retrait.idDemande === null || retrait.idDemande === '' ? null : `#${retrait.idDemande}`,
    motif:
      retrait.motif === null || retrait.motif.trim() === '' ? null : `Motif : ${retrait.motif}`,
  };
}
