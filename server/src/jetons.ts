import type { Base } from './base';
import { empreinteSha256, jetonAleatoire } from './hasard';

export const DUREE_JETON_MS = 30 * 24 * 60 * 60 * 1000;
const FORME_JETON = /^[A-Za-z0-9_-]{43}$/;

/**
 * Opaque bearer tokens. Only a SHA-256 digest is stored: the tokens are 256 random bits, so a
 * stolen database gives no usable token, and no key is needed.
 */
export class Jetons {
  private readonly sInserer;
  private readonly sAgent;
  private readonly sPurger;

  constructor(
    db: Base,
    private readonly maintenant: () => number,
  ) {
    this.sInserer = db.prepare<[string, string, number]>(
      'INSERT INTO jetons (empreinte, agent_id, expire_le_ms) VALUES (?, ?, ?)',
    );
    this.sAgent = db.prepare<[string, number], { agent_id: string }>(
      'SELECT agent_id FROM jetons WHERE empreinte = ? AND expire_le_ms > ?',
    );
    this.sPurger = db.prepare<[number]>('DELETE FROM jetons WHERE expire_le_ms <= ?');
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
    if (!FORME_JETON.test(jeton)) return null;
    return this.sAgent.get(empreinteSha256(jeton), this.maintenant())?.agent_id ?? null;
  }
}
