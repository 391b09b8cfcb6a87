import { estObjet } from '@/lienbackend/modeles/lecture_json';
import type { MagasinCleValeur } from '@/plateforme/magasin_cle_valeur';

/** Every key of the journal starts with it; nothing else in the store does. */
export const PREFIXE_CLES_JOURNAL = 'journal_evenements_';
/** The whole journal as one document, as earlier versions kept it: read once, then migrated. */
export const CLE_JOURNAL_UNIQUE = `${PREFIXE_CLES_JOURNAL}json`;
export const CLE_INDEX_JOURNAL = `${PREFIXE_CLES_JOURNAL}index`;
const LIMITE_EVENEMENTS = 1000;
/**
 * A recording rewrites the last segment only, so this bounds what it writes; the journal is then
 * about twenty keys, all read at opening.
 */
const EVENEMENTS_PAR_SEGMENT = 50;
/** More than the journal ever spans: an index beyond it was not written by this code. */
const SEGMENTS_MAX = (2 * LIMITE_EVENEMENTS) / EVENEMENTS_PAR_SEGMENT;

export function cleSegment(id: number): string {
  return `${PREFIXE_CLES_JOURNAL}segment_${id}`;
}

interface Segment {
  id: number;
  /** The JSON text of each of its events, oldest first. */
  evenements: string[];
  /** Bumped at each change; `versionEcrite` is the latest the store has accepted. */
  version: number;
  versionEcrite: number;
}

/**
 * Segments `premier` to `suivant - 1` hold the journal. Keys below `premier` and from `nettoye`
 * up may still be in the store, left by a run cut before it removed them.
 */
interface Index {
  premier: number;
  suivant: number;
  nettoye: number;
}

const INDEX_VIDE: Index = { premier: 0, suivant: 0, nettoye: 0 };

function lireIndex(texte: string): Index | null {
  let json: unknown;
  try {
    json = JSON.parse(texte);
  } catch {
    return null;
  }
  if (!estObjet(json)) return null;
  const { premier, suivant, nettoye } = json;
  if (
    !Number.isSafeInteger(premier) ||
    !Number.isSafeInteger(suivant) ||
    !Number.isSafeInteger(nettoye)
  ) {
    return null;
  }
  const index = { premier, suivant, nettoye } as Index;
  const ordonne = 0 <= index.nettoye && index.nettoye <= index.premier;
  const borne = index.premier <= index.suivant && index.suivant - index.premier <= SEGMENTS_MAX;
  return ordonne && borne ? index : null;
}

/** Stored text is never trusted: what is not an array reads as empty, non-objects are left out. */
function textesEvenements(liste: unknown): string[] {
  if (!Array.isArray(liste)) return [];
  const textes: string[] = [];
  for (const element of liste) {
    if (estObjet(element)) textes.push(JSON.stringify(element));
  }
  return textes;
}

function lireSegment(texte: string | undefined): string[] {
  if (texte === undefined) return [];
  try {
    return textesEvenements(JSON.parse(texte));
  } catch {
    return [];
  }
}

function lireDocumentUnique(texte: string | undefined): string[] {
  if (texte === undefined) return [];
  try {
    const document: unknown = JSON.parse(texte);
    return estObjet(document) ? textesEvenements(document.evenements) : [];
  } catch {
    return [];
  }
}

function texteSegment(segment: Segment): string {
  return `[${segment.evenements.join(',')}]`;
}

function nouveauSegment(id: number, evenements: string[], ecrit: boolean): Segment {
  return { id, evenements, version: 1, versionEcrite: ecrit ? 1 : 0 };
}

/**
 * The event journal as the preferences store keeps it: segments of at most 50 events under keys
 * of their own, and a small index naming them. A recording rewrites only the last segment, and
 * the index when a segment begins or goes. Every key is replaced whole by the store, and the
 * order of the writes keeps what is already kept readable whatever write is refused or cut:
 * a new segment is written before the index names it, and the index stops naming a segment
 * before it is removed.
 *
 * What the store refused stays in this view for the run, and the next recording writes it again.
 */
export class JournalStocke {
  private premier: number;
  private suivant: number;
  private nettoye: number;
  private documentUniqueAEffacer = false;

  private constructor(
    private readonly magasin: MagasinCleValeur,
    private readonly segments: Segment[],
    index: Index,
    /** The index text the store holds. */
    private indexAccepte: string,
  ) {
    this.premier = index.premier;
    this.suivant = index.suivant;
    this.nettoye = index.nettoye;
  }

  /**
   * Reads the journal in either shape. A journal still in the single-key shape is rewritten in
   * segments at once, the old key removed last; if the store refuses, the old key still holds
   * it, and the next recording tries again.
   */
  static async ouvrir(magasin: MagasinCleValeur): Promise<JournalStocke> {
    const lus = await magasin.lireTout([CLE_INDEX_JOURNAL, CLE_JOURNAL_UNIQUE]);
    const texteIndex = lus.get(CLE_INDEX_JOURNAL);
    const index = texteIndex === undefined ? null : lireIndex(texteIndex);
    const documentUnique = lus.get(CLE_JOURNAL_UNIQUE);
    const journal =
      texteIndex !== undefined && index !== null
        ? await JournalStocke.lireSegments(magasin, index, texteIndex)
        : JournalStocke.decouper(magasin, documentUnique);
    journal.documentUniqueAEffacer = documentUnique !== undefined;
    if (journal.aEcrire()) {
      try {
        await journal.ecrire();
      } catch {
        // What was kept is still whole in the store; the next recording writes the rest.
      }
    }
    return journal;
  }

