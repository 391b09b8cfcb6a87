import { JournalStocke } from '@/lienbackend/journal_stocke';
import { estObjet } from '@/lienbackend/modeles/lecture_json';
import { RetraitModele } from '@/lienbackend/modeles/retrait_modele';
import { type ChampsStats, StatsModele } from '@/lienbackend/modeles/stats_modele';
import { UtilisateurModele } from '@/lienbackend/modeles/utilisateur_modele';
import type { MagasinCleValeur, MagasinsStockage } from '@/plateforme/magasin_cle_valeur';

type PlateformeMagasins = typeof import('@/plateforme/magasins_plateforme');

const CLE_UTILISATEUR = 'utilisateur_courant';
const CLE_TOKEN = 'access_token';
const CLE_CONNECTE = 'est_connecte';
const CLE_RETRAITS = 'retraits_cache';
const CLE_STATS = 'stats_cache';
const CLE_THEME = 'theme_sombre';
const CLE_ONBOARDING = 'onboarding_vu';
const CLE_RETRAIT_EN_ATTENTE = 'retrait_cle_idempotence';
/** The sign-in (or sign-out) being written, kept until its writes are all done. */
const CLE_CONNEXION_A_APPLIQUER = 'connexion_a_appliquer';

/** Keys that carry the access token: kept in the encrypted store. */
const CLES_CHIFFREES: readonly string[] = [CLE_UTILISATEUR, CLE_TOKEN, CLE_CONNEXION_A_APPLIQUER];
/** Keys other modules keep through `lireTexte` / `ecrireTexte`. */
const CLES_AUTRES_MODULES: readonly string[] = ['feedbacks_liste'];
const CLES_PREFERENCES: readonly string[] = [
  CLE_CONNECTE,
  CLE_RETRAITS,
  CLE_STATS,
  CLE_THEME,
  CLE_ONBOARDING,
  CLE_RETRAIT_EN_ATTENTE,
  ...CLES_AUTRES_MODULES,
];

/** The idempotency key of the withdrawal form last sent, until the backend has taken it. */
export interface CleRetraitEnAttente {
  cle: string;
  /** The form content the key was made for. */
  empreinte: string;
  creeeLeMs: number;
}

interface Ouvert {
  magasins: MagasinsStockage;
  /** Everything read at opening, updated before each write reaches its store. */
  vue: Map<string, string>;
  /** The event journal, in keys of its own in the preferences store. */
  journal: JournalStocke;
}

let ouvert: Ouvert | null = null;

function instance(): Ouvert {
  if (ouvert === null) throw new Error('StockageLocal non initialise');
  return ouvert;
}

function magasinDe(o: Ouvert, cle: string): MagasinCleValeur {
  return CLES_CHIFFREES.includes(cle) ? o.magasins.chiffre : o.magasins.preferences;
}

function lire(cle: string): string | null {
  return instance().vue.get(cle) ?? null;
}

async function ecrire(cle: string, valeur: string): Promise<void> {
  const o = instance();
  o.vue.set(cle, valeur);
  await magasinDe(o, cle).ecrire(cle, valeur);
}

async function supprimer(cle: string): Promise<void> {
  const o = instance();
  o.vue.delete(cle);
  await magasinDe(o, cle).supprimer(cle);
}

// An inline require: the device modules load only when the app opens its own stores, so scripts
// in plain Node can use the facade with stores of their own.
function magasinsDuTelephone(): MagasinsStockage {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const plateforme = require('@/plateforme/magasins_plateforme') as PlateformeMagasins;
  return plateforme.magasinsPlateforme();
}

/** Best effort: the failure that made the caller restore is the one it reports. */
async function restaurer(valeurs: readonly (readonly [string, string | null])[]): Promise<void> {
  for (const [cle, valeur] of valeurs) {
    try {
      if (valeur === null) await supprimer(cle);
      else await ecrire(cle, valeur);
    } catch {
      // The in-memory view is restored before the store is asked, so this run reads true.
    }
  }
}

/** The three keys of a sign-in once it is applied; null for a sign-out. */
interface Connexion {
  utilisateur: string;
  token: string | null;
}

function lireConnexionAAppliquer(texte: string): Connexion | null | undefined {
  try {
    const json: unknown = JSON.parse(texte);
    if (!estObjet(json)) return undefined;
    if (json.deconnexion === true) return null;
    if (typeof json.utilisateur !== 'string') return undefined;
    return {
      utilisateur: json.utilisateur,
      token: typeof json.token === 'string' ? json.token : null,
    };
  } catch {
    return undefined;
  }
}

