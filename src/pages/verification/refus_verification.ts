import { ErreurClientHttp } from '@/lienbackend/services/client_http';

/** Why the backend refused a code, as the `code` member of its error body. */
export type RefusVerification =
  'code_invalide' | 'code_expire' | 'essais_epuises' | 'contact_bloque';

const REFUS: readonly RefusVerification[] = [
  'code_invalide',
  'code_expire',
  'essais_epuises',
  'contact_bloque',
];

/** The refusal an error carries, or null for any other failure (network, odd body, 5xx). */
export function lireRefusVerification(erreur: unknown): RefusVerification | null {
  if (!(erreur instanceof ErreurClientHttp) || erreur.type !== 'badResponse') return null;
  const corps: unknown = erreur.corps;
  if (typeof corps !== 'object' || corps === null || !('code' in corps)) return null;
  const code = corps.code;
  return REFUS.find((r) => r === code) ?? null;
}

/**
 * The code in hand is dead (expired, or its tries used up): waiting for the countdown would only
 * keep the agent from the one thing that helps, a new code. A locked contact waits on.
 */
export function renvoiPermisAussitot(refus: RefusVerification | null): boolean {
  return refus === 'code_expire' || refus === 'essais_epuises';
}
