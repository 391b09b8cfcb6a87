import { MagasinMemoire } from '@/plateforme/magasin_memoire';

/** An in-memory store whose writes and removals of the chosen keys fail, as a full disk does. */
export class MagasinRefusant extends MagasinMemoire {
  readonly refusees = new Set<string>();
  /** Every key that starts with one of these is refused too. */
  readonly prefixesRefuses = new Set<string>();

  private refuse(cle: string): boolean {
    return this.refusees.has(cle) || [...this.prefixesRefuses].some((p) => cle.startsWith(p));
  }

  override async ecrire(cle: string, valeur: string): Promise<void> {
    if (this.refuse(cle)) throw new Error(`ecriture refusee : ${cle}`);
    await super.ecrire(cle, valeur);
  }

  override async supprimer(cle: string): Promise<void> {
    if (this.refuse(cle)) throw new Error(`suppression refusee : ${cle}`);
    await super.supprimer(cle);
  }
}
