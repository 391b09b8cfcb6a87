/*
 * Adds one row to `journaux` for each uploaded journal, dated by the clock given to the
 * constructor; the file's content does not pass through here, only its name, size, event count and
 * IP address.
 */
import { executer, type Moteur } from '../stockage/moteur';

/** The uploaded journals: one row per file kept in the data folder. */
export class DepotJournaux {
  constructor(
    private readonly m: Moteur,
    private readonly maintenant: () => number,
  ) {}

  async enregistrerJournal(
    fichier: string,
    tailleOctets: number,
    evenements: number,
    ip: string,
  ): Promise<void> {
    const maintenant = this.maintenant();
    await this.m.ecrire(() =>
      executer(
        'INSERT INTO journaux (recu_le_ms, fichier, taille_octets, evenements, ip) VALUES (?, ?, ?, ?, ?)',
        maintenant,
        fichier,
        tailleOctets,
        evenements,
        ip,
      ),
    );
  }
}
