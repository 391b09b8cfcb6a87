import { empreinteSha256, jetonAleatoire } from './hasard';
import { executer, type Moteur, un } from './stockage/moteur';

export const DUREE_JETON_MS = 30 * 24 * 60 * 60 * 1000;
const FORME_JETON = /^[A-Za-z0-9_-]{43}$/;

/**
 * Opaque bearer tokens. Only a SHA-256 digest is stored: the tokens are 256 random bits, so a
 * stolen database gives no usable token, and no key is needed. Each lookup reads the database,
 * so a token ended in one process (`revoquer`, an erased account) is refused by all of them.
 */
export class Jetons {
  constructor(
    private readonly m: Moteur,
    private readonly maintenant: () => number,
  ) {}

  /** Ends every token of the agent at once. */
  async revoquer(agentId: string): Promise<void> {
    await this.m.ecrire(() => executer('DELETE FROM jetons WHERE agent_id = ?', agentId));
  }

  async creer(agentId: string): Promise<string> {
    const jeton = jetonAleatoire();
    const maintenant = this.maintenant();
    await this.m.ecrire(function* () {
      yield* executer('DELETE FROM jetons WHERE expire_le_ms <= ?', maintenant);
      yield* executer(
        'INSERT INTO jetons (empreinte, agent_id, expire_le_ms) VALUES (?, ?, ?)',
        empreinteSha256(jeton),
        agentId,
        maintenant + DUREE_JETON_MS,
      );
    });
    return jeton;
  }

  /** The agent of a live token of an account not erased, or null. */
  async agent(jeton: string): Promise<string | null> {
    if (!FORME_JETON.test(jeton)) return null;
    const maintenant = this.maintenant();
    const ligne = await this.m.lire(() =>
      un<{ agent_id: string }>(
        `SELECT j.agent_id FROM jetons j JOIN agents a ON a.id = j.agent_id
         WHERE j.empreinte = ? AND j.expire_le_ms > ? AND a.supprime_le_ms IS NULL`,
        empreinteSha256(jeton),
        maintenant,
      ),
    );
    return ligne?.agent_id ?? null;
  }
}
