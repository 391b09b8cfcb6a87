/*
 * Records prospects for agents, settles them as validated or refused, and pays their commission
 * through the ledger. The module-level functions hold the logic and run inside a transaction;
 * DepotProspects opens it with lire or ecrire and supplies the clock. A referral click becomes a
 * prospect through ajouterProspect, and validerProspect or refuserProspect settles it later. Both
 * places that pay a commission call crediter with the prospect's id as reference, which keeps it
 * from being paid twice.
 */
import { COMMISSION_PAR_CLIENT_C } from '../argent';
import type { LigneProspect, ResultatOperation, StatutSuivi } from './commun';
import { ErreurOperation } from './commun';
import { identifiant } from '../hasard';
import {
  executer,
  type Moteur,
  pourModifier,
  tous,
  type Travail,
  un,
  verrouiller,
} from '../stockage/moteur';
import { agentParId } from './agents';
import { crediter } from './retraits';

export interface NouveauProspect {
  agentId: string;
  contact?: string | null;
  nomPrenom?: string | null;
  statut?: StatutSuivi;
  commission_c?: number;
  dateClick?: string | null;
  ip?: string | null;
  appareil?: string | null;
  statutProspect?: string | null;
}

const DELAI_DOUBLON_CLIC_MS = 24 * 60 * 60 * 1000;

const SELECT_PROSPECT = `SELECT p.id, p.agent_id, p.contact, p.nom_prenom, p.statut, p.commission_c,
    p.date_click, p.ip, p.appareil, p.total_paye_c, p.statut_prospect, a.code_parrainage
  FROM prospects p JOIN agents a ON a.id = p.agent_id`;

export function prospect(id: string): Travail<LigneProspect | undefined> {
  return un<LigneProspect>(`${SELECT_PROSPECT} WHERE p.id = ?`, id);
}

/** Newest first; prospects of one instant in the reverse order of their recording. */
export function prospects(agentId: string): Travail<LigneProspect[]> {
  return tous<LigneProspect>(
    `${SELECT_PROSPECT} WHERE p.agent_id = ? ORDER BY p.cree_le_ms DESC, p.rowid DESC`,
    agentId,
  );
}

