import { executer, type Moteur, tous } from '../stockage/moteur';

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

  /** false when this identifier of the agent was already stored: the copy is ignored. */
  async enregistrer(f: LigneFeedback): Promise<boolean> {
    const ecrites = await this.m.ecrire(() =>
      executer(
        `INSERT INTO feedbacks (agent_id, id_envoi, id_feedback, nom_prenom, contact, note_generale,
           note_facilite, note_commissions, categorie, message, recommanderait, date_envoi, recu_le_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (agent_id, id_envoi) DO NOTHING`,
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
      ),
    );
    return ecrites === 1;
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
