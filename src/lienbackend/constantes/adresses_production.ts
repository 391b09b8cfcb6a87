/**
 * What a store build refuses to ship: settings that would send agents' phones to a developer's
 * machine, a private network or a clear-text server. Read at build time by app.config.ts (never
 * bundled into the app), pure so that each case is tested on its own.
 */

/** How a setting is checked: a backend base address, another web address, an e-mail address. */
export type SorteAdresse = 'api' | 'web' | 'email';

export type AdresseVerifiee = {
  /** The EXPO_PUBLIC_* variable that sets it. */
  variable: string;
  /** Its field in Reglages, whose value (the variable or its default) is what ships. */
  champ: string;
  sorte: SorteAdresse;
  /** Must be given to a store build: its development default can only be wrong there. */
  requise: boolean;
  /** What it is, in the refusal sentence. */
  libelle: string;
};

export const ADRESSES_VERIFIEES: readonly AdresseVerifiee[] = [
  {
    variable: 'EXPO_PUBLIC_NAVO_API_1',
    champ: 'apiBase1',
    sorte: 'api',
    requise: true,
    libelle: 'adresse de base 1 du backend',
  },
  {
    variable: 'EXPO_PUBLIC_NAVO_API_2',
    champ: 'apiBase2',
    sorte: 'api',
    requise: true,
    libelle: 'adresse de base 2 du backend',
  },
  {
    variable: 'EXPO_PUBLIC_NAVO_ADRESSE_PARRAINAGE',
    champ: 'adresseParrainage',
    sorte: 'web',
    requise: false,
    libelle: 'adresse des liens de parrainage',
  },
  {
    variable: 'EXPO_PUBLIC_NAVO_SITE_WEB_FABRICANT',
    champ: 'siteWebFabricant',
    sorte: 'web',
    requise: false,
    libelle: 'site web du fabricant',
  },
  {
    variable: 'EXPO_PUBLIC_NAVO_PAGE_PUBLIQUE_FABRICANT',
    champ: 'pagePubliqueFabricant',
    sorte: 'web',
    requise: false,
    libelle: 'page publique du fabricant',
  },
  {
    variable: 'EXPO_PUBLIC_NAVO_LIEN_GROUPE_FORMATION',
    champ: 'lienGroupeFormation',
    sorte: 'web',
    requise: false,
    libelle: 'lien du groupe de formation',
  },
  {
    variable: 'EXPO_PUBLIC_NAVO_ADRESSE_ANDROID',
    champ: 'adresseAndroid',
    sorte: 'web',
    requise: false,
    libelle: "adresse de l'application Android",
  },
  {
    variable: 'EXPO_PUBLIC_NAVO_ADRESSE_IPHONE',
    champ: 'adresseIphone',
    sorte: 'web',
    requise: false,
    libelle: "adresse de l'application pour iPhone",
  },
  {
    variable: 'EXPO_PUBLIC_NAVO_ADRESSE_VIDEO_DEMO',
    champ: 'adresseVideoDemo',
    sorte: 'web',
    requise: false,
    libelle: 'vidéo de démonstration',
  },
  {
    variable: 'EXPO_PUBLIC_NAVO_ADRESSE_VIDEO_INSCRIPTION',
    champ: 'adresseVideoInscription',
    sorte: 'web',
    requise: false,
    libelle: "vidéo du tutoriel d'inscription",
  },
  {
    variable: 'EXPO_PUBLIC_NAVO_EMAIL_SUPPORT',
    champ: 'emailSupport',
    sorte: 'email',
    requise: false,
    libelle: 'adresse e-mail du support',
  },
  {
    variable: 'EXPO_PUBLIC_NAVO_EMAIL_CONTACT_FABRICANT',
    champ: 'emailContactFabricant',
    sorte: 'email',
    requise: false,
    libelle: 'adresse e-mail de contact du fabricant',
  },
];

/** The settings of Reglages that hold no address, so that a new one is classed on purpose. */
export const REGLAGES_SANS_ADRESSE: readonly string[] = [
  'EXPO_PUBLIC_NAVO_DELAI_ENVOI_MS',
  'EXPO_PUBLIC_NAVO_NOM_FABRICANT',
  'EXPO_PUBLIC_NAVO_TELEPHONE_SUPPORT',
];

// Names that never resolve on the public Internet (RFC 2606, 6761, 6762, 8375) or only inside
// one network.
const SUFFIXES_RESERVES = [
  'localhost',
  'local',
  'localdomain',
  'test',
  'example',
  'invalid',
  'internal',
  'lan',
  'home',
  'corp',
  'intranet',
  'home.arpa',
];

function octetsIpv4(hote: string): number[] | null {
  const parties = hote.split('.');
  if (parties.length !== 4 || !parties.every((p) => /^\d{1,3}$/.test(p))) return null;
  const octets = parties.map(Number);
  return octets.every((o) => o <= 255) ? octets : null;
}

function refusIpv4([a, b]: number[]): string | null {
  if (a === 127) return 'vise la machine locale';
  if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) {
    return 'vise un réseau privé';
  }
  if (a === 169 && b === 254) return 'vise une adresse de lien local';
  if (a === 100 && b >= 64 && b <= 127) return "vise le réseau interne d'un opérateur";
  if (a === 0 || a >= 224) return 'vise une adresse réservée';
  return null;
}

