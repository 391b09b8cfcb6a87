import { type Depot, ErreurOperation, type LigneRetrait, type StatutSuivi } from '../depot';
import { validerProspect, refuserProspect } from '../depots/prospects';
import { statuerRetrait } from '../depots/retraits';
import type { MiseAJourPlateforme } from '../depots/parametres';
import { identifiant } from '../hasard';
import { executer, pourModifier, tous, type Travail, un } from '../stockage/moteur';
import type { Transport } from '../transport';
import type { Canal } from '../validation';
import { auditer } from './personnel';

export const LONGUEUR_MAX_MOTIF = 300;
export const LONGUEUR_MAX_REPONSE = 5000;

/** What became of one item of a batch action, in words for the operator. */
export interface Issue {
  effectue: boolean;
  message: string;
}

const etatRetrait = (r: LigneRetrait & { motif?: string | null }) => ({
  statut: r.statut,
  montant_c: r.montant_c,
  motif: r.motif ?? null,
});

function* retraitAvecMotif(id: number) {
  return yield* un<LigneRetrait & { motif: string | null }>(
    `SELECT id, agent_id, date_demande, pays, moyen, devis, montant_c, email, numero_tel, statut, motif
     FROM retraits WHERE id = ?`,
    id,
  );
}

/**
 * Validates or refuses one withdrawal as the admin command does (a refusal gives the amount
 * back, once), its reason kept for the agent, and the step audited, in one transaction. Doing it
 * again changes nothing and records nothing.
 */
function* statuer(
  id: number,
  statut: 'valide' | 'refuse',
  motif: string | null,
  auteur: string,
  maintenant: number,
): Travail<Issue> {
  const avant = yield* retraitAvecMotif(id);
  const r = yield* statuerRetrait(id, statut, maintenant);
  if (!r.effectue || avant === undefined) return r;
  if (statut === 'refuse' && motif !== null) {
    yield* executer('UPDATE retraits SET motif = ? WHERE id = ?', motif, id);
  }
  const apres = yield* retraitAvecMotif(id);
  yield* auditer(
    auteur,
    statut === 'valide' ? 'retrait_valider' : 'retrait_refuser',
    `retrait ${id} (${avant.agent_id})`,
    etatRetrait(avant),
    apres === undefined ? null : etatRetrait(apres),
    maintenant,
  );
  return r;
}

export interface LigneExport {
  id: number;
  agent_id: string;
  nom_prenom: string | null;
  numero_tel: string;
  montant_c: number;
  devis: string;
}

/** The console's changes: each one checked, done once, and audited in its own transaction. */
export class ActionsConsole {
  constructor(
    private readonly depot: Depot,
    private readonly maintenant: () => number,
  ) {}

  private get m() {
    return this.depot.moteur;
  }

  /** Each withdrawal apart: one refused by its state does not hold back the others. */
  async statuerRetraits(
    ids: readonly number[],
    statut: 'valide' | 'refuse',
    motif: string | null,
    auteur: string,
  ): Promise<Issue[]> {
    const issues: Issue[] = [];
    for (const id of ids) {
      try {
        issues.push(
          await this.m.ecrire(() => statuer(id, statut, motif, auteur, this.maintenant())),
        );
      } catch (erreur) {
        if (!(erreur instanceof ErreurOperation)) throw erreur;
        issues.push({ effectue: false, message: erreur.message });
      }
    }
    return issues;
  }

  /**
   * The validated withdrawals of one method not exported yet, marked as one batch in the same
   * transaction: a second export never hands them out again.
   */
  exporter(moyen: string, auteur: string): Promise<{ lot: string; lignes: LigneExport[] }> {
    const maintenant = this.maintenant();
    // Two exports in one millisecond are still two batches.
    const lot = `${new Date(maintenant).toISOString().replace(/[:.]/g, '-')}-${moyen}-${identifiant('', 6)}`;
    return this.m.ecrire(function* () {
      yield* tous(
        pourModifier(
          "SELECT id FROM retraits WHERE statut = 'valide' AND moyen = ? AND lot_export IS NULL",
        ),
        moyen,
      );
      yield* executer(
        "UPDATE retraits SET lot_export = ? WHERE statut = 'valide' AND moyen = ? AND lot_export IS NULL",
        lot,
        moyen,
      );
      const lignes = yield* lignesDuLot(lot);
      if (lignes.length > 0) {
        yield* auditer(
          auteur,
          'retraits_exporter',
          `lot ${lot}`,
          null,
          { moyen, retraits: lignes.map((l) => l.id) },
          maintenant,
        );
      }
      return { lot, lignes };
    });
  }

  /** A batch exported before, again, for a download that was lost; nothing is marked. */
  lot(lot: string): Promise<LigneExport[]> {
    return this.m.lire(() => lignesDuLot(lot));
  }

