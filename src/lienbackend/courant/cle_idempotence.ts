import type { RetraitModele } from '@/lienbackend/modeles/retrait_modele';
import type { CleRetraitEnAttente } from '@/lienbackend/stockage_local';
import { octetsAleatoires } from '@/plateforme/aleatoire';

/** The backend keeps a key for at least this long, so the phone never reuses one for longer. */
export const DUREE_CLE_RETRAIT_MS = 24 * 60 * 60 * 1000;

/** A random UUID (version 4), made on the phone. */
export function nouvelleCleIdempotence(): string {
  const octets = octetsAleatoires(16);
  octets[6] = (octets[6] & 0x0f) | 0x40;
  octets[8] = (octets[8] & 0x3f) | 0x80;
  const hex = Array.from(octets, (o) => o.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The form content as one text: the agent, the amount, the method and the account details. */
export function empreinteRetrait(modele: RetraitModele): string {
  const champs = Object.entries(modele.toJsonRequete()).sort(([a], [b]) => (a < b ? -1 : 1));
  return JSON.stringify(champs);
}

/** A clock set back reads as an expired key rather than one of unknown age. */
export function cleReutilisable(
  entree: CleRetraitEnAttente,
  empreinte: string,
  maintenantMs: number,
): boolean {
  const age = maintenantMs - entree.creeeLeMs;
  return entree.empreinte === empreinte && age >= 0 && age < DUREE_CLE_RETRAIT_MS;
}
