/**
 * A JSON number written with a fraction or an exponent ("4.0", "4e0", "0.5"). JSON.parse turns
 * "4.0" into the integer 4, so a reader that must refuse a non-integer mark has to see the text.
 */
export class NombreDecimal {
  constructor(
    readonly valeur: number,
    readonly source: string,
  ) {}
}

const ESPACES = ' \t\n\r';
/**
 * Sticky, so it matches at lastIndex or not at all. A leading zero ends the integer part: in "01"
 * only "0" is consumed, and the leftover "1" is refused afterwards. The two groups capture the
 * fraction and the exponent.
 */
const NOMBRE = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
/**
 * Stops at a quote, a backslash or a control character below U+0020, so a raw tab or line break
 * inside a string ends the run and is refused.
 */
const CARACTERES_SIMPLES = /[^"\\\u0000-\u001f]*/y;
const HEX4 = /[0-9a-fA-F]{4}/y;
const ECHAPPEMENTS: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/**
 * A recursive descent parser over one text. Each parsing method starts at `pos`, consumes its own
 * piece and leaves `pos` just after it; the next method relies on that. As `pos` is not reset, an
 * instance serves a single call to `document`.
 */
class Decodeur {
  private pos = 0;

  constructor(private readonly texte: string) {}

  document(): unknown {
    const valeur = this.valeur();
    this.espaces();
    // Only whitespace may follow the value: in {"a":1}} the value ends at the first closing brace
    // and the second one fails here.
    if (this.pos !== this.texte.length) this.echec();
    return valeur;
  }

  /**
   * The `never` return type lets the compiler treat what follows a call as unreachable, which is
   * how `trouve` and `hex` lose their null.
   */
  private echec(): never {
    throw new SyntaxError(`JSON invalide à la position ${this.pos}`);
  }

  private espaces(): void {
    while (this.pos < this.texte.length && ESPACES.includes(this.texte[this.pos])) this.pos += 1;
  }

  private attendre(caractere: string): void {
    if (this.texte[this.pos] !== caractere) this.echec();
    this.pos += 1;
  }

  private motCle(mot: string): void {
    // Compares the word alone; in "truex" the stray x is refused by whichever caller next expects
    // a comma, a closing bracket or the end.
    if (!this.texte.startsWith(mot, this.pos)) this.echec();
    this.pos += mot.length;
  }

  private valeur(): unknown {
    this.espaces();
    const c = this.texte[this.pos];
    switch (c) {
      case '{':
        return this.objet();
      case '[':
        return this.tableau();
      case '"':
        return this.chaine();
      case 't':
        this.motCle('true');
        return true;
      case 'f':
        this.motCle('false');
        return false;
      case 'n':
        this.motCle('null');
        return null;
      default:
        // Also taken at the end of the text, where `c` is undefined, and for characters that start
        // no value: the number pattern then finds nothing and the error is thrown.
        return this.nombre();
    }
  }

  private nombre(): number | NombreDecimal {
    // The pattern object is shared by all decoders and keeps its lastIndex, so the position must
    // be set before each exec.
    NOMBRE.lastIndex = this.pos;
    const trouve = NOMBRE.exec(this.texte);
    if (trouve === null) this.echec();
    this.pos += trouve[0].length;
    const valeur = Number(trouve[0]);
    const decimal = trouve[1] !== undefined || trouve[2] !== undefined;
    return decimal ? new NombreDecimal(valeur, trouve[0]) : valeur;
  }

  private chaine(): string {
    this.attendre('"');
    let resultat = '';
    for (;;) {
      CARACTERES_SIMPLES.lastIndex = this.pos;
      const morceau = CARACTERES_SIMPLES.exec(this.texte)?.[0] ?? '';
      resultat += morceau;
      this.pos += morceau.length;
      const c = this.texte[this.pos];
      if (c === '"') {
        this.pos += 1;
        return resultat;
      }
      // The end of the text and raw control characters land here too, so an unclosed string is
      // refused.
      if (c !== '\\') this.echec();
      this.pos += 1;
      resultat += this.echappement();
    }
  }

  private echappement(): string {
    const c = this.texte[this.pos];
    const simple = c === undefined ? undefined : ECHAPPEMENTS[c];
    if (simple !== undefined) {
      this.pos += 1;
      return simple;
    }
    if (c !== 'u') this.echec();
    HEX4.lastIndex = this.pos + 1;
    const hex = HEX4.exec(this.texte);
    if (hex === null) this.echec();
    // `pos` is still on the u: one character for it and four for the digits.
    this.pos += 5;
    return String.fromCharCode(parseInt(hex[0], 16));
  }

  private tableau(): unknown[] {
    this.attendre('[');
    const elements: unknown[] = [];
    this.espaces();
    // The empty array is settled before the loop, so the loop can demand a value after each comma:
    // in [1,] the closing bracket starts no value and is refused.
    if (this.texte[this.pos] === ']') {
      this.pos += 1;
      return elements;
    }
    for (;;) {
      elements.push(this.valeur());
      this.espaces();
      if (this.texte[this.pos] === ']') {
        this.pos += 1;
        return elements;
      }
      this.attendre(',');
    }
  }

  private objet(): Record<string, unknown> {
    this.attendre('{');
    const objet: Record<string, unknown> = {};
    this.espaces();
    if (this.texte[this.pos] === '}') {
      this.pos += 1;
      return objet;
    }
    // A repeated key redefines the property, so the last value wins: {"a":1,"a":2} gives a = 2.
    for (;;) {
      this.espaces();
      // A key must open with a quote, which refuses {a:1} as well as the closing brace after a
      // trailing comma.
      const cle = this.chaine();
      this.espaces();
      this.attendre(':');
      const valeur = this.valeur();
      // As JSON.parse does: "__proto__" becomes an own key, never the object's prototype.
      Object.defineProperty(objet, cle, {
        value: valeur,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      this.espaces();
      if (this.texte[this.pos] === '}') {
        this.pos += 1;
        return objet;
      }
      this.attendre(',');
    }
  }
}

/**
 * Decodes standard JSON as JSON.parse does, except that a number written with a fraction or an
 * exponent comes back as a `NombreDecimal`, so that 4.0 is not taken for the integer 4.
 * Throws a SyntaxError on anything that is not one JSON document.
 */
export function decoderJsonStrict(texte: string): unknown {
  return new Decodeur(texte).document();
}