  async statuerProspect(id: string, statut: 'valide' | 'refuse', auteur: string): Promise<Issue> {
    const maintenant = this.maintenant();
    try {
      return await this.m.ecrire(function* () {
        const avant = yield* un<{ statut: StatutSuivi; agent_id: string; commission_c: number }>(
          'SELECT statut, agent_id, commission_c FROM prospects WHERE id = ?',
          id,
        );
        const r =
          statut === 'valide' ? yield* validerProspect(id, maintenant) : yield* refuserProspect(id);
        if (r.effectue && avant !== undefined) {
          yield* auditer(
            auteur,
            statut === 'valide' ? 'prospect_valider' : 'prospect_refuser',
            `prospect ${id} (${avant.agent_id})`,
            { statut: avant.statut },
            { statut, commission_creditee_c: statut === 'valide' ? avant.commission_c : 0 },
            maintenant,
          );
        }
        return r;
      });
    } catch (erreur) {
      if (!(erreur instanceof ErreurOperation)) throw erreur;
      return { effectue: false, message: erreur.message };
    }
  }

  /**
   * Sends an answer to the agent's proven e-mail, else its proven telephone, and marks the
   * message answered. The form's key is taken before sending: the same form sent twice (a double
   * click) sends once.
   */
  async repondreSupport(
    messageId: number,
    texte: string,
    cle: string,
    auteur: string,
    transport: Transport,
  ): Promise<Issue> {
    const maintenant = this.maintenant();
    const reservation = await this.m.ecrire(function* () {
      const message = yield* un<{ agent_id: string; sujet: string; repondu_le_ms: number | null }>(
        pourModifier('SELECT agent_id, sujet, repondu_le_ms FROM messages_support WHERE id = ?'),
        messageId,
      );
      if (message === undefined) {
        throw new ErreurOperation(`Message ${messageId} introuvable.`, 'introuvable');
      }
      if ((yield* un('SELECT id FROM reponses_support WHERE cle = ?', cle)) !== undefined) {
        return null;
      }
      const contacts = yield* tous<{ contact: string; canal: Canal }>(
        'SELECT contact, canal FROM contacts_connexion WHERE agent_id = ?',
        message.agent_id,
      );
      const contact =
        contacts.find((c) => c.canal === 'email' && transport.accepte('email')) ??
        contacts.find((c) => c.canal === 'telephone' && transport.accepte('telephone'));
      if (contact === undefined) {
        throw new ErreurOperation(
          'Cet agent n’a aucun contact vérifié joignable : la réponse ne peut pas être envoyée.',
          'conflit',
        );
      }
      const ligne = yield* un<{ id: number }>(
        `INSERT INTO reponses_support (message_id, cle, personnel_email, canal, destinataire, texte, envoye_le_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        messageId,
        cle,
        auteur,
        contact.canal,
        contact.contact,
        texte,
        maintenant,
      );
      return { id: ligne?.id ?? 0, contact, sujet: message.sujet, etait: message.repondu_le_ms };
    });
    if (reservation === null) {
      return { effectue: false, message: 'Cette réponse a déjà été envoyée.' };
    }
    const { contact, sujet } = reservation;
    try {
      await transport.envoyerMessage(
        contact.canal,
        contact.contact,
        sujet === '' ? 'Réponse du support Navo Dumaris' : `Re : ${sujet}`,
        texte,
        maintenant,
      );
    } catch {
      await this.m.ecrire(() =>
        executer('DELETE FROM reponses_support WHERE id = ?', reservation.id),
      );
      return { effectue: false, message: 'L’envoi de la réponse a échoué. Réessayez plus tard.' };
    }
    await this.m.ecrire(function* () {
      yield* executer(
        'UPDATE messages_support SET repondu_le_ms = COALESCE(repondu_le_ms, ?) WHERE id = ?',
        maintenant,
        messageId,
      );
      yield* auditer(
        auteur,
        'support_repondre',
        `message ${messageId}`,
        { repondu: reservation.etait !== null },
        // The agent's contact stays out of a log that an erased account cannot empty.
        { repondu: true, canal: contact.canal },
        maintenant,
      );
    });
    return {
      effectue: true,
      message: `Réponse envoyée ${contact.canal === 'email' ? 'par e-mail' : 'par SMS'} à ${contact.contact}.`,
    };
  }

  /** The update requirement of one platform; null goes back to the general policy. */
  async definirMiseAJour(
    plateforme: string,
    valeur: MiseAJourPlateforme | null,
    auteur: string,
  ): Promise<void> {
    const avant = await this.depot.parametres.miseAJourPlateforme(plateforme);
    await this.depot.parametres.definirMiseAJourPlateforme(plateforme, valeur);
    const maintenant = this.maintenant();
    await this.m.ecrire(() =>
      auditer(auteur, 'mise_a_jour_definir', `plateforme ${plateforme}`, avant, valeur, maintenant),
    );
  }
}

function* lignesDuLot(lot: string): Travail<LigneExport[]> {
  return yield* tous<LigneExport>(
    `SELECT r.id, r.agent_id, a.nom_prenom, r.numero_tel, r.montant_c, r.devis
     FROM retraits r JOIN agents a ON a.id = r.agent_id WHERE r.lot_export = ? ORDER BY r.id`,
    lot,
  );
}
