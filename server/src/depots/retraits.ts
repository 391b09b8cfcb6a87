import type {
  Compte,
  DemandeRetrait,
  LigneRetrait,
  ResultatOperation,
  ResultatRetrait,
  Soldes,
  StatutSuivi,
} from './commun';
import { ErreurOperation } from './commun';
import { empreinteSha256 } from '../hasard';
import { executer, type Moteur, pourModifier, tous, type Travail, un } from '../stockage/moteur';
import { agentParId } from './agents';

const COLONNES_RETRAIT =
  'id, agent_id, date_demande, pays, moyen, devis, montant_c, email, numero_tel, statut';
/** Phones keep a key for at most 24 hours; the server keeps it longer. */
export const DUREE_CLE_RETRAIT_MS = 7 * 24 * 60 * 60 * 1000;

const SOLDES = `SELECT disponible_c, bonus_c, potentiels_c, gains_c, prospects, valides
  FROM soldes_agents WHERE agent_id = ?`;

// Kept and recounted totals side by side, in one statement: one snapshot of a live database.
const AUDIT = `SELECT a.id AS agent_id,
  s.disponible_c, s.bonus_c, s.potentiels_c, s.gains_c, s.prospects, s.valides,
  (SELECT COALESCE(SUM(montant_c), 0) FROM mouvements m WHERE m.agent_id = a.id AND m.compte = 'disponible') AS r_disponible_c,
  (SELECT COALESCE(SUM(montant_c), 0) FROM mouvements m WHERE m.agent_id = a.id AND m.compte = 'bonus') AS r_bonus_c,
  (SELECT COALESCE(SUM(commission_c), 0) FROM prospects p WHERE p.agent_id = a.id AND p.statut = 'en_attente') AS r_potentiels_c,
  (SELECT COALESCE(SUM(montant_c), 0) FROM mouvements m WHERE m.agent_id = a.id AND m.montant_c > 0 AND m.motif <> 'remboursement') AS r_gains_c,
  (SELECT COUNT(*) FROM prospects p WHERE p.agent_id = a.id) AS r_prospects,
  (SELECT COUNT(*) FROM prospects p WHERE p.agent_id = a.id AND p.statut = 'valide') AS r_valides
  FROM agents a JOIN soldes_agents s ON s.agent_id = a.id ORDER BY a.cree_le_ms, a.id`;

type LigneAudit = Soldes & { agent_id: string } & { [K in keyof Soldes as `r_${K}`]: number };

export function retrait(id: number): Travail<LigneRetrait | undefined> {
  return un<LigneRetrait>(`SELECT ${COLONNES_RETRAIT} FROM retraits WHERE id = ?`, id);
}

/**
 * A line of the ledger, once per (motif, reference): false when it was already written. The
 * database keeps the balances from it in the same transaction.
 */
export function* crediter(
  agentId: string,
  compte: Compte,
  montantC: number,
  motif: string,
  reference: string,
  maintenant: number,
): Travail<boolean> {
  const ecrites = yield* executer(
    `INSERT INTO mouvements (agent_id, compte, montant_c, motif, reference, le_ms)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (motif, reference) DO NOTHING`,
    agentId,
    compte,
    montantC,
    motif,
    reference,
    maintenant,
  );
  return ecrites > 0;
}

/**
 * Records the request and takes its amount out of the available balance in one transaction,
 * under an idempotency key of the agent (null: none). The agent's row is locked first, so two
 * requests of one agent, or a request and the account's deletion, in any process, run one after
 * the other. The same key with the same request gives back the withdrawal it created, with its
 * current status; with another request it is refused.
 */
