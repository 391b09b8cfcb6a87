import type { ReferralModele } from '@/lienbackend/modeles/referral_modele';
import { formaterDate } from '@/regles/formater_date';
import type { NomCouleur } from '@/regles/statut_retrait';

export interface StatutProspect {
  readonly libelle: string;
  readonly couleur: NomCouleur;
}

/**
 * How a prospect's "statut" is shown. Unlike withdrawals there are no synonyms and no "Inconnu":
 * any other text, the empty one included, is shown as itself in red.
 */
export function statutProspect(statut: string): StatutProspect {
  if (statut === 'valide') return { libelle: 'Valide', couleur: 'vert' };
  if (statut === 'en_attente') return { libelle: 'En attente', couleur: 'ambre' };
  return { libelle: statut, couleur: 'rouge' };
}

export const TITRE_PROSPECT_PAR_DEFAUT = 'Prospect';
export const VALEUR_ABSENTE = '-';

/** What a prospect card shows, every absent field already replaced by its default. */
export interface CarteProspectTextes {
  readonly titre: string;
  readonly statut: StatutProspect;
  readonly contact: string;
  readonly appareil: string;
  readonly date: string;
  readonly commission: string;
}

export function textesProspect(prospect: ReferralModele): CarteProspectTextes {
  return {
    titre: prospect.nomPrenomPrespects ?? TITRE_PROSPECT_PAR_DEFAUT,
    statut: statutProspect(prospect.statut),
    contact: prospect.emailTelephoneProspect ?? VALEUR_ABSENTE,
    appareil: prospect.appareilClicker ?? VALEUR_ABSENTE,
    // Unlike the withdrawal history, a prospect without a click date shows nothing.
    date: formaterDate(prospect.dateClick, ''),
    commission: `${prospect.commission} F CFA`,
  };
}
