import type { Base } from './base';
import { empreinteSha256, jetonAleatoire } from './hasard';

export const DUREE_JETON_MS = 30 * 24 * 60 * 60 * 1000;
const FORME_JETON = /^[A-Za-z0-9_-]{43}$/;
// Tokens are only ever created here and end by expiry or by `revoquer` (an erased account), so a
// lookup can be remembered for a while; the bound keeps a flood of distinct tokens from growing
// the memory.
const MEMOIRE_MS = 60 * 1000;
const MEMOIRE_MAX = 10_000;

/**
 * Opaque bearer tokens. Only a SHA-256 digest is stored: the tokens are 256 random bits, so a
 * stolen database gives no usable token, and no key is needed.
 */
export class Jetons {
  private readonly sInserer;
  private readonly sAgent;
  private readonly sPurger;
  private readonly sRevoquer;
  private readonly memoire = new Map<
    string,
    { agent: string; expire: number; relireApres: number }
  >();

  constructor(
    db: Base,
    private readonly maintenant: () => number,
  ) {
    this.sInserer = db.prepare<[string, string, number]>(
      'INSERT INTO jetons (empreinte, agent_id, expire_le_ms) VALUES (?, ?, ?)',
    );
    this.sAgent = db.prepare<[string, number], { agent_id: string; expire_le_ms: number }>(
      'SELECT agent_id, expire_le_ms FROM jetons WHERE empreinte = ? AND expire_le_ms > ?',
    );
    this.sPurger = db.prepare<[number]>('DELETE FROM jetons WHERE expire_le_ms <= ?');
    this.sRevoquer = db.prepare<[string]>('DELETE FROM jetons WHERE agent_id = ?');
  }

  /** Ends every token of the agent at once, the lookups remembered here included. */
  revoquer(agentId: string): void {
    this.sRevoquer.run(agentId);
    for (const [jeton, connu] of this.memoire) {
      if (connu.agent === agentId) this.memoire.delete(jeton);
    }
  }

  creer(agentId: string): string {
    const jeton = jetonAleatoire();
    const maintenant = this.maintenant();
    this.sPurger.run(maintenant);
    this.sInserer.run(empreinteSha256(jeton), agentId, maintenant + DUREE_JETON_MS);
    return jeton;
  }

  /** The agent of a live token, or null. */
  agent(jeton: string): string | null {
    const maintenant = this.maintenant();
    const connu = this.memoire.get(jeton);
    if (connu !== undefined && connu.relireApres > maintenant) {
      return connu.expire > maintenant ? connu.agent : null;
    }
    if (!FORME_JETON.test(jeton)) return null;
    const ligne = this.sAgent.get(empreinteSha256(jeton), maintenant);
    if (ligne === undefined) return null;
    if (this.memoire.size >= MEMOIRE_MAX) this.memoire.clear();
    this.memoire.set(jeton, {
      agent: ligne.agent_id,
      expire: ligne.expire_le_ms,
      relireApres: maintenant + MEMOIRE_MS,
    });
    return ligne.agent_id;
  }
}
