import { DepotAgents } from './depots/agents';
import { DepotComptes } from './depots/comptes';
import { DepotFeedbacks } from './depots/feedbacks';
import { DepotJournaux } from './depots/journaux';
import { DepotParametres } from './depots/parametres';
import { DepotProspects } from './depots/prospects';
import { DepotRetraits } from './depots/retraits';
import { DepotSupport } from './depots/support';
import type { Moteur } from './stockage/moteur';
import { MoteurPostgres } from './stockage/postgres';
import { MoteurSqlite } from './stockage/sqlite';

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

export type { ChangementsProfil, NouvelAgent } from './depots/agents';
export type { NouveauProspect } from './depots/prospects';

/** Every store of the backend, by entity, over one engine. */
export class Depot {
  readonly agents: DepotAgents;
  readonly prospects: DepotProspects;
  readonly retraits: DepotRetraits;
  readonly journaux: DepotJournaux;
  readonly parametres: DepotParametres;
  readonly feedbacks: DepotFeedbacks;
  readonly support: DepotSupport;
  readonly comptes: DepotComptes;

  constructor(
    readonly moteur: Moteur,
    maintenant: () => number,
  ) {
    this.agents = new DepotAgents(moteur, maintenant);
    this.prospects = new DepotProspects(moteur, maintenant);
    this.retraits = new DepotRetraits(moteur, maintenant);
    this.journaux = new DepotJournaux(moteur, maintenant);
    this.parametres = new DepotParametres(moteur);
    this.feedbacks = new DepotFeedbacks(moteur);
    this.support = new DepotSupport(moteur, maintenant);
    this.comptes = new DepotComptes(moteur, maintenant);
  }

  fermer(): Promise<void> {
    return this.moteur.fermer();
  }
}

/**
 * The engine a setting names: PostgreSQL for a `postgres://` address, else the SQLite file of the
 * data folder (opened and migrated at once). PostgreSQL's schema is brought up to date by
 * `migrer`.
 */
export function ouvrirMoteur(urlBase: string | null, dossierDonnees: string): Moteur {
  return urlBase === null ? MoteurSqlite.ouvrir(dossierDonnees) : new MoteurPostgres(urlBase);
}

/** A ready store: engine opened, schema up to date. */
export async function ouvrirDepot(
  urlBase: string | null,
  dossierDonnees: string,
  maintenant: () => number,
): Promise<Depot> {
  const moteur = ouvrirMoteur(urlBase, dossierDonnees);
  try {
    await moteur.migrer();
  } catch (erreur) {
    await moteur.fermer();
    throw erreur;
  }
  return new Depot(moteur, maintenant);
}
