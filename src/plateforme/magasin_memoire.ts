import type { MagasinCleValeur } from '@/plateforme/magasin_cle_valeur';

/** A store kept in memory only: for tests and for scripts that run outside the app. */
export class MagasinMemoire implements MagasinCleValeur {
  readonly valeurs: Map<string, string>;

  constructor(initiales: Record<string, string> = {}) {
    this.valeurs = new Map(Object.entries(initiales));
  }

  async lireTout(cles: readonly string[]): Promise<Map<string, string>> {
    const trouvees = new Map<string, string>();
    for (const cle of cles) {
      const valeur = this.valeurs.get(cle);
      if (valeur !== undefined) trouvees.set(cle, valeur);
    }
    return trouvees;
  }

  async ecrire(cle: string, valeur: string): Promise<void> {
    this.valeurs.set(cle, valeur);
  }

  async supprimer(cle: string): Promise<void> {
    this.valeurs.delete(cle);
  }
}
