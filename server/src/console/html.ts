/** Markup already made safe: only `html` builds one. */
export class Html {
  constructor(readonly texte: string) {}
  toString(): string {
    return this.texte;
  }
}

const ENTITES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function echapper(texte: string): string {
  return texte.replace(/[&<>"']/g, (c) => ENTITES[c]);
}

export type Morceau = Html | string | number | null | undefined | false | readonly Morceau[];

function rendre(m: Morceau): string {
  if (m === null || m === undefined || m === false) return '';
  if (m instanceof Html) return m.texte;
  if (Array.isArray(m)) return (m as readonly Morceau[]).map(rendre).join('');
  return echapper(String(m));
}

/**
 * A template whose every interpolated value is escaped, agents' texts first among them; only an
 * `Html` (another template's result) goes in as it is.
 */
export function html(morceaux: TemplateStringsArray, ...valeurs: Morceau[]): Html {
  let sortie = morceaux[0];
  valeurs.forEach((v, i) => {
    sortie += rendre(v) + morceaux[i + 1];
  });
  return new Html(sortie);
}
