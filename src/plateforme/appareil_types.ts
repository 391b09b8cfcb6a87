export interface InfosAppareil {
  systeme: string | null;
  versionSysteme: string | null;
  modele: string | null;
}

/** What the system says about the device; null fields where it says nothing. */
export type LireInfosAppareil = () => Promise<InfosAppareil>;
