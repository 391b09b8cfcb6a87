/*
 * Keeps the update policy as JSON text in a single row of `parametres`, replaced on each write and
 * removed by a null one. Reading checks the shape again, because the column is plain text; a
 * missing row and an unusable one both give null.
 */
import type { MiseAJour, PolitiqueMiseAJour } from '../reglages';
import { executer, type Moteur, un } from '../stockage/moteur';

const CLE_MISE_A_JOUR = 'mise_a_jour';

/** Settings the admin command line keeps in the database, which every process reads. */
export class DepotParametres {
  constructor(private readonly m: Moteur) {}

  async politiqueMiseAJour(): Promise<MiseAJour | null> {
    const brut = (
      await this.m.lire(() =>
        un<{ valeur: string }>('SELECT valeur FROM parametres WHERE cle = ?', CLE_MISE_A_JOUR),
      )
    )?.valeur;
    if (brut === undefined) return null;
    // Text that is not JSON throws here; only valid JSON of the wrong shape ends as null.
    const v: unknown = JSON.parse(brut);
    if (typeof v !== 'object' || v === null || !('politique' in v) || !('url' in v)) return null;
    const { politique, url } = v;
    // An unknown policy discards the whole setting, while a `url` that is not a string only
    // becomes null.
    if (politique !== 'off' && politique !== 'optionnelle' && politique !== 'obligatoire')
      return null;
    return {
      politique: politique as PolitiqueMiseAJour,
      url: typeof url === 'string' ? url : null,
    };
  }

  /** null goes back to the server's settings. */
  async definirPolitiqueMiseAJour(m: MiseAJour | null): Promise<void> {
    await this.m.ecrire(() =>
      m === null
        ? executer('DELETE FROM parametres WHERE cle = ?', CLE_MISE_A_JOUR)
        : executer(
            `INSERT INTO parametres (cle, valeur) VALUES (?, ?)
             ON CONFLICT (cle) DO UPDATE SET valeur = excluded.valeur`,
            CLE_MISE_A_JOUR,
            JSON.stringify(m),
          ),
    );
  }
}
