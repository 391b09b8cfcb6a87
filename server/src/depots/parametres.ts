/*
 * Stores app-update policies as JSON text in the parametres table, one general row plus one row
 * per platform, and reads them back. The setters upsert a row or, given null, delete it; the
 * getters parse the stored text and check its shape before returning it. A null from a getter
 * means either no row or a value of the wrong shape, and the general and platform levels are not
 * merged here.
 */
import type { MiseAJour, PolitiqueMiseAJour } from '../reglages';
import { executer, type Moteur, un } from '../stockage/moteur';

const CLE_MISE_A_JOUR = 'mise_a_jour';
/**
 * For 'android' this gives 'mise_a_jour:android', so a platform's row stays apart from the general
 * one.
 */
const clePlateforme = (plateforme: string): string => `${CLE_MISE_A_JOUR}:${plateforme}`;

/** One platform's requirement, set from the console, over the general policy. */
export interface MiseAJourPlateforme extends MiseAJour {
  /** A version at or above it needs nothing, when the check says which one it runs. */
  versionMinimale: string | null;
  message: string | null;
}

const texteOuNul = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** Settings the admin command line keeps in the database, which every process reads. */
export class DepotParametres {
  constructor(private readonly m: Moteur) {}

  /**
   * Text that is not JSON makes JSON.parse throw and the promise reject; valid JSON of the wrong
   * shape yields null.
   */
  async politiqueMiseAJour(): Promise<MiseAJour | null> {
    const brut = (
      await this.m.lire(() =>
        un<{ valeur: string }>('SELECT valeur FROM parametres WHERE cle = ?', CLE_MISE_A_JOUR),
      )
    )?.valeur;
    if (brut === undefined) return null;
    const v: unknown = JSON.parse(brut);
    if (typeof v !== 'object' || v === null || !('politique' in v) || !('url' in v)) return null;
    const { politique, url } = v;
    // An unknown policy word drops the whole setting, whereas a url that is not a string only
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

  async miseAJourPlateforme(plateforme: string): Promise<MiseAJourPlateforme | null> {
    const brut = (
      await this.m.lire(() =>
        un<{ valeur: string }>(
          'SELECT valeur FROM parametres WHERE cle = ?',
          clePlateforme(plateforme),
        ),
      )
    )?.valeur;
    if (brut === undefined) return null;
    const v: unknown = JSON.parse(brut);
    // Unlike for the general policy, a missing url does not discard the row: it reads as null,
    // like the other optional texts.
    if (typeof v !== 'object' || v === null || !('politique' in v)) return null;
    const { politique } = v;
    if (politique !== 'off' && politique !== 'optionnelle' && politique !== 'obligatoire')
      return null;
    const champs = v as Record<string, unknown>;
    return {
      politique,
      url: texteOuNul(champs.url),
      versionMinimale: texteOuNul(champs.versionMinimale),
      message: texteOuNul(champs.message),
    };
  }

  /**
   * Null removes this platform's row; storing 'off' keeps one, which the getter returns as an
   * object.
   */
  async definirMiseAJourPlateforme(
    plateforme: string,
    m: MiseAJourPlateforme | null,
  ): Promise<void> {
    const cle = clePlateforme(plateforme);
    await this.m.ecrire(() =>
      m === null
        ? executer('DELETE FROM parametres WHERE cle = ?', cle)
        : executer(
            `INSERT INTO parametres (cle, valeur) VALUES (?, ?)
             ON CONFLICT (cle) DO UPDATE SET valeur = excluded.valeur`,
            cle,
            JSON.stringify(m),
          ),
    );
  }
}