/** A "valide" prospect is credited its commission in the same transaction. */
export function* ajouterProspect(p: NouveauProspect, maintenant: number): Travail<LigneProspect> {
  if ((yield* agentParId(p.agentId)) === undefined) {
    throw new ErreurOperation(`Agent ${p.agentId} introuvable.`, 'introuvable');
  }
  const id = identifiant('PR', 10);
  const statut = p.statut ?? 'en_attente';
  // An explicit commission of 0 is kept, since ?? replaces only null and undefined. Validation
  // later pays the amount stored on the row, not the constant.
  const commission = p.commission_c ?? COMMISSION_PAR_CLIENT_C;
  yield* executer(
    `INSERT INTO prospects (id, agent_id, contact, nom_prenom, statut, commission_c, date_click, ip,
       appareil, statut_prospect, cree_le_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    id,
    p.agentId,
    p.contact ?? null,
    p.nomPrenom ?? null,
    statut,
    commission,
    p.dateClick ?? new Date(maintenant).toISOString(),
    p.ip ?? null,
    p.appareil ?? null,
    p.statutProspect ?? null,
    maintenant,
  );
  // Same motif and reference as in validerProspect, so validating this prospect later finds the
  // ledger line already written and credits nothing.
  if (statut === 'valide')
    yield* crediter(p.agentId, 'disponible', commission, 'commission', id, maintenant);
  // Read back through the join, because the returned row also carries the agent's code_parrainage.
  const ligne = yield* prospect(id);
  if (ligne === undefined) throw new Error('Prospect inséré introuvable');
  return ligne;
}

/**
 * Both status changes start from this read; pourModifier is there so that the status they decide
 * on still holds when they update it.
 */
function prospectAModifier(
  id: string,
): Travail<{ agent_id: string; statut: StatutSuivi; commission_c: number } | undefined> {
  return un(pourModifier('SELECT agent_id, statut, commission_c FROM prospects WHERE id = ?'), id);
}

/** "valide", and its commission credited once: validating it again credits nothing. */
export function* validerProspect(id: string, maintenant: number): Travail<ResultatOperation> {
  const p = yield* prospectAModifier(id);
  if (p === undefined) throw new ErreurOperation(`Prospect ${id} introuvable.`, 'introuvable');
  if (p.statut !== 'valide')
    yield* executer('UPDATE prospects SET statut = ? WHERE id = ?', 'valide', id);
  // Called even when the status was already 'valide': crediter returns false if the ledger line
  // exists, and that result, not the status, decides the message.
  const credite = yield* crediter(
    p.agent_id,
    'disponible',
    p.commission_c,
    'commission',
    id,
    maintenant,
  );
  return credite
    ? {
        effectue: true,
        message: `Prospect ${id} validé : commission créditée à ${p.agent_id}.`,
      }
    : { effectue: false, message: `Prospect ${id} déjà validé : rien n’a été crédité.` };
}

/**
 * No ledger line is written, since a commission is credited only once validated. Refusing again
 * changes nothing, while refusing a validated prospect throws 'conflit'.
 */
export function* refuserProspect(id: string): Travail<ResultatOperation> {
  const p = yield* prospectAModifier(id);
  if (p === undefined) throw new ErreurOperation(`Prospect ${id} introuvable.`, 'introuvable');
  if (p.statut === 'refuse') return { effectue: false, message: `Prospect ${id} déjà refusé.` };
  if (p.statut === 'valide') {
    throw new ErreurOperation(
      `Prospect ${id} déjà validé : sa commission a été créditée, il ne peut plus être refusé.`,
      'conflit',
    );
  }
  yield* executer('UPDATE prospects SET statut = ? WHERE id = ?', 'refuse', id);
  return { effectue: true, message: `Prospect ${id} refusé.` };
}

/** Prospects, and the clicks on the referral links that make them. */
export class DepotProspects {
  constructor(
    private readonly m: Moteur,
    private readonly maintenant: () => number,
  ) {}

  prospects(agentId: string): Promise<LigneProspect[]> {
    return this.m.lire(() => prospects(agentId));
  }

  prospect(id: string): Promise<LigneProspect | undefined> {
    return this.m.lire(() => prospect(id));
  }

  ajouterProspect(p: NouveauProspect): Promise<LigneProspect> {
    return this.m.ecrire(() => ajouterProspect(p, this.maintenant()));
  }

  /**
   * A click on an agent's referral link. A second click from the same address and device within
   * a day is the same person, not a new prospect: it is not recorded again.
   */
  enregistrerClic(agentId: string, ip: string, appareil: string): Promise<boolean> {
    // Read before the generator function, where this is no longer the repository; the same instant
    // bounds the search and dates the new row.
    const maintenant = this.maintenant();
    return this.m.ecrire(function* () {
      // The lock is on the agent, address and device together, as a first click has no row to lock
      // yet: without it, two simultaneous clicks could both find nothing and both insert.
      yield* verrouiller(`clic:${agentId}:${ip}:${appareil}`);
      // The bound is strict: a click recorded at 0 ms still blocks one at 86,399,999 ms, but not
      // one at 86,400,000 ms. Ignored clicks write no row, so they do not extend the window.
      const deja = yield* un<{ id: string }>(
        `SELECT id FROM prospects WHERE agent_id = ? AND ip = ? AND appareil = ? AND cree_le_ms > ?
         LIMIT 1`,
        agentId,
        ip,
        appareil,
        maintenant - DELAI_DOUBLON_CLIC_MS,
      );
      if (deja !== undefined) return false;
      // With no statut given, the row starts as 'en_attente' and nothing is credited; an unknown
      // agent throws 'introuvable' from here.
      yield* ajouterProspect({ agentId, ip, appareil, statutProspect: 'clic' }, maintenant);
      return true;
    });
  }

  validerProspect(id: string): Promise<ResultatOperation> {
    return this.m.ecrire(() => validerProspect(id, this.maintenant()));
  }

  refuserProspect(id: string): Promise<ResultatOperation> {
    return this.m.ecrire(() => refuserProspect(id));
  }
}
