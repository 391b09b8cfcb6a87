/*
 * Reads what the operators' console displays: paged lists, one agent's full record, one support
 * message with its replies, and the overview counts. A list method turns its filters into a
 * `Conditions` object, whose SQL text and bound values `paginer` uses twice, once to count and
 * once to cut out the page. Each method hands its queries to `m.lire` as one unit of work, so the
 * reads of one call belong together. Filter values travel as bound parameters, while column names
 * and sort directions come from constants in the code. Nothing here writes to the database.
 */
import type { LigneAgent, LigneProspect, Soldes, StatutSuivi } from '../depot';
import type { LigneFeedback } from '../depots/feedbacks';
import type { LigneMessageSupport } from '../messages_support';
import { type Moteur, tous, type Travail, un, type Valeur } from '../stockage/moteur';

export const PAR_PAGE = 50;

/**
 * `total` counts the rows that match the filter, not those in `lignes`. `page` is the number that
 * was asked for, so a page past the end comes back with its number, the true total and no rows.
 */
export interface Page<T> {
  total: number;
  page: number;
  lignes: T[];
}

/** A filter of a list: its SQL condition and the values it binds, in order. */
class Conditions {
  private readonly sql: string[] = [];
  readonly valeurs: Valeur[] = [];

  /**
   * The condition goes into the SQL as it stands, so pass literal text and put anything typed by a
   * user in `valeurs`. It needs one `?` per value, in the same order. A condition containing OR
   * must bring its own parentheses, because the pieces are joined with AND.
   */
  ajouter(condition: string, ...valeurs: Valeur[]): void {
    this.sql.push(condition);
    this.valeurs.push(...valeurs);
  }

  /**
   * With no condition this is an empty string, so the query covers all rows. Two conditions give,
   * for example, `WHERE r.statut = ? AND r.moyen = ?`.
   */
  get where(): string {
    return this.sql.length === 0 ? '' : `WHERE ${this.sql.join(' AND ')}`;
  }
}

