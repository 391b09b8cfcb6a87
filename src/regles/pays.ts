import { PAYS_FR } from './pays_fr';

/** One entry of the country sheet. */
export interface Pays {
  /** ISO 3166 two-letter code, upper case ("CI"). */
  readonly iso: string;
  /** French name ("Côte d’Ivoire"). */
  readonly nom: string;
  /** Dialling code as digits, without "+" ("225"). */
  readonly indicatif: string;
  readonly drapeau: string;
  /** The name folded by `replierTexte`, matched against the search text. */
  readonly cleRecherche: string;
}

const INDICATEUR_REGIONAL_A = 0x1f1e6;

/** Flag emoji from a two-letter code: each letter becomes its regional indicator symbol. */
export function drapeauEmoji(iso: string): string {
  const lettres = iso.toUpperCase();
  if (!/^[A-Z]{2}$/.test(lettres)) return '';
  return String.fromCodePoint(
    ...[...lettres].map((lettre) => INDICATEUR_REGIONAL_A + lettre.charCodeAt(0) - 65),
  );
}

// Our own table rather than String.prototype.normalize, whose support differs between JS engines.
const GROUPES_REPLIS: readonly (readonly [string, string])[] = [
  ['a', 'àáâãäåāăą'],
  ['ae', 'æ'],
  ['c', 'çćč'],
  ['d', 'ďđ'],
  ['e', 'èéêëēėęě'],
  ['i', 'ìíîïīįı'],
  ['l', 'ł'],
  ['n', 'ñńň'],
  ['o', 'òóôõöøōő'],
  ['oe', 'œ'],
  ['r', 'ř'],
  ['s', 'śšş'],
  ['ss', 'ß'],
  ['t', 'ťţ'],
  ['u', 'ùúûüūůű'],
  ['y', 'ýÿ'],
  ['z', 'źżž'],
  [' ', "-‐–'’‘"],
];
const REPLIS = new Map<string, string>(
  GROUPES_REPLIS.flatMap(([base, variantes]) => [...variantes].map((v) => [v, base] as const)),
);

/**
 * Lower case without accents, hyphens and apostrophes as spaces, so "cote d'ivoire" and
 * "cote d ivoire" both find "Côte d’Ivoire".
 */
export function replierTexte(texte: string): string {
  let resultat = '';
  for (const caractere of texte.toLowerCase()) resultat += REPLIS.get(caractere) ?? caractere;
  return resultat.replace(/\s+/g, ' ').trim();
}

function construireListe(): readonly Pays[] {
  return PAYS_FR.map(([iso, nom, indicatif]) => ({
    iso,
    nom,
    indicatif,
    drapeau: drapeauEmoji(iso),
    cleRecherche: replierTexte(nom),
  }));
}

/** Every country with a dialling code, in French alphabetical order. */
export const LISTE_PAYS: readonly Pays[] = construireListe();

/**
 * Countries matching what the agent typed in the sheet's search field: digits (with or without a
 * leading "+") match the start of the dialling code; anything else matches the folded name or the
 * ISO code. Names with a word starting with the text come first.
 */
export function filtrerPays(liste: readonly Pays[], requete: string): readonly Pays[] {
  const texte = requete.trim();
  if (texte === '') return liste;
  const chiffres = texte.replace(/^\+\s*/, '');
  if (/^[0-9]+$/.test(chiffres)) return liste.filter((pays) => pays.indicatif.startsWith(chiffres));
  const replie = replierTexte(texte);
  const debutMot = (pays: Pays) =>
    pays.cleRecherche.startsWith(replie) || pays.cleRecherche.includes(` ${replie}`);
  const avant: Pays[] = [];
  const apres: Pays[] = [];
  for (const pays of liste) {
    if (pays.iso.toLowerCase() === replie || debutMot(pays)) avant.push(pays);
    else if (pays.cleRecherche.includes(replie)) apres.push(pays);
  }
  return [...avant, ...apres];
}
