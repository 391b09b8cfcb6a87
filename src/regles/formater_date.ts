/** What the withdrawal history shows for a request without a date. */
export const DATE_ABSENTE = '-';

// ISO 8601 date, then optionally a time (hours, minutes, seconds, a fraction) with a zone designator,
// in the extended form (2025-03-01T08:05:00+01:00) or the basic one (20250301T080500+0100).
const MOTIF_ISO = new RegExp(
  '^(\\d{4})(-?)(\\d{2})\\2(\\d{2})' +
    '(?:[Tt ](\\d{2})(?::?(\\d{2})(?::?(\\d{2})(?:[.,]\\d+)?)?)?' +
    '([Zz]|([+-])(\\d{2})(?::?(\\d{2}))?)?)?$',
);

interface Instant {
  annee: number;
  mois: number;
  jour: number;
  heure: number;
  minute: number;
}

function nombre(texte: string | undefined): number {
  return texte === undefined ? 0 : Number(texte);
}

function joursDansMois(annee: number, mois: number): number {
  const date = new Date(0);
  date.setUTCFullYear(annee, mois, 0);
  return date.getUTCDate();
}

/** The date and time a text reads as, in UTC when it carries a zone, or null when unreadable. */
function lireIso(texte: string): Instant | null {
  const m = MOTIF_ISO.exec(texte);
  if (m === null) return null;
  const annee = nombre(m[1]);
  const mois = nombre(m[3]);
  const jour = nombre(m[4]);
  const heure = nombre(m[5]);
  const minute = nombre(m[6]);
  const seconde = nombre(m[7]);
  const decalageHeures = nombre(m[10]);
  const decalageMinutes = nombre(m[11]);
  if (mois < 1 || mois > 12 || jour < 1 || jour > joursDansMois(annee, mois)) return null;
  if (heure > 23 || minute > 59 || seconde > 59) return null;
  if (decalageHeures > 23 || decalageMinutes > 59) return null;

  const decalage = (m[9] === '-' ? -1 : 1) * (decalageHeures * 60 + decalageMinutes);
  if (decalage === 0) return { annee, mois, jour, heure, minute };
  // Date's UTC setters only: they carry minutes over days, months and years, and never read the
  // phone's own time zone.
  const utc = new Date(0);
  utc.setUTCFullYear(annee, mois - 1, jour);
  utc.setUTCHours(heure, minute - decalage, 0, 0);
  return {
    annee: utc.getUTCFullYear(),
    mois: utc.getUTCMonth() + 1,
    jour: utc.getUTCDate(),
    heure: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
  };
}

function deuxChiffres(n: number): string {
  return String(n).padStart(2, '0');
}

function quatreChiffres(n: number): string {
  return (n < 0 ? '-' : '') + String(Math.abs(n)).padStart(4, '0');
}

/**
 * A backend date as "dd/MM/yyyy HH:mm": a text with a zone designator (Z or an offset) is shown in
 * UTC, one without as written, a date alone as midnight; an unreadable text is shown as it is.
 * Written by hand because engines' date parsing and Intl formatting differ.
 */
export function formaterDate(
  texte: string | null | undefined,
  siAbsente: string = DATE_ABSENTE,
): string {
  if (texte === null || texte === undefined) return siAbsente;
  const instant = lireIso(texte);
  if (instant === null) return texte;
  const { annee, mois, jour, heure, minute } = instant;
  return `${deuxChiffres(jour)}/${deuxChiffres(mois)}/${quatreChiffres(annee)} ${deuxChiffres(heure)}:${deuxChiffres(minute)}`;
}
