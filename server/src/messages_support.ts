// The support messages the app delivers; `depots/support.ts` stores, lists and marks them.

export const LONGUEUR_MAX_SUJET = 200;
export const LONGUEUR_MAX_MESSAGE_SUPPORT = 5000;

export type StatutMessageSupport = 'en_attente' | 'repondu';
export const STATUTS_MESSAGE_SUPPORT: readonly StatutMessageSupport[] = ['en_attente', 'repondu'];

export interface LigneMessageSupport {
  id: number;
  agent_id: string;
  sujet: string;
  message: string;
  recu_le_ms: number;
  repondu_le_ms: number | null;
}
