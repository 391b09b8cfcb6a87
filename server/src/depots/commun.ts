// What depot.ts and the stores beside this file share. In a module of its own, so that neither
// side imports the other.

export type StatutSuivi = 'en_attente' | 'valide' | 'refuse';
export type Compte = 'disponible' | 'bonus';

export interface LigneAgent {
  id: string;
  email: string | null;
  telephone: string | null;
  nom_prenom: string | null;
  indice_pays: string | null;
  photo: string | null;
  actif: number;
  role: string;
  code_parrainage: string;
  cree_le_ms: number;
}

export interface Soldes {
  disponible_c: number;
  bonus_c: number;
  potentiels_c: number;
  gains_c: number;
  prospects: number;
  valides: number;
}

export interface LigneProspect {
  id: string;
  agent_id: string;
  contact: string | null;
  nom_prenom: string | null;
  statut: StatutSuivi;
  commission_c: number;
  date_click: string | null;
  ip: string | null;
  appareil: string | null;
  total_paye_c: number;
  statut_prospect: string | null;
  code_parrainage: string;
}

export interface LigneRetrait {
  id: number;
  agent_id: string;
  date_demande: string;
  pays: string;
  moyen: string;
  devis: string;
  montant_c: number;
  email: string;
  numero_tel: string;
  statut: StatutSuivi;
  /** Why it was refused, read only where the agent's history shows it. */
  motif?: string | null;
}

export interface DemandeRetrait {
  pays: string;
  moyen: string;
  devis: string;
  montant_c: number;
  email: string;
  numero_tel: string;
  /** Defaults to now; set only by the demo data. */
  date_demande?: string;
}

/** What became of a withdrawal request. */
export type ResultatRetrait =
  | { issue: 'cree' | 'rejoue'; retrait: LigneRetrait }
  | { issue: 'solde_insuffisant' }
  | { issue: 'cle_reutilisee' }
  | { issue: 'compte_supprime' };

/** A refused operator or store operation, with the French reason. */
export class ErreurOperation extends Error {
  constructor(
    message: string,
    readonly nature: 'introuvable' | 'conflit' | 'invalide' = 'invalide',
  ) {
    super(message);
    this.name = 'ErreurOperation';
  }
}

export interface ResultatOperation {
  /** false when the operation had already been done: nothing moved. */
  effectue: boolean;
  message: string;
}

export const ROLE_AGENT = 'commercial';
