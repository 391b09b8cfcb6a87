/*
 * Holds one referral record and converts it from and to the backend's JSON. `fromJson` reads each
 * key through the typed readers, which throw on a wrong type, and fills in defaults before calling
 * the constructor; `toJson` writes the same keys back. The JSON spells some keys in snake case and
 * others in camel case, so both methods must keep the exact spelling.
 */
import { reel, texte } from '@/lienbackend/modeles/lecture_json';

export interface ChampsReferral {
  idReferral: string;
  idNavo: string;
  emailTelephoneProspect: string | null;
  statut: string;
  /**
   * Text, unlike the two totals: a JSON number here is refused with a TypeError.
   */
  commission: string;
  dateClick: string | null;
  ipClicker: string | null;
  appareilClicker: string | null;
  nomPrenomPrespects: string | null;
  totalPayerPrespect: number;
  statutProspect: string | null;
  refNavoDumaris: string | null;
  lienSend: string | null;
  /**
   * Null means that the backend gave no figure, which is kept apart from a real 0.
   */
  totalRetirerSucces: number | null;
}

/** One prospect brought in through the agent's referral link. */
export class ReferralModele {
  readonly idReferral: string;
  readonly idNavo: string;
  readonly emailTelephoneProspect: string | null;
  readonly statut: string;
  readonly commission: string;
  readonly dateClick: string | null;
  readonly ipClicker: string | null;
  readonly appareilClicker: string | null;
  readonly nomPrenomPrespects: string | null;
  readonly totalPayerPrespect: number;
  readonly statutProspect: string | null;
  readonly refNavoDumaris: string | null;
  readonly lienSend: string | null;
  readonly totalRetirerSucces: number | null;

  /**
   * Copies without checking; validation happens in `fromJson`.
   */
  constructor(champs: ChampsReferral) {
    this.idReferral = champs.idReferral;
    this.idNavo = champs.idNavo;
    this.emailTelephoneProspect = champs.emailTelephoneProspect;
    this.statut = champs.statut;
    this.commission = champs.commission;
    this.dateClick = champs.dateClick;
    this.ipClicker = champs.ipClicker;
    this.appareilClicker = champs.appareilClicker;
    this.nomPrenomPrespects = champs.nomPrenomPrespects;
    this.totalPayerPrespect = champs.totalPayerPrespect;
    this.statutProspect = champs.statutProspect;
    this.refNavoDumaris = champs.refNavoDumaris;
    this.lienSend = champs.lienSend;
    this.totalRetirerSucces = champs.totalRetirerSucces;
  }

  /**
   * Missing or null required texts become empty, `commission` becomes "0" and `totalPayerPrespect`
   * becomes 0. The optional fields stay null. One wrongly typed value makes the whole reading
   * fail, so no partial record is returned.
   */
  static fromJson(json: Record<string, unknown>): ReferralModele {
    return new ReferralModele({
      idReferral: texte(json, 'id_referral') ?? '',
      idNavo: texte(json, 'id_navo') ?? '',
      emailTelephoneProspect: texte(json, 'email_telephone_prospect'),
      statut: texte(json, 'statut') ?? '',
      commission: texte(json, 'commission') ?? '0',
      dateClick: texte(json, 'dateClick'),
      ipClicker: texte(json, 'ipClicker'),
      appareilClicker: texte(json, 'appareilClicker'),
      nomPrenomPrespects: texte(json, 'nomPrenomPrespects'),
      totalPayerPrespect: reel(json, 'totalPayerPrespect') ?? 0,
      statutProspect: texte(json, 'statutProspect'),
      refNavoDumaris: texte(json, 'refNavoDumaris'),
      lienSend: texte(json, 'lienSend'),
      totalRetirerSucces: reel(json, 'totalRetirerSucces'),
    });
  }

  toJson(): Record<string, unknown> {
    // Null fields are written as null rather than dropped, so the fourteen keys are present in the
    // result. Reading that result again gives the same values, since `fromJson` treats null as
    // absent.
    return {
      id_referral: this.idReferral,
      id_navo: this.idNavo,
      email_telephone_prospect: this.emailTelephoneProspect,
      statut: this.statut,
      commission: this.commission,
      dateClick: this.dateClick,
      ipClicker: this.ipClicker,
      appareilClicker: this.appareilClicker,
      nomPrenomPrespects: this.nomPrenomPrespects,
      totalPayerPrespect: this.totalPayerPrespect,
      statutProspect: this.statutProspect,
      refNavoDumaris: this.refNavoDumaris,
      lienSend: this.lienSend,
      totalRetirerSucces: this.totalRetirerSucces,
    };
  }
}