export function* demanderRetrait(
  agentId: string,
  demande: DemandeRetrait,
  cle: string | null,
  maintenant: number,
): Travail<ResultatRetrait> {
  const empreinte = empreinteSha256(
    JSON.stringify([
      demande.pays,
      demande.moyen,
      demande.devis,
      demande.montant_c,
      demande.email,
      demande.numero_tel,
    ]),
  );
  // The lock an account deletion takes: a deletion and a withdrawal of one agent, in any
  // process, run one after the other, and a withdrawal after the deletion finds it erased.
  const agent = yield* un<{ supprime_le_ms: number | null }>(
    pourModifier('SELECT supprime_le_ms FROM agents WHERE id = ?'),
    agentId,
  );
  if (agent === undefined || agent.supprime_le_ms !== null) return { issue: 'compte_supprime' };
  const solde =
    (yield* un<{ solde: number }>(
      pourModifier('SELECT disponible_c AS solde FROM soldes_agents WHERE agent_id = ?'),
      agentId,
    ))?.solde ?? 0;
  if (cle !== null) {
    yield* executer(
      'DELETE FROM cles_retrait WHERE cree_le_ms <= ?',
      maintenant - DUREE_CLE_RETRAIT_MS,
    );
    const connue = yield* un<{ empreinte_demande: string; retrait_id: number }>(
      'SELECT empreinte_demande, retrait_id FROM cles_retrait WHERE agent_id = ? AND cle = ?',
      agentId,
      cle,
    );
    if (connue !== undefined) {
      if (connue.empreinte_demande !== empreinte) return { issue: 'cle_reutilisee' };
      const fait = yield* retrait(connue.retrait_id);
      if (fait === undefined) throw new Error('Retrait d’une clé introuvable');
      return { issue: 'rejoue', retrait: fait };
    }
  }
  if (demande.montant_c > solde) return { issue: 'solde_insuffisant' };
  const ligne = yield* un<LigneRetrait>(
    `INSERT INTO retraits (agent_id, date_demande, pays, moyen, devis, montant_c, email, numero_tel, statut)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'en_attente') RETURNING ${COLONNES_RETRAIT}`,
    agentId,
    demande.date_demande ?? new Date(maintenant).toISOString(),
    demande.pays,
    demande.moyen,
    demande.devis,
    demande.montant_c,
    demande.email,
    demande.numero_tel,
  );
  if (ligne === undefined) throw new Error('Insertion sans ligne retournée');
  yield* crediter(
    agentId,
    'disponible',
    -demande.montant_c,
    'retrait',
    String(ligne.id),
    maintenant,
  );
  if (cle !== null) {
    yield* executer(
      `INSERT INTO cles_retrait (agent_id, cle, empreinte_demande, retrait_id, cree_le_ms)
       VALUES (?, ?, ?, ?, ?)`,
      agentId,
      cle,
      empreinte,
      ligne.id,
      maintenant,
    );
  }
  return { issue: 'cree', retrait: ligne };
}

/** "valide" closes a pending request; "refuse" closes it and gives the amount back, once. */
export function* statuerRetrait(
  id: number,
  statut: 'valide' | 'refuse',
  maintenant: number,
): Travail<ResultatOperation> {
  const r = yield* un<LigneRetrait>(
    pourModifier(`SELECT ${COLONNES_RETRAIT} FROM retraits WHERE id = ?`),
    id,
  );
  if (r === undefined) throw new ErreurOperation(`Retrait ${id} introuvable.`, 'introuvable');
  if (r.statut === statut) {
    return {
      effectue: false,
      message: `Retrait ${id} déjà ${statut === 'valide' ? 'validé' : 'refusé'} : rien n’a changé.`,
    };
  }
  if (r.statut !== 'en_attente') {
    throw new ErreurOperation(
      `Retrait ${id} déjà ${r.statut === 'valide' ? 'validé' : 'refusé'} : son statut est définitif.`,
      'conflit',
    );
  }
  yield* executer('UPDATE retraits SET statut = ? WHERE id = ?', statut, id);
  if (statut === 'refuse') {
    yield* crediter(r.agent_id, 'disponible', r.montant_c, 'remboursement', String(id), maintenant);
    return { effectue: true, message: `Retrait ${id} refusé : montant rendu à ${r.agent_id}.` };
  }
  return { effectue: true, message: `Retrait ${id} validé.` };
}

/** Credits a bonus once per (agent, reference): re-running the same command moves nothing. */
export function* crediterBonus(
  agentId: string,
  montantC: number,
  reference: string,
  maintenant: number,
): Travail<ResultatOperation> {
  if ((yield* agentParId(agentId)) === undefined) {
    throw new ErreurOperation(`Agent ${agentId} introuvable.`, 'introuvable');
  }
  if (montantC <= 0) throw new ErreurOperation('Le bonus doit être positif.');
  const credite = yield* crediter(
    agentId,
    'bonus',
    montantC,
    'bonus',
    `${agentId}:${reference}`,
    maintenant,
  );
  return credite
    ? { effectue: true, message: `Bonus crédité à ${agentId} (référence ${reference}).` }
    : { effectue: false, message: `Bonus de référence ${reference} déjà crédité à ${agentId}.` };
}

