import { DepotAgents } from './depots/agents';
import { DepotComptes } from './depots/comptes';
import { DepotFeedbacks } from './depots/feedbacks';
import { DepotJournaux } from './depots/journaux';
import { DepotParametres } from './depots/parametres';
import { DepotProspects } from './depots/prospects';
import { DepotRetraits } from './depots/retraits';
import { DepotSupport } from './depots/support';
import { DELAIS_BASE_PAR_DEFAUT, type DelaisBase, type Moteur } from './stockage/moteur';
import { MoteurPostgres } from './stockage/postgres';
import { MoteurSqlite } from './stockage/sqlite';

export { ErreurOperation, ROLE_AGENT } from './depots/commun';
export type {
  Compte,
  DemandeRetrait,
  LigneAgent,
  LigneProspect,
  LigneRetrait,
  ResultatOperation,
  ResultatRetrait,
  Soldes,
  StatutSuivi,
} from './depots/commun';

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
export function ouvrirMoteur(
  urlBase: string | null,
  dossierDonnees: string,
  delais: DelaisBase = DELAIS_BASE_PAR_DEFAUT,
): Moteur {
  return urlBase === null
    ? MoteurSqlite.ouvrir(dossierDonnees, delais)
    : new MoteurPostgres(urlBase, 10, delais);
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
