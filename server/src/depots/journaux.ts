import { parmi } from '../stockage/lot';
import { executer, type Moteur, tous, un } from '../stockage/moteur';

/** A stored journal's row, as its upkeep needs it. */
export interface FichierJournal {
  id: number;
  fichier: string;
}

/** A journal still to be rewritten, and the details to erase from it (a JSON list of texts). */
export interface JournalAEffacer {
  fichier: string;
  details: string;
}

/** The uploaded journals: one row per file kept in the data folder. */
export class DepotJournaux {
  constructor(
    private readonly m: Moteur,
    private readonly maintenant: () => number,
  ) {}

  /** `agents`: the agents the journal names, whose deletion will rewrite it. */
  async enregistrerJournal(
    fichier: string,
    tailleOctets: number,
    evenements: number,
    ip: string,
    agents: readonly string[] = [],
  ): Promise<void> {
    const maintenant = this.maintenant();
    await this.m.ecrire(function* () {
      yield* executer(
        `INSERT INTO journaux (recu_le_ms, fichier, taille_octets, evenements, ip)
         VALUES (?, ?, ?, ?, ?)`,
        maintenant,
        fichier,
        tailleOctets,
        evenements,
        ip,
      );
      for (const agentId of agents) {
        yield* executer(
          'INSERT INTO journaux_agents (agent_id, fichier) VALUES (?, ?) ON CONFLICT DO NOTHING',
          agentId,
          fichier,
        );
      }
    });
  }

  /** Whether one of these agents has had its account erased. */
  async nommeUnCompteSupprime(agents: readonly string[]): Promise<boolean> {
    if (agents.length === 0) return false;
    const ligne = await this.m.lire(() =>
      un<{ n: number }>(
        parmi('SELECT COUNT(*) AS n FROM agents WHERE', 'id', 'AND supprime_le_ms IS NOT NULL'),
        JSON.stringify(agents),
      ),
    );
    return Number(ligne?.n ?? 0) > 0;
  }

  aEffacer(limite: number): Promise<JournalAEffacer[]> {
    return this.m.lire(() =>
      tous<JournalAEffacer>(
        'SELECT fichier, details FROM journaux_a_effacer ORDER BY fichier LIMIT ?',
        limite,
      ),
    );
  }

  async effacementFait(fichier: string): Promise<void> {
    await this.m.ecrire(() =>
      executer('DELETE FROM journaux_a_effacer WHERE fichier = ?', fichier),
    );
  }

  /** Journals received before `avantMs`. */
  expires(avantMs: number, limite: number): Promise<FichierJournal[]> {
    return this.m.lire(() =>
      tous<FichierJournal>(
        'SELECT id, fichier FROM journaux WHERE recu_le_ms < ? ORDER BY recu_le_ms LIMIT ?',
        avantMs,
        limite,
      ),
    );
  }

  /**
   * The journals of an address beyond its newest `maxOctets`, or beyond its newest `maxFichiers`
   * files, oldest last. Pruned after each upload, an address never holds many more rows than
   * that, so this stays a small query however many it once sent.
   */
  auDelaDuPlafond(
    ip: string,
    maxOctets: number,
    maxFichiers: number,
    limite: number,
  ): Promise<FichierJournal[]> {
    return this.m.lire(() =>
      tous<FichierJournal>(
        `SELECT id, fichier FROM (
           SELECT id, fichier,
             SUM(taille_octets) OVER (ORDER BY recu_le_ms DESC, id DESC) AS cumul,
             ROW_NUMBER() OVER (ORDER BY recu_le_ms DESC, id DESC) AS rang
           FROM journaux WHERE ip = ?
         ) t WHERE cumul > ? OR rang > ? ORDER BY rang LIMIT ?`,
        ip,
        maxOctets,
        maxFichiers,
        limite,
      ),
    );
  }

  async retirer(journaux: readonly FichierJournal[]): Promise<void> {
    await this.m.ecrire(function* () {
      for (const { id, fichier } of journaux) {
        yield* executer('DELETE FROM journaux_agents WHERE fichier = ?', fichier);
        yield* executer('DELETE FROM journaux WHERE id = ?', id);
      }
    });
  }
}
