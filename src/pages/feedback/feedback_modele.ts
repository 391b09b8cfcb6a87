/*
 * Holds one feedback as a read-only record and converts it to and from JSON. Reading goes through
 * typed helpers: an absent or null key falls back to a default, and a value of another type
 * throws. The constructor checks nothing, so those checks protect only records that come in
 * through fromJson.
 */
import { booleen, entier, texte } from '@/lienbackend/modeles/lecture_json';

/**
 * A FeedbackModele has this shape too, so a changed copy can be made by spreading one and
 * overriding a field.
 */
export interface ChampsFeedback {
  id: string;
  nomPrenom: string;
  contact: string;
  noteGenerale: number;
  noteFacilite: number;
  noteCommissions: number;
  categorie: string;
  message: string;
  recommanderait: boolean;
  dateEnvoi: string;
  approuve: boolean;
}

/** One feedback, kept on the phone. */
export class FeedbackModele {
  readonly id: string;
  readonly nomPrenom: string;
  readonly contact: string;
  readonly noteGenerale: number;
  readonly noteFacilite: number;
  readonly noteCommissions: number;
  readonly categorie: string;
  readonly message: string;
  readonly recommanderait: boolean;
  readonly dateEnvoi: string;
  readonly approuve: boolean;

  /**
   * Copies the values as given: no trimming and no range check, so a mark of -1 is kept.
   */
  constructor(champs: ChampsFeedback) {
    this.id = champs.id;
    this.nomPrenom = champs.nomPrenom;
    this.contact = champs.contact;
    this.noteGenerale = champs.noteGenerale;
    this.noteFacilite = champs.noteFacilite;
    this.noteCommissions = champs.noteCommissions;
    this.categorie = champs.categorie;
    this.message = champs.message;
    this.recommanderait = champs.recommanderait;
    this.dateEnvoi = champs.dateEnvoi;
    this.approuve = champs.approuve;
  }

  /**
   * Throws when a present value has another JSON type. A mark decoded by JSON.parse cannot tell
   * 4.0 from 4: stored text is decoded with `decoderJsonStrict`, whose decimals are refused here.
   */
  static fromJson(json: Record<string, unknown>): FeedbackModele {
    // `??` replaces only null and undefined. With `||`, a stored mark of 0 would become 5 and a
    // stored false for `recommanderait` would become true.
    return new FeedbackModele({
      id: texte(json, 'id') ?? '',
      nomPrenom: texte(json, 'nomPrenom') ?? '',
      contact: texte(json, 'contact') ?? '',
      noteGenerale: entier(json, 'noteGenerale') ?? 5,
      noteFacilite: entier(json, 'noteFacilite') ?? 5,
      noteCommissions: entier(json, 'noteCommissions') ?? 5,
      categorie: texte(json, 'categorie') ?? '',
      message: texte(json, 'message') ?? '',
      recommanderait: booleen(json, 'recommanderait') ?? true,
      dateEnvoi: texte(json, 'dateEnvoi') ?? '',
      approuve: booleen(json, 'approuve') ?? false,
    });
  }

  /**
   * JSON.stringify looks for a method spelled `toJSON`, so it does not call this one by itself.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      nomPrenom: this.nomPrenom,
      contact: this.contact,
      noteGenerale: this.noteGenerale,
      noteFacilite: this.noteFacilite,
      noteCommissions: this.noteCommissions,
      categorie: this.categorie,
      message: this.message,
      recommanderait: this.recommanderait,
      dateEnvoi: this.dateEnvoi,
      approuve: this.approuve,
    };
  }
}