/** Withdrawals, the ledger and the balances it keeps, and the idempotency keys. */
export class DepotRetraits {
  constructor(
    private readonly m: Moteur,
    private readonly maintenant: () => number,
  ) {}

  async soldes(agentId: string): Promise<Soldes> {
    const s = await this.m.lire(() => un<Soldes>(SOLDES, agentId));
    if (s === undefined) throw new ErreurOperation(`Agent ${agentId} introuvable.`, 'introuvable');
    return s;
  }

  /** Agents whose kept totals differ from a full recount of the ledger and the prospects. */
  async ecartsDeSoldes(): Promise<{ agentId: string; tenus: Soldes; recalcules: Soldes }[]> {
    const lignes = await this.m.lire(() => tous<LigneAudit>(AUDIT));
    return lignes.flatMap((l) => {
      const tenus: Soldes = {
        disponible_c: l.disponible_c,
        bonus_c: l.bonus_c,
        potentiels_c: l.potentiels_c,
        gains_c: l.gains_c,
        prospects: l.prospects,
        valides: l.valides,
      };
      const recalcules: Soldes = {
        disponible_c: l.r_disponible_c,
        bonus_c: l.r_bonus_c,
        potentiels_c: l.r_potentiels_c,
        gains_c: l.r_gains_c,
        prospects: l.r_prospects,
        valides: l.r_valides,
      };
      const egaux = (Object.keys(tenus) as (keyof Soldes)[]).every(
        (k) => tenus[k] === recalcules[k],
      );
      return egaux ? [] : [{ agentId: l.agent_id, tenus, recalcules }];
    });
  }

  retraits(agentId: string): Promise<LigneRetrait[]> {
    return this.m.lire(() =>
      tous<LigneRetrait>(
        `SELECT ${COLONNES_RETRAIT}, motif FROM retraits WHERE agent_id = ? ORDER BY id DESC`,
        agentId,
      ),
    );
  }

  listerRetraits(statut: StatutSuivi | null): Promise<LigneRetrait[]> {
    return this.m.lire(() =>
      statut === null
        ? tous<LigneRetrait>(`SELECT ${COLONNES_RETRAIT} FROM retraits ORDER BY id`)
        : tous<LigneRetrait>(
            `SELECT ${COLONNES_RETRAIT} FROM retraits WHERE statut = ? ORDER BY id`,
            statut,
          ),
    );
  }

  retrait(id: number): Promise<LigneRetrait | undefined> {
    return this.m.lire(() => retrait(id));
  }

  /** `demanderRetrait` without a key: the withdrawal, or null when the balance does not cover it. */
  async creerRetrait(agentId: string, demande: DemandeRetrait): Promise<LigneRetrait | null> {
    const resultat = await this.demanderRetrait(agentId, demande, null);
    return 'retrait' in resultat ? resultat.retrait : null;
  }

  demanderRetrait(
    agentId: string,
    demande: DemandeRetrait,
    cle: string | null,
  ): Promise<ResultatRetrait> {
    return this.m.ecrire(() => demanderRetrait(agentId, demande, cle, this.maintenant()));
  }

  statuerRetrait(id: number, statut: 'valide' | 'refuse'): Promise<ResultatOperation> {
    return this.m.ecrire(() => statuerRetrait(id, statut, this.maintenant()));
  }

  crediterBonus(agentId: string, montantC: number, reference: string): Promise<ResultatOperation> {
    return this.m.ecrire(() => crediterBonus(agentId, montantC, reference, this.maintenant()));
  }

  /** An opening credit of the available balance (demo data, tests), once per reference. */
  crediterOuverture(agentId: string, montantC: number, reference: string): Promise<boolean> {
    return this.m.ecrire(() =>
      crediter(agentId, 'disponible', montantC, 'ouverture', reference, this.maintenant()),
    );
  }
}