  private static async lireSegments(
    magasin: MagasinCleValeur,
    index: Index,
    texteIndex: string,
  ): Promise<JournalStocke> {
    const cles: string[] = [];
    for (let id = index.premier; id < index.suivant; id += 1) cles.push(cleSegment(id));
    const lus = await magasin.lireTout(cles);
    const segments = cles.map((cle, i) =>
      nouveauSegment(index.premier + i, lireSegment(lus.get(cle)), true),
    );
    return new JournalStocke(magasin, segments, index, texteIndex);
  }

  /** The single-key document, if any, in segments none of which is written yet. */
  private static decouper(magasin: MagasinCleValeur, document: string | undefined): JournalStocke {
    const evenements = lireDocumentUnique(document).slice(-LIMITE_EVENEMENTS);
    const segments: Segment[] = [];
    for (let debut = 0; debut < evenements.length; debut += EVENEMENTS_PAR_SEGMENT) {
      const tranche = evenements.slice(debut, debut + EVENEMENTS_PAR_SEGMENT);
      segments.push(nouveauSegment(segments.length, tranche, false));
    }
    // No index reads as this empty one, so a journal that stays empty writes nothing.
    return new JournalStocke(
      magasin,
      segments,
      { premier: 0, suivant: segments.length, nettoye: 0 },
      JSON.stringify(INDEX_VIDE),
    );
  }

  private nombre(): number {
    let total = 0;
    for (const segment of this.segments) total += segment.evenements.length;
    return total;
  }

  /** The document {"evenements": [...]}: the last 1000 events, oldest first. */
  texte(): string {
    let aSauter = Math.max(0, this.nombre() - LIMITE_EVENEMENTS);
    const parties: string[] = [];
    for (const segment of this.segments) {
      if (aSauter >= segment.evenements.length) {
        aSauter -= segment.evenements.length;
        continue;
      }
      const gardes = aSauter === 0 ? segment.evenements : segment.evenements.slice(aSauter);
      aSauter = 0;
      if (gardes.length > 0) parties.push(gardes.join(','));
    }
    return `{"evenements":[${parties.join(',')}]}`;
  }

  /**
   * Appends one event's JSON text; the view shows it before anything is awaited, so recordings
   * interleaved by other asynchronous work keep the order they were made in.
   */
  async ajouter(texteEvenement: string): Promise<void> {
    const dernier = this.segments[this.segments.length - 1];
    if (dernier !== undefined && dernier.evenements.length < EVENEMENTS_PAR_SEGMENT) {
      dernier.evenements.push(texteEvenement);
      dernier.version += 1;
    } else {
      this.segments.push(nouveauSegment(this.suivant, [texteEvenement], false));
      this.suivant += 1;
    }
    // Past the cap the oldest segment goes once the others hold the whole journal without it.
    let total = this.nombre();
    while (total - this.segments[0].evenements.length >= LIMITE_EVENEMENTS) {
      total -= this.segments[0].evenements.length;
      this.segments.shift();
      this.premier += 1;
    }
    await this.ecrire();
  }

  /**
   * Forgets every event. Ids move one past the last so that a segment written but never named,
   * left by a run cut before its index, is removed with the rest.
   */
  async vider(): Promise<void> {
    this.segments.length = 0;
    this.suivant += 1;
    this.premier = this.suivant;
    await this.ecrire();
  }

  private texteIndex(): string {
    const index: Index = { premier: this.premier, suivant: this.suivant, nettoye: this.nettoye };
    return JSON.stringify(index);
  }

  private aEcrire(): boolean {
    return (
      this.segments.some((s) => s.versionEcrite !== s.version) ||
      this.texteIndex() !== this.indexAccepte ||
      this.nettoye < this.premier ||
      this.documentUniqueAEffacer
    );
  }

  /** Brings the store to this view: segments, then the index, then what no index names. */
  private async ecrire(): Promise<void> {
    for (const segment of [...this.segments]) {
      // Dropped while an earlier write was awaited: writing it now would leave a key nobody
      // names.
      if (segment.id < this.premier || segment.versionEcrite === segment.version) continue;
      const version = segment.version;
      await this.magasin.ecrire(cleSegment(segment.id), texteSegment(segment));
      segment.versionEcrite = Math.max(segment.versionEcrite, version);
    }
    const index = this.texteIndex();
    if (index !== this.indexAccepte) {
      await this.magasin.ecrire(CLE_INDEX_JOURNAL, index);
      this.indexAccepte = index;
    }
    const jusqua = this.premier;
    // Bounded, so that an index altered by hand cannot start millions of removals.
    for (let id = Math.max(this.nettoye, jusqua - SEGMENTS_MAX); id < jusqua; id += 1) {
      await this.magasin.supprimer(cleSegment(id));
    }
    // Kept in the view only: the next index written carries it, and until then a cut run
    // removes these keys once more, which changes nothing.
    this.nettoye = Math.max(this.nettoye, jusqua);
    if (this.documentUniqueAEffacer) {
      await this.magasin.supprimer(CLE_JOURNAL_UNIQUE);
      this.documentUniqueAEffacer = false;
    }
  }
}