/** The eight 16-bit groups of an IPv6 address as the URL parser writes it (compressed, hex). */
function groupesIpv6(hote: string): number[] | null {
  const moities = hote.split('::');
  if (moities.length > 2) return null;
  const lire = (texte: string) => (texte === '' ? [] : texte.split(':'));
  const [debut, fin] = [lire(moities[0]), lire(moities[1] ?? '')];
  const manquants = 8 - debut.length - fin.length;
  if (moities.length === 1 ? manquants !== 0 : manquants < 1) return null;
  const groupes = [
    ...debut,
    ...Array<string>(moities.length === 2 ? manquants : 0).fill('0'),
    ...fin,
  ];
  if (!groupes.every((g) => /^[0-9a-f]{1,4}$/.test(g))) return null;
  return groupes.map((g) => parseInt(g, 16));
}

function refusIpv6(groupes: number[]): string | null {
  const premiers = groupes.slice(0, 7);
  if (premiers.every((g) => g === 0) && groupes[7] <= 1) {
    return groupes[7] === 1 ? 'vise la machine locale' : 'vise une adresse réservée';
  }
  // An IPv4 address written as IPv6 (::ffff:10.0.0.1) reaches that IPv4 address.
  if (groupes.slice(0, 5).every((g) => g === 0) && groupes[5] === 0xffff) {
    return refusIpv4([groupes[6] >> 8, groupes[6] & 0xff, groupes[7] >> 8, groupes[7] & 0xff]);
  }
  if ((groupes[0] & 0xfe00) === 0xfc00) return 'vise un réseau privé';
  if ((groupes[0] & 0xffc0) === 0xfe80) return 'vise une adresse de lien local';
  if ((groupes[0] & 0xff00) === 0xff00) return 'vise une adresse réservée';
  return null;
}

/** Why phones could not reach this host from the Internet, or null when they can. */
export function refusHote(hoteBrut: string): string | null {
  const hote = hoteBrut.toLowerCase().replace(/\.$/, '');
  if (hote.startsWith('[') && hote.endsWith(']')) {
    const groupes = groupesIpv6(hote.slice(1, -1));
    return groupes === null ? "n'a pas d'hôte valide" : refusIpv6(groupes);
  }
  const octets = octetsIpv4(hote);
  if (octets !== null) return refusIpv4(octets);
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)*$/.test(hote)) return "n'a pas d'hôte valide";
  if (SUFFIXES_RESERVES.some((s) => hote === s || hote.endsWith(`.${s}`))) {
    return 'vise un nom local ou réservé';
  }
  if (!hote.includes('.')) return "vise un nom sans domaine, connu d'un seul réseau";
  return null;
}

/** Why a store build must not ship this value for an address of this kind, or null. */
export function refusAdresse(valeur: string, sorte: SorteAdresse): string | null {
  if (sorte === 'email') {
    const morceaux = /^[^\s@]+@([^\s@]+)$/.exec(valeur);
    if (morceaux === null) return "n'est pas une adresse e-mail";
    const refus = refusHote(morceaux[1]);
    return refus === null ? null : refus.replace('vise', 'a un domaine qui vise');
  }
  let adresse: URL;
  try {
    adresse = new URL(valeur);
  } catch {
    return "n'est pas une adresse web complète";
  }
  if (adresse.protocol !== 'https:') return "n'est pas en HTTPS";
  const refus = refusHote(adresse.hostname);
  if (refus !== null) return refus;
  if (sorte === 'api' && !/\/navo$/.test(adresse.pathname)) {
    return 'ne finit pas par « /navo »';
  }
  return null;
}

/**
 * Every reason the settings of a store build are wrong, one French sentence each, empty when they
 * are right. `valeurs` are the fields of Reglages as the bundle will carry them.
 */
export function verifierAdressesProduction(
  env: Readonly<Record<string, string | undefined>>,
  valeurs: Readonly<Record<string, unknown>>,
): string[] {
  const fautes: string[] = [];
  for (const { variable, champ, sorte, requise, libelle } of ADRESSES_VERIFIEES) {
    const donnee = env[variable]?.trim();
    if (requise && (donnee === undefined || donnee === '')) {
      fautes.push(`${variable} manque : donnez l'${libelle} en HTTPS (https://…/navo).`);
      continue;
    }
    const valeur = valeurs[champ];
    if (typeof valeur !== 'string') {
      fautes.push(`${variable} : Reglages.${champ} (${libelle}) n'est pas un texte.`);
      continue;
    }
    const refus = refusAdresse(valeur.trim(), sorte);
    if (refus !== null) {
      fautes.push(`${variable} « ${valeur} » (${libelle}) ${refus}.`);
    }
  }
  return fautes;
}

/**
 * The Android version code of a version "major.minor.patch": major × 10 000 + minor × 100 +
 * patch, so each published version has a larger code than the one before.
 */
export function codeVersionAndroid(version: string): number {
  const parties = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (parties === null) {
    throw new Error(`La version « ${version} » doit s'écrire majeure.mineure.correctif (1.2.3).`);
  }
  const [majeure, mineure, correctif] = parties.slice(1).map(Number);
  if (majeure < 1 || mineure > 99 || correctif > 99) {
    throw new Error(
      `La version « ${version} » sort des bornes du code de version Android ` +
        "(majeure dès 1, mineure et correctif jusqu'à 99).",
    );
  }
  return majeure * 10_000 + mineure * 100 + correctif;
}