/** A LIKE pattern matching the text anywhere, its own wildcards taken literally. */
const contient = (texte: string): string =>
  `%${texte.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The page's rows and the total, in one snapshot; the database does the counting and cutting. */
function* paginer<T>(
  select: string,
  depuis: string,
  c: Conditions,
  ordre: string,
  page: number,
): Travail<Page<T>> {
  // The count uses the same FROM, joins and conditions as the page below; if they differed, the
  // total would not fit the rows listed.
  const total = (yield* un<{ n: number }>(
    `SELECT COUNT(*) AS n ${depuis} ${c.where}`,
    ...c.valeurs,
  ))?.n;
  // The filter's placeholders come before LIMIT and OFFSET in the text, so its values must be
  // bound first. Pages start at 1: page 3 skips (3 - 1) * 50 = 100 rows, while page 0 would ask
  // for a negative offset.
  const lignes = yield* tous<T>(
    `${select} ${depuis} ${c.where} ORDER BY ${ordre} LIMIT ? OFFSET ?`,
    ...c.valeurs,
    PAR_PAGE,
    (page - 1) * PAR_PAGE,
  );
  return { total: Number(total ?? 0), page, lignes };
}

export interface LigneRetraitConsole {
  id: number;
  agent_id: string;
  nom_prenom: string | null;
  date_demande: string;
  moyen: string;
  devis: string;
  montant_c: number;
  numero_tel: string;
  statut: StatutSuivi;
  motif: string | null;
  lot_export: string | null;
}

/**
 * A null filter adds no condition. `tri` and `sens` are closed sets because they end up in the SQL
 * text, where a bound parameter cannot name a column or a direction.
 */
export interface FiltresRetraits {
  statut: StatutSuivi | null;
  moyen: string | null;
  /** Days, YYYY-MM-DD, both included. */
  du: string | null;
  au: string | null;
  agent: string | null;
  tri: 'date' | 'montant' | 'agent' | 'statut';
  sens: 'asc' | 'desc';
  page: number;
}

/**
 * The sort key is looked up here and never copied into the SQL. The `Record` type makes the
 * compiler demand a column for any key added to `tri`.
 */
const COLONNES_TRI: Readonly<Record<FiltresRetraits['tri'], string>> = {
  date: 'r.date_demande',
  montant: 'r.montant_c',
  agent: 'r.agent_id',
  statut: 'r.statut',
};

/** The day after a YYYY-MM-DD day, for a range that includes its last day. */
function lendemain(jour: string): string {
  const d = new Date(`${jour}T00:00:00Z`);
  // Working in UTC keeps daylight saving out of the sum, and the date rolls over by itself:
  // 2024-12-31 becomes 2025-01-01. The day must be a valid one, since `toISOString` throws on an
  // invalid date.
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
}

export interface LigneAgentConsole extends LigneAgent {
  disponible_c: number;
  bonus_c: number;
  supprime_le_ms: number | null;
}

export interface Mouvement {
  id: number;
  compte: string;
  montant_c: number;
  motif: string;
  reference: string;
  le_ms: number;
}

/**
 * The prospect has a `nom_prenom` of its own, so the agent's name is selected under the alias
 * `agent_nom`; without it the two columns would collide in the row.
 */
export interface LigneProspectConsole extends LigneProspect {
  agent_nom: string | null;
}

export interface LigneSupportConsole extends LigneMessageSupport {
  nom_prenom: string | null;
}

export interface ReponseSupport {
  id: number;
  personnel_email: string;
  canal: string;
  destinataire: string;
  texte: string;
  envoye_le_ms: number;
}

/**
 * The waiting figures cover all dates, while the two daily ones count from the instant given to
 * `apercu`.
 */
export interface Apercu {
  retraitsEnAttente: number;
  totalEnAttente_c: number;
  agentsDuJour: number;
  prospectsDuJour: number;
  supportEnAttente: number;
}

/**
 * Shared by the agents list and the agent's record so both return the same row shape. The query
 * around it must use the aliases `a` for agents and `s` for soldes_agents.
 */
const COLONNES_AGENT = `a.id, a.email, a.telephone, a.nom_prenom, a.indice_pays, a.photo, a.actif,
  a.role, a.code_parrainage, a.cree_le_ms, a.supprime_le_ms, s.disponible_c, s.bonus_c`;

const SELECT_PROSPECT = `SELECT p.id, p.agent_id, p.contact, p.nom_prenom, p.statut, p.commission_c,
  p.date_click, p.ip, p.appareil, p.total_paye_c, p.statut_prospect, a.code_parrainage,
  a.nom_prenom AS agent_nom`;

/** What the console lists and shows, read page by page from the database. */
export class RequetesConsole {
  constructor(private readonly m: Moteur) {}

  apercu(debutDuJourMs: number): Promise<Apercu> {
    return this.m.lire(function* () {
      // SUM over no rows is NULL, not 0, hence the nullable `total` and the fallback to 0 in the
      // result.
      const attente = yield* un<{ n: number; total: number | null }>(
        "SELECT COUNT(*) AS n, SUM(montant_c) AS total FROM retraits WHERE statut = 'en_attente'",
      );
      const agents = yield* un<{ n: number }>(
        'SELECT COUNT(*) AS n FROM agents WHERE cree_le_ms >= ?',
        debutDuJourMs,
      );
      const prospects = yield* un<{ n: number }>(
        'SELECT COUNT(*) AS n FROM prospects WHERE cree_le_ms >= ?',
        debutDuJourMs,
      );
      const support = yield* un<{ n: number }>(
        'SELECT COUNT(*) AS n FROM messages_support WHERE repondu_le_ms IS NULL',
      );
      return {
        retraitsEnAttente: Number(attente?.n ?? 0),
        totalEnAttente_c: Number(attente?.total ?? 0),
        agentsDuJour: Number(agents?.n ?? 0),
        prospectsDuJour: Number(prospects?.n ?? 0),
        supportEnAttente: Number(support?.n ?? 0),
      };
    });
  }

  retraits(f: FiltresRetraits): Promise<Page<LigneRetraitConsole>> {
    const c = new Conditions();
    if (f.statut !== null) c.ajouter('r.statut = ?', f.statut);
    if (f.moyen !== null) c.ajouter('r.moyen = ?', f.moyen);
    if (f.du !== null) c.ajouter('r.date_demande >= ?', f.du);
    // The upper bound is the next day, excluded. For `au` = 2024-05-31 the test is `<
    // '2024-06-01'`, which keeps a request dated 2024-05-31T18:00; comparing with `<=
    // '2024-05-31'` would drop it, as the longer text sorts after.
    if (f.au !== null) c.ajouter('r.date_demande < ?', lendemain(f.au));
    if (f.agent !== null) c.ajouter('r.agent_id = ?', f.agent);
    const sens = f.sens === 'asc' ? 'ASC' : 'DESC';
    // The id follows the chosen column as a tie-breaker. Without it, requests of equal amount
    // could change places between two queries and show up on two pages or on none.
    return this.m.lire(() =>
      paginer<LigneRetraitConsole>(
        `SELECT r.id, r.agent_id, a.nom_prenom, r.date_demande, r.moyen, r.devis, r.montant_c,
           r.numero_tel, r.statut, r.motif, r.lot_export`,
        'FROM retraits r JOIN agents a ON a.id = r.agent_id',
        c,
        `${COLONNES_TRI[f.tri]} ${sens}, r.id ${sens}`,
        f.page,
      ),
    );
  }

  /** Payout batches already exported, newest first. */
  lots(): Promise<{ lot: string; moyen: string; n: number; total_c: number }[]> {
    // Grouping leaves one row per batch, so `moyen` needs an aggregate; MIN gives the batch's
    // method as long as its rows share one. Newest first rests on batch names that sort by age,
    // and the list stops at 20.
    return this.m.lire(() =>
      tous<{ lot: string; moyen: string; n: number; total_c: number }>(
        `SELECT lot_export AS lot, MIN(moyen) AS moyen, COUNT(*) AS n, SUM(montant_c) AS total_c
         FROM retraits WHERE lot_export IS NOT NULL GROUP BY lot_export ORDER BY lot_export DESC
         LIMIT 20`,
      ),
    );
  }

  agents(recherche: string | null, page: number): Promise<Page<LigneAgentConsole>> {
    const c = new Conditions();
    if (recherche !== null) {
      // Typing `50%_A` gives the pattern `%50\%\_a%`. The pattern is lower-cased, so the name,
      // e-mail and contact columns are lowered too before comparing.
      const motif = contient(recherche);
      // The six values follow the placeholders: the exact id, the upper-cased referral code, then
      // the pattern four times. EXISTS instead of a join keeps an agent with several matching
      // contacts on a single row, which the count relies on as well.
      c.ajouter(
        `(a.id = ? OR a.code_parrainage = ? OR LOWER(a.nom_prenom) LIKE ? ESCAPE '\\'
          OR LOWER(a.email) LIKE ? ESCAPE '\\' OR a.telephone LIKE ? ESCAPE '\\'
          OR EXISTS (SELECT 1 FROM contacts_connexion k WHERE k.agent_id = a.id AND LOWER(k.contact) LIKE ? ESCAPE '\\'))`,
        recherche,
        recherche.toUpperCase(),
        motif,
        motif,
        motif,
        motif,
      );
    }
    // The inner join leaves out an agent with no row in `soldes_agents`, from the total as from
    // the list.
    return this.m.lire(() =>
      paginer<LigneAgentConsole>(
        `SELECT ${COLONNES_AGENT}`,
        'FROM agents a JOIN soldes_agents s ON s.agent_id = a.id',
        c,
        'a.cree_le_ms DESC, a.id DESC',
        page,
      ),
    );
  }

  /** Everything the agent's page shows, newest first, at most 100 of each. */
  ficheAgent(id: string) {
    return this.m.lire(function* () {
      const agent = yield* un<LigneAgentConsole>(
        `SELECT ${COLONNES_AGENT} FROM agents a JOIN soldes_agents s ON s.agent_id = a.id WHERE a.id = ?`,
        id,
      );
      // An unknown id stops here, before the other queries run; the route turns the undefined into
      // a 404.
      if (agent === undefined) return undefined;
      const soldes = yield* un<Soldes>(
        `SELECT disponible_c, bonus_c, potentiels_c, gains_c, prospects, valides
         FROM soldes_agents WHERE agent_id = ?`,
        id,
      );
      const contacts = yield* tous<{ contact: string; canal: string }>(
        'SELECT contact, canal FROM contacts_connexion WHERE agent_id = ? ORDER BY canal',
        id,
      );
      const mouvements = yield* tous<Mouvement>(
        `SELECT id, compte, montant_c, motif, reference, le_ms FROM mouvements WHERE agent_id = ?
         ORDER BY id DESC LIMIT 100`,
        id,
      );
      // The agent is already known on this page, so the name is a NULL column: the rows keep the
      // shape of the general list without a join. The support messages below do the same.
      const retraits = yield* tous<LigneRetraitConsole>(
        `SELECT r.id, r.agent_id, NULL AS nom_prenom, r.date_demande, r.moyen, r.devis, r.montant_c,
           r.numero_tel, r.statut, r.motif, r.lot_export
         FROM retraits r WHERE r.agent_id = ? ORDER BY r.id DESC LIMIT 100`,
        id,
      );
      const prospects = yield* tous<LigneProspectConsole>(
        `${SELECT_PROSPECT} FROM prospects p JOIN agents a ON a.id = p.agent_id WHERE p.agent_id = ?
         ORDER BY p.cree_le_ms DESC, p.id LIMIT 100`,
        id,
      );
      const support = yield* tous<LigneSupportConsole>(
        `SELECT m.id, m.agent_id, m.sujet, m.message, m.recu_le_ms, m.repondu_le_ms, NULL AS nom_prenom
         FROM messages_support m WHERE m.agent_id = ? ORDER BY m.recu_le_ms DESC, m.id DESC LIMIT 100`,
        id,
      );
      const feedbacks = yield* tous<LigneFeedback>(
        'SELECT * FROM feedbacks WHERE agent_id = ? ORDER BY recu_le_ms DESC, id_envoi LIMIT 100',
        id,
      );
      return { agent, soldes, contacts, mouvements, retraits, prospects, support, feedbacks };
    });
  }

  prospects(
    statut: StatutSuivi | null,
    agent: string | null,
    page: number,
  ): Promise<Page<LigneProspectConsole>> {
    const c = new Conditions();
    if (statut !== null) c.ajouter('p.statut = ?', statut);
    if (agent !== null) c.ajouter('p.agent_id = ?', agent);
    return this.m.lire(() =>
      paginer<LigneProspectConsole>(
        SELECT_PROSPECT,
        'FROM prospects p JOIN agents a ON a.id = p.agent_id',
        c,
        'p.cree_le_ms DESC, p.id DESC',
        page,
      ),
    );
  }

  support(repondu: boolean | null, page: number): Promise<Page<LigneSupportConsole>> {
    const c = new Conditions();
    // Three states: true keeps answered messages, false those still waiting, null both. These
    // conditions have no placeholder, so they bind nothing.
    if (repondu !== null)
      c.ajouter(repondu ? 'm.repondu_le_ms IS NOT NULL' : 'm.repondu_le_ms IS NULL');
    return this.m.lire(() =>
      paginer<LigneSupportConsole>(
        'SELECT m.id, m.agent_id, m.sujet, m.message, m.recu_le_ms, m.repondu_le_ms, a.nom_prenom',
        'FROM messages_support m JOIN agents a ON a.id = m.agent_id',
        c,
        'm.recu_le_ms DESC, m.id DESC',
        page,
      ),
    );
  }

  messageSupport(id: number) {
    return this.m.lire(function* () {
      const message = yield* un<LigneSupportConsole>(
        `SELECT m.id, m.agent_id, m.sujet, m.message, m.recu_le_ms, m.repondu_le_ms, a.nom_prenom
         FROM messages_support m JOIN agents a ON a.id = m.agent_id WHERE m.id = ?`,
        id,
      );
      // Replies are looked up only once the message is known to exist; a message without any gives
      // an empty array, not undefined.
      if (message === undefined) return undefined;
      const reponses = yield* tous<ReponseSupport>(
        `SELECT id, personnel_email, canal, destinataire, texte, envoye_le_ms FROM reponses_support
         WHERE message_id = ? ORDER BY id`,
        id,
      );
      return { message, reponses };
    });
  }

  feedbacks(
    categorie: string | null,
    note: number | null,
    page: number,
  ): Promise<Page<LigneFeedback>> {
    const c = new Conditions();
    if (categorie !== null) c.ajouter('categorie = ?', categorie);
    if (note !== null) c.ajouter('note_generale = ?', note);
    return this.m.lire(() =>
      paginer<LigneFeedback>('SELECT *', 'FROM feedbacks', c, 'recu_le_ms DESC, id_envoi', page),
    );
  }

  /**
   * The choices come from the feedback stored, so a category nobody has used is absent and an
   * empty table gives an empty list.
   */
  categoriesFeedback(): Promise<string[]> {
    return this.m
      .lire(() =>
        tous<{ categorie: string }>('SELECT DISTINCT categorie FROM feedbacks ORDER BY categorie'),
      )
      .then((l) => l.map((x) => x.categorie));
  }

  /** The uploaded journals that name this agent, newest first. */
  journauxDe(agentId: string, limite: number): Promise<{ recu_le_ms: number; fichier: string }[]> {
    // Finds the files through the link table `journaux_agents` and returns their names, not their
    // contents. The caller sets how many.
    return this.m.lire(() =>
      tous<{ recu_le_ms: number; fichier: string }>(
        `SELECT j.recu_le_ms, j.fichier FROM journaux j
         JOIN journaux_agents ja ON ja.fichier = j.fichier
         WHERE ja.agent_id = ? ORDER BY j.id DESC LIMIT ?`,
        agentId,
        limite,
      ),
    );
  }
}
