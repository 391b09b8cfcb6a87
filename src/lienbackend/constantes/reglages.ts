/** A whole number of milliseconds above zero from the environment, or the default. */
function millisecondes(valeur: string | undefined, defaut: number): number {
  const n = Number(valeur);
  return Number.isInteger(n) && n > 0 ? n : defaut;
}

/**
 * Every setting of the app, in one place. Values come from EXPO_PUBLIC_* variables (inlined at
 * build time, so each one must be read by its full name) with defaults that point at the local
 * reference backend. Tests may reassign the fields to aim at a server of their own.
 */
export const Reglages = {
  /** Backend base address 1, ending in "/navo". */
  apiBase1: process.env.EXPO_PUBLIC_NAVO_API_1 ?? 'http://127.0.0.1:8787/navo',
  /** Backend base address 2, tried when address 1 is unreachable or fails with a server error. */
  apiBase2: process.env.EXPO_PUBLIC_NAVO_API_2 ?? 'http://127.0.0.1:8788/navo',
  /**
   * Longest an upload may go without any progress before it fails as a send time-out (a photo, the
   * journal). A slow uplink that keeps moving is never cut, however long the whole upload takes.
   */
  delaiEnvoiMs: millisecondes(process.env.EXPO_PUBLIC_NAVO_DELAI_ENVOI_MS, 30_000),
  /** The maker, named in the dashboard's footer. */
  nomFabricant: process.env.EXPO_PUBLIC_NAVO_NOM_FABRICANT ?? 'Dumaris',
  /** The maker's web site, opened from the dashboard's footer. */
  siteWebFabricant: process.env.EXPO_PUBLIC_NAVO_SITE_WEB_FABRICANT ?? 'https://www.dumaris.com',
  /** The maker's public page, appended to the referral code when an agent shares it. */
  pagePubliqueFabricant:
    process.env.EXPO_PUBLIC_NAVO_PAGE_PUBLIQUE_FABRICANT ?? 'https://www.dumaris.com/merkano',
  /**
   * Followed by an agent's code, the agent's own referral link: the backend records each visit as a
   * prospect of that agent (GET /navo/r/:code), so it ends with its separator.
   */
  adresseParrainage:
    process.env.EXPO_PUBLIC_NAVO_ADRESSE_PARRAINAGE ??
    `${process.env.EXPO_PUBLIC_NAVO_API_1 ?? 'http://127.0.0.1:8787/navo'}/r/`,
  /** The invite link of the agents' WhatsApp training group, quoted by the assistant. */
  lienGroupeFormation:
    process.env.EXPO_PUBLIC_NAVO_LIEN_GROUPE_FORMATION ??
    'https://chat.whatsapp.com/NavoDumarisFormation',
  /** Where Android users get the app, quoted by the assistant. */
  adresseAndroid:
    process.env.EXPO_PUBLIC_NAVO_ADRESSE_ANDROID ??
    'https://play.google.com/store/apps/details?id=com.navodumaris.app',
  /** Where iPhone users reach the app (its web version), quoted by the assistant. */
  adresseIphone: process.env.EXPO_PUBLIC_NAVO_ADRESSE_IPHONE ?? 'https://www.dumaris.com/navo',
  /** The support telephone number in international form, also the support's WhatsApp number. */
  telephoneSupport: process.env.EXPO_PUBLIC_NAVO_TELEPHONE_SUPPORT ?? '+2250700000000',
  /** The support e-mail address. */
  emailSupport: process.env.EXPO_PUBLIC_NAVO_EMAIL_SUPPORT ?? 'support@dumaris.com',
  /** The maker's contact address for personal data, quoted by the privacy policy. */
  emailContactFabricant:
    process.env.EXPO_PUBLIC_NAVO_EMAIL_CONTACT_FABRICANT ?? 'confidentialite@dumaris.com',
  /** The MP4 file of the presentation card, read by byte ranges: the app's tour. */
  adresseVideoDemo:
    process.env.EXPO_PUBLIC_NAVO_ADRESSE_VIDEO_DEMO ??
    `${process.env.EXPO_PUBLIC_NAVO_API_1 ?? 'http://127.0.0.1:8787/navo'}/media/demo.mp4`,
  /** The MP4 file of the sign-in tutorial card: a first visit up to the dashboard. */
  adresseVideoInscription:
    process.env.EXPO_PUBLIC_NAVO_ADRESSE_VIDEO_INSCRIPTION ??
    `${process.env.EXPO_PUBLIC_NAVO_API_1 ?? 'http://127.0.0.1:8787/navo'}/media/inscription.mp4`,
};