async function appliquerConnexion(connexion: Connexion | null): Promise<void> {
  if (connexion === null) {
    await supprimer(CLE_UTILISATEUR);
    await supprimer(CLE_TOKEN);
    await ecrire(CLE_CONNECTE, 'false');
    return;
  }
  await ecrire(CLE_UTILISATEUR, connexion.utilisateur);
  await ecrire(CLE_CONNECTE, 'true');
  if (connexion.token === null) await supprimer(CLE_TOKEN);
  else await ecrire(CLE_TOKEN, connexion.token);
}

/**
 * A sign-in or sign-out is three writes. It is first written whole under one key, then applied,
 * then that key is removed: a run cut anywhere in between finds at its start either the previous
 * state (the key never written) or the whole record it then applies again, never a mix.
 */
async function changerConnexion(connexion: Connexion | null): Promise<void> {
  const avant = [CLE_UTILISATEUR, CLE_CONNECTE, CLE_TOKEN, CLE_CONNEXION_A_APPLIQUER].map(
    (cle) => [cle, lire(cle)] as const,
  );
  try {
    await ecrire(
      CLE_CONNEXION_A_APPLIQUER,
      JSON.stringify(connexion === null ? { deconnexion: true } : connexion),
    );
    await appliquerConnexion(connexion);
  } catch (e) {
    await restaurer(avant);
    throw e;
  }
  try {
    await supprimer(CLE_CONNEXION_A_APPLIQUER);
  } catch {
    // Applied: the next start applies the same record again, which changes nothing.
  }
}

/** What a run cut during a sign-in left to do. The view holds it even if the store refuses. */
async function terminerConnexionInterrompue(): Promise<void> {
  const texte = lire(CLE_CONNEXION_A_APPLIQUER);
  if (texte === null) return;
  const connexion = lireConnexionAAppliquer(texte);
  try {
    if (connexion !== undefined) await appliquerConnexion(connexion);
    await supprimer(CLE_CONNEXION_A_APPLIQUER);
  } catch {
    // A full phone: applied in this run's view; the record stays for the next start.
  }
}

function verifierCleLibre(cle: string): void {
  if (!CLES_AUTRES_MODULES.includes(cle)) throw new Error(`Cle de stockage inconnue : ${cle}`);
}

/**
 * Everything the app keeps on the phone between runs, by key, type and default. Reads are
 * synchronous from the in-memory view loaded at opening; a write shows in that view at once,
 * before the store has accepted it, and stays there for the run if the store refuses it.
 */
export class StockageLocal {
  /** Without stores, opens the platform's: preferences and the encrypted store for credentials. */
  static async initialiser(magasins?: MagasinsStockage): Promise<void> {
    const choisis = magasins ?? magasinsDuTelephone();
    const [preferences, chiffre, journal] = await Promise.all([
      choisis.preferences.lireTout(CLES_PREFERENCES),
      choisis.chiffre.lireTout(CLES_CHIFFREES),
      JournalStocke.ouvrir(choisis.preferences),
    ]);
    ouvert = { magasins: choisis, vue: new Map([...preferences, ...chiffre]), journal };
    await terminerConnexionInterrompue();
  }

  static async supprimerUtilisateur(): Promise<void> {
    await changerConnexion(null);
  }

  static obtenirToken(): string | null {
    return lire(CLE_TOKEN);
  }

  static async definirTheme(sombre: boolean): Promise<void> {
    await ecrire(CLE_THEME, String(sombre));
  }

  static estThemeSombre(): boolean {
    return lire(CLE_THEME) === 'true';
  }

  static async definirOnboardingVu(): Promise<void> {
    await ecrire(CLE_ONBOARDING, 'true');
  }

  static estOnboardingVu(): boolean {
    return lire(CLE_ONBOARDING) === 'true';
  }

  /**
   * Appends one event to the journal and keeps the last 1000; it shows in
   * `obtenirJournalEvenementsJson` before the store has accepted it.
   */
  static async ajouterEvenementJournal(evenement: Record<string, unknown>): Promise<void> {
    await instance().journal.ajouter(JSON.stringify(evenement));
  }

  static async viderJournalEvenements(): Promise<void> {
    await instance().journal.vider();
  }

  /** The journal as one document, {"evenements": [...]}, oldest first. */
  static obtenirJournalEvenementsJson(): string {
    return instance().journal.texte();
  }

