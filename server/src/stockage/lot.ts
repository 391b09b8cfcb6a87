import type { Moteur, Sql, Travail } from './moteur';

/** Keys given to one statement at most; a larger batch is read in several. */
const TAILLE_MAX = 500;

/**
 * The condition "`colonne` is one of the texts of the JSON array in this parameter", in each
 * engine's SQL: one statement text whatever the number of keys, so it is prepared once.
 */
export function parmi(avant: string, colonne: string, apres = ''): Sql {
  return {
    sqlite: `${avant} ${colonne} IN (SELECT value FROM json_each(?)) ${apres}`,
    postgres: `${avant} ${colonne} = ANY (ARRAY(SELECT json_array_elements_text(?::json))) ${apres}`,
  };
}

interface Attente<V> {
  ok: (valeur: V | undefined) => void;
  ko: (erreur: unknown) => void;
}

/**
 * Lookups by key asked during one turn of the event loop, read together by one statement when
 * that turn ends. Nothing is kept from one batch to the next: every lookup reads the database
 * after it was asked, so whatever another process committed before is seen. Under load this
 * spares each request a round trip (PostgreSQL) or a read transaction (SQLite).
 */
export class Lot<L, V> {
  private enAttente = new Map<string, Attente<V>[]>();
  private prevu = false;

  /**
   * `lire` reads the rows of some keys, `cleDe` tells which key a row answers, `valeurDe` what
   * that key's lookup gives back.
   */
  constructor(
    private readonly m: Moteur,
    private readonly lire: (cles: string) => Travail<L[]>,
    private readonly cleDe: (ligne: L) => string,
    private readonly valeurDe: (ligne: L) => V,
  ) {}

  /** The value of the key's row, undefined when there is none. */
  chercher(cle: string): Promise<V | undefined> {
    return new Promise((ok, ko) => {
      const attentes = this.enAttente.get(cle);
      if (attentes === undefined) this.enAttente.set(cle, [{ ok, ko }]);
      else attentes.push({ ok, ko });
      if (!this.prevu) {
        this.prevu = true;
        setImmediate(() => this.vider());
      }
    });
  }

  private vider(): void {
    this.prevu = false;
    const lot = this.enAttente;
    this.enAttente = new Map();
    const cles = [...lot.keys()];
    for (let debut = 0; debut < cles.length; debut += TAILLE_MAX) {
      const part = cles.slice(debut, debut + TAILLE_MAX);
      this.m
        .lire(() => this.lire(JSON.stringify(part)))
        .then(
          (lignes) => {
            const trouves = new Map<string, V>();
            for (const ligne of lignes) trouves.set(this.cleDe(ligne), this.valeurDe(ligne));
            for (const cle of part) for (const a of lot.get(cle) ?? []) a.ok(trouves.get(cle));
          },
          (erreur: unknown) => {
            for (const cle of part) for (const a of lot.get(cle) ?? []) a.ko(erreur);
          },
        );
    }
  }
}
