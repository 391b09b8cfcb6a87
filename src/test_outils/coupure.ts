import type { MagasinCleValeur } from '@/plateforme/magasin_cle_valeur';

/**
 * Stores that go dead after a number of writes and removals, as a phone whose app is killed:
 * reads still answer, and the writes after the cut never return.
 */
export class Coupure {
  private reste: number;
  private couper: () => void = () => undefined;
  /** Resolves when the first write past the cut is asked for. */
  readonly coupe = new Promise<void>((resolve) => {
    this.couper = resolve;
  });

  constructor(operations: number) {
    this.reste = operations;
  }

  private passer(suite: () => Promise<void>): Promise<void> {
    if (this.reste <= 0) {
      this.couper();
      return new Promise(() => undefined);
    }
    this.reste -= 1;
    return suite();
  }

  envelopper(magasin: MagasinCleValeur): MagasinCleValeur {
    return {
      lireTout: (cles) => magasin.lireTout(cles),
      ecrire: (cle, valeur) => this.passer(() => magasin.ecrire(cle, valeur)),
      supprimer: (cle) => this.passer(() => magasin.supprimer(cle)),
    };
  }
}
