import { ApiConstantes } from '@/lienbackend/constantes/api_constantes';
import { doitEssayerUrlSuivante } from '@/lienbackend/services/api_service';
import { ClientHttp, ErreurClientHttp, type ReponseHttp } from '@/lienbackend/services/client_http';
import { lireInfosAppareil } from '@/plateforme/appareil';
import { reseauConnecte } from '@/plateforme/reseau';

export type EtatMiseAJour = 'chargement' | 'pret' | 'optionnelle' | 'obligatoire';

export interface ResultatMiseAJour {
  etat: Exclude<EtatMiseAJour, 'chargement'>;
  /** The trimmed link of the answer; null when absent or blank. */
  lien: string | null;
  /** The identifier sent with the check; null when the check stopped before choosing it. */
  plateforme: string | null;
}

export interface DependancesMiseAJour {
  reseauConnecte: () => Promise<boolean>;
  detecterPlateforme: () => Promise<string>;
  urlsBase: () => readonly string[];
  delaiConnexionMs: number;
  delaiReceptionMs: number;
}

const PLATEFORME = 'android';

/** The app is built for Android: the identifier stays "android" whatever the device says. */
export async function detecterPlateforme(): Promise<string> {
  try {
    await lireInfosAppareil();
  } catch {
    // A device that will not describe itself is still the Android build.
  }
  return PLATEFORME;
}

export const DEPENDANCES_MISE_A_JOUR: DependancesMiseAJour = {
  reseauConnecte,
  detecterPlateforme,
  urlsBase: ApiConstantes.urlsBase,
  delaiConnexionMs: 6000,
  delaiReceptionMs: 6000,
};

const PRET: ResultatMiseAJour = { etat: 'pret', lien: null, plateforme: null };

/**
 * Asks the backend whether a newer version exists. Its own client on purpose: no default
 * headers, no token, short time-outs, and no journal events. Whatever goes wrong — no network,
 * an unreachable or failing backend, an odd answer — the answer is "pret": the app goes on.
 */
export async function verifierMiseAJour(
  dependances: DependancesMiseAJour = DEPENDANCES_MISE_A_JOUR,
  signal?: AbortSignal,
): Promise<ResultatMiseAJour> {
  try {
    if (!(await dependances.reseauConnecte())) return PRET;
    const plateforme = await dependances.detecterPlateforme();
    const reponse = await interroger(dependances, plateforme, signal);
    if (reponse === null) return { ...PRET, plateforme };
    return { ...lireReponse(reponse.donnees), plateforme };
  } catch {
    return PRET;
  }
}

async function interroger(
  dependances: DependancesMiseAJour,
  plateforme: string,
  signal: AbortSignal | undefined,
): Promise<ReponseHttp | null> {
  const urls = dependances.urlsBase();
  for (const [rang, base] of urls.entries()) {
    const client = new ClientHttp({
      baseUrl: ApiConstantes.verifierMiseAJour(base),
      delaiConnexionMs: dependances.delaiConnexionMs,
      delaiReceptionMs: dependances.delaiReceptionMs,
      entetes: {},
    });
    try {
      return await client.envoyer({
        methode: 'GET',
        chemin: '',
        parametres: { plateforme },
        signal,
      });
    } catch (e) {
      if (!(e instanceof ErreurClientHttp)) throw e;
      if (rang < urls.length - 1 && doitEssayerUrlSuivante(e)) continue;
      return null;
    }
  }
  return null;
}

function lireReponse(donnees: unknown): Omit<ResultatMiseAJour, 'plateforme'> {
  // An empty body is an object without members; any other shape is no answer at all.
  const objet = donnees === null ? {} : donnees;
  if (typeof objet !== 'object' || objet === null || Array.isArray(objet)) {
    throw new TypeError('Reponse de mise a jour inattendue');
  }
  const champs = objet as Record<string, unknown>;
  const disponible = champs.miseAJourDisponible === true;
  const lien = lireLien(champs.url);
  if (!disponible) return { etat: 'pret', lien };
  return { etat: lien === null ? 'optionnelle' : 'obligatoire', lien };
}

function lireLien(url: unknown): string | null {
  if (url === undefined || url === null) return null;
  if (typeof url !== 'string') throw new TypeError('Lien de mise a jour inattendu');
  const lien = url.trim();
  return lien === '' ? null : lien;
}