  /**
   * A record without a token leaves the stored token as it is. When a write is refused, the
   * previous sign-in is put back before the failure is passed on: a record without its token, or
   * the token of another record, must never be left behind.
   */
  static async sauvegarderUtilisateur(modele: UtilisateurModele): Promise<void> {
    await changerConnexion({
      utilisateur: JSON.stringify(modele.toJson()),
      token: modele.accessToken ?? lire(CLE_TOKEN),
    });
  }

  /** A stored record that no longer parses reads as nobody signed in; it stays in the store. */
  static obtenirUtilisateur(): UtilisateurModele | null {
    const texte = lire(CLE_UTILISATEUR);
    if (texte === null) return null;
    let modele: UtilisateurModele;
    try {
      const json: unknown = JSON.parse(texte);
      if (!estObjet(json)) return null;
      modele = UtilisateurModele.fromJson(json);
    } catch {
      return null;
    }
    modele.accessToken = lire(CLE_TOKEN);
    return modele;
  }

  static async sauvegarderRetraitsCache(liste: readonly RetraitModele[]): Promise<void> {
    await ecrire(CLE_RETRAITS, JSON.stringify(liste.map((retrait) => retrait.toJson())));
  }

  /**
   * The cached requests of one agent only: the cache outlives a sign-out, and the next agent on
   * the phone must not see it. Each request names its agent, so caches written before this rule
   * are read the same way. A cache that no longer parses reads as empty; it stays in the store.
   */
  static obtenirRetraitsCache(idNavo: string): RetraitModele[] {
    const texte = lire(CLE_RETRAITS);
    if (texte === null) return [];
    try {
      const json: unknown = JSON.parse(texte);
      if (!Array.isArray(json) || !json.every(estObjet)) return [];
      return (
        json
          .map((element) => RetraitModele.fromJson(element))
          // A request that names no agent belongs to nobody known.
          .filter((retrait) => retrait.idNavo !== '' && retrait.idNavo === idNavo)
      );
    } catch {
      return [];
    }
  }

  /** The figures of the last synchronisation, shown again at a start without a network. */
  static async sauvegarderStatsCache(idNavo: string, stats: StatsModele): Promise<void> {
    await ecrire(CLE_STATS, JSON.stringify({ idNavo, stats }));
  }

  static async supprimerStatsCache(): Promise<void> {
    await supprimer(CLE_STATS);
  }

  /** Another agent's figures, or a cache that no longer parses, read as none. */
  static obtenirStatsCache(idNavo: string): StatsModele | null {
    const texte = lire(CLE_STATS);
    if (texte === null) return null;
    try {
      const json: unknown = JSON.parse(texte);
      if (!estObjet(json) || json.idNavo !== idNavo || !estObjet(json.stats)) return null;
      const champs = json.stats;
      const nombre = (cle: keyof ChampsStats): number => {
        const v = champs[cle];
        if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(cle);
        return v;
      };
      return new StatsModele({
        totalReferrals: nombre('totalReferrals'),
        referralsValides: nombre('referralsValides'),
        soldeDisponible: nombre('soldeDisponible'),
        soldeBonus: nombre('soldeBonus'),
        soldePotentiels: nombre('soldePotentiels'),
      });
    } catch {
      return null;
    }
  }

  static async sauvegarderCleRetrait(entree: CleRetraitEnAttente): Promise<void> {
    await ecrire(CLE_RETRAIT_EN_ATTENTE, JSON.stringify(entree));
  }

  /** An entry that no longer parses reads as none: a new key is then made. */
  static obtenirCleRetrait(): CleRetraitEnAttente | null {
    const texte = lire(CLE_RETRAIT_EN_ATTENTE);
    if (texte === null) return null;
    try {
      const json: unknown = JSON.parse(texte);
      if (
        !estObjet(json) ||
        typeof json.cle !== 'string' ||
        json.cle === '' ||
        typeof json.empreinte !== 'string' ||
        typeof json.creeeLeMs !== 'number' ||
        !Number.isFinite(json.creeeLeMs)
      ) {
        return null;
      }
      return { cle: json.cle, empreinte: json.empreinte, creeeLeMs: json.creeeLeMs };
    } catch {
      return null;
    }
  }

  static async supprimerCleRetrait(): Promise<void> {
    await supprimer(CLE_RETRAIT_EN_ATTENTE);
  }

  static lireTexte(cle: string): string | null {
    instance();
    verifierCleLibre(cle);
    return lire(cle);
  }

  static async ecrireTexte(cle: string, valeur: string): Promise<void> {
    instance();
    verifierCleLibre(cle);
    await ecrire(cle, valeur);
  }
}
