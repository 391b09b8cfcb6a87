import { executer, type Moteur, tous, un, verrouiller } from '../stockage/moteur';

const HEURE_MS = 60 * 60 * 1000;

export interface LigneFeedback {
  agent_id: string;
  id_envoi: string;
  id_feedback: string;
  nom_prenom: string;
  contact: string;
  note_generale: number;
  note_facilite: number;
  note_commissions: number;
  categorie: string;
  message: string;
  recommanderait: number;
  date_envoi: string;
  recu_le_ms: number;
}

/** Feedback sent from the app, once per identifier the phone made for it. */
export class DepotFeedbacks {
  constructor(private readonly m: Moteur) {}

  /**
   * 'deja_recu' when this identifier of the agent was already stored (the copy is ignored),
   * 'limite' when the agent already sent `parHeure` feedbacks in the last hour. Counted and
   * written in one transaction, under the agent's lock.
   */
  enregistrer(f: LigneFeedback, parHeure: number): Promise<'enregistre' | 'deja_recu' | 'limite'> {
    return this.m.ecrire(function* () {
      yield* verrouiller(`feedback:${f.agent_id}`);
      const deja = yield* un<{ n: number }>(
        'SELECT COUNT(*) AS n FROM feedbacks WHERE agent_id = ? AND id_envoi = ?',
        f.agent_id,
        f.id_envoi,
      );
      if (Number(deja?.n ?? 0) > 0) return 'deja_recu';
      const recents = yield* un<{ n: number }>(
        'SELECT COUNT(*) AS n FROM feedbacks WHERE agent_id = ? AND recu_le_ms > ?',
        f.agent_id,
        f.recu_le_ms - HEURE_MS,
      );
      if (Number(recents?.n ?? 0) >= parHeure) return 'limite';
      yield* executer(
        `INSERT INTO feedbacks (agent_id, id_envoi, id_feedback, nom_prenom, contact, note_generale,
           note_facilite, note_commissions, categorie, message, recommanderait, date_envoi, recu_le_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        f.agent_id,
        f.id_envoi,
        f.id_feedback,
        f.nom_prenom,
        f.contact,
        f.note_generale,
        f.note_facilite,
        f.note_commissions,
        f.categorie,
        f.message,
        f.recommanderait,
        f.date_envoi,
        f.recu_le_ms,
      );
      return 'enregistre';
    });
  }

  /** Every feedback received, newest first; one agent's only when `agentId` is given. */
  lister(agentId: string | null = null): Promise<LigneFeedback[]> {
    return this.m.lire(() =>
      agentId === null
        ? tous<LigneFeedback>('SELECT * FROM feedbacks ORDER BY recu_le_ms DESC, id_envoi')
        : tous<LigneFeedback>(
            'SELECT * FROM feedbacks WHERE agent_id = ? ORDER BY recu_le_ms DESC, id_envoi',
            agentId,
          ),
    );
  }
}
