import type { Soldes } from './depot';
import { empreinteSha256, jetonAleatoire } from './hasard';
import { Lot, parmi } from './stockage/lot';
import { executer, type Moteur, tous, un } from './stockage/moteur';

export const DUREE_JETON_MS = 30 * 24 * 60 * 60 * 1000;
const FORME_JETON = /^[A-Za-z0-9_-]{43}$/;

/** The signed-in agent of a token and, when asked for, its balances read at the same time. */
export interface Session<S extends Soldes | null = null> {
  agentId: string;
  soldes: S;
}

const JETONS_VIVANTS = `FROM jetons j JOIN agents a ON a.id = j.agent_id`;
const VIVANT = 'AND j.expire_le_ms > ? AND a.supprime_le_ms IS NULL';

/**
 * Opaque bearer tokens. Only a SHA-256 digest is stored: the tokens are 256 random bits, so a
 * stolen database gives no usable token, and no key is needed. Each lookup reads the database,
 * so a token ended in one process (`revoquer`, an erased account) is refused by all of them; the
 * lookups of one turn of the event loop share one statement.
 */
export class Jetons {
  private readonly lotAgents: Lot<{ empreinte: string; agent_id: string }, Session>;
  private readonly lotSoldes: Lot<
    Soldes & { empreinte: string; agent_id: string },
    Session<Soldes>
  >;

  constructor(
    private readonly m: Moteur,
    private readonly maintenant: () => number,
  ) {
    this.lotAgents = new Lot(
      m,
      (empreintes) =>
        tous(
          parmi(`SELECT j.empreinte, j.agent_id ${JETONS_VIVANTS} WHERE`, 'j.empreinte', VIVANT),
          empreintes,
          this.maintenant(),
        ),
      (ligne) => ligne.empreinte,
      (ligne) => ({ agentId: ligne.agent_id, soldes: null }),
    );
    // Every agent has its balances row from its creation on.
    this.lotSoldes = new Lot(
      m,
      (empreintes) =>
        tous(
          parmi(
            `SELECT j.empreinte, j.agent_id, s.disponible_c, s.bonus_c, s.potentiels_c, s.gains_c,
               s.prospects, s.valides
             ${JETONS_VIVANTS} JOIN soldes_agents s ON s.agent_id = j.agent_id WHERE`,
            'j.empreinte',
            VIVANT,
          ),
          empreintes,
          this.maintenant(),
        ),
      (ligne) => ligne.empreinte,
      ({ empreinte: _empreinte, agent_id, ...soldes }) => ({ agentId: agent_id, soldes }),
    );
  }

  /** Ends every token of the agent at once. */
  async revoquer(agentId: string): Promise<void> {
    await this.m.ecrire(() => executer('DELETE FROM jetons WHERE agent_id = ?', agentId));
  }

  async creer(agentId: string): Promise<string> {
    const jeton = jetonAleatoire();
    const maintenant = this.maintenant();
    await this.m.ecrire(function* () {
      yield* executer('DELETE FROM jetons WHERE expire_le_ms <= ?', maintenant);
      yield* executer('DELETE FROM jetons_supprimes WHERE expire_le_ms <= ?', maintenant);
      yield* executer(
        'INSERT INTO jetons (empreinte, agent_id, expire_le_ms) VALUES (?, ?, ?)',
        empreinteSha256(jeton),
        agentId,
        maintenant + DUREE_JETON_MS,
      );
    });
    return jeton;
  }

  /** Whether the token was live when its account was erased, and would still be. */
  async deCompteSupprime(jeton: string): Promise<boolean> {
    if (!FORME_JETON.test(jeton)) return false;
    const ligne = await this.m.lire(() =>
      un<{ n: number }>(
        'SELECT COUNT(*) AS n FROM jetons_supprimes WHERE empreinte = ? AND expire_le_ms > ?',
        empreinteSha256(jeton),
        this.maintenant(),
      ),
    );
    return Number(ligne?.n ?? 0) > 0;
  }

  /** The session of a live token of an account not erased, or null. */
  session(jeton: string): Promise<Session | null> {
    return this.chercher(this.lotAgents, jeton);
  }

  /** Like `session`, with the agent's balances read in the same statement. */
  sessionAvecSoldes(jeton: string): Promise<Session<Soldes> | null> {
    return this.chercher(this.lotSoldes, jeton);
  }

  private async chercher<L, S>(lot: Lot<L, S>, jeton: string): Promise<S | null> {
    if (!FORME_JETON.test(jeton)) return null;
    return (await lot.chercher(empreinteSha256(jeton))) ?? null;
  }
}
