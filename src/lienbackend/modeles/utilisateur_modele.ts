import { booleen, entier, reel, texte } from '@/lienbackend/modeles/lecture_json';

export interface ChampsUtilisateur {
  idNavo: string;
  telephone: string | null;
  email: string | null;
  urlProfile: string | null;
  actif: boolean;
  createdAt: string | null;
  dateInscript: string | null;
  indicePays: string | null;
  nomPrenom: string | null;
  role: string;
  codeRefPromoServiceStartup: string | null;
  totalProspect: number;
  soldeDisponible: number;
  soldeBonus: number;
  soldePotentiels: number;
  accessToken: string | null;
  /** Whether the profile's e-mail and telephone are sign-in contacts; null when not said. */
  emailVerifie?: boolean | null;
  telephoneVerifie?: boolean | null;
}

/** The signed-in agent. */
export class UtilisateurModele {
  readonly idNavo: string;
  readonly telephone: string | null;
  readonly email: string | null;
  readonly urlProfile: string | null;
  readonly actif: boolean;
  readonly createdAt: string | null;
  readonly dateInscript: string | null;
  readonly indicePays: string | null;
  readonly nomPrenom: string | null;
  readonly role: string;
  readonly codeRefPromoServiceStartup: string | null;
  readonly totalProspect: number;
  readonly soldeDisponible: number;
  readonly soldeBonus: number;
  readonly soldePotentiels: number;
  /** Set after construction only: at code verification and when read back from storage. */
  accessToken: string | null;
  /** The backend proved the e-mail (true), or it is only a detail typed in (false); null: unknown. */
  readonly emailVerifie: boolean | null;
  readonly telephoneVerifie: boolean | null;

  constructor(champs: ChampsUtilisateur) {
    this.idNavo = champs.idNavo;
    this.telephone = champs.telephone;
    this.email = champs.email;
    this.urlProfile = champs.urlProfile;
    this.actif = champs.actif;
    this.createdAt = champs.createdAt;
    this.dateInscript = champs.dateInscript;
    this.indicePays = champs.indicePays;
    this.nomPrenom = champs.nomPrenom;
    this.role = champs.role;
    this.codeRefPromoServiceStartup = champs.codeRefPromoServiceStartup;
    this.totalProspect = champs.totalProspect;
    this.soldeDisponible = champs.soldeDisponible;
    this.soldeBonus = champs.soldeBonus;
    this.soldePotentiels = champs.soldePotentiels;
    this.accessToken = champs.accessToken;
    this.emailVerifie = champs.emailVerifie ?? null;
    this.telephoneVerifie = champs.telephoneVerifie ?? null;
  }

  /** The token is never taken from the backend's JSON; its owners attach it afterwards. */
  static fromJson(json: Record<string, unknown>): UtilisateurModele {
    return new UtilisateurModele({
      idNavo: texte(json, 'id_navo') ?? '',
      telephone: texte(json, 'telephone'),
      email: texte(json, 'email'),
      urlProfile: texte(json, 'url_profile'),
      actif: booleen(json, 'actif') ?? false,
      createdAt: texte(json, 'createdAt'),
      dateInscript: texte(json, 'dateInscript'),
      indicePays: texte(json, 'indicePays'),
      nomPrenom: texte(json, 'nomPrenom'),
      role: texte(json, 'role') ?? '',
      codeRefPromoServiceStartup: texte(json, 'codeRefPromoServiceStartup'),
      totalProspect: entier(json, 'totalProspect') ?? 0,
      soldeDisponible: reel(json, 'soldeDisponible') ?? 0,
      soldeBonus: reel(json, 'soldeBonus') ?? 0,
      soldePotentiels: reel(json, 'soldePotentiels') ?? 0,
      accessToken: null,
      emailVerifie: booleen(json, 'emailVerifie'),
      telephoneVerifie: booleen(json, 'telephoneVerifie'),
    });
  }

  /** The cached form; it carries the token, so it belongs in the encrypted store only. */
  toJson(): Record<string, unknown> {
    return {
      id_navo: this.idNavo,
      telephone: this.telephone,
      email: this.email,
      url_profile: this.urlProfile,
      actif: this.actif,
      createdAt: this.createdAt,
      dateInscript: this.dateInscript,
      indicePays: this.indicePays,
      nomPrenom: this.nomPrenom,
      role: this.role,
      codeRefPromoServiceStartup: this.codeRefPromoServiceStartup,
      totalProspect: this.totalProspect,
      soldeDisponible: this.soldeDisponible,
      soldeBonus: this.soldeBonus,
      soldePotentiels: this.soldePotentiels,
      accessToken: this.accessToken,
      // Only when the backend said: a cache of before keeps its sixteen keys.
      ...(this.emailVerifie === null ? {} : { emailVerifie: this.emailVerifie }),
      ...(this.telephoneVerifie === null ? {} : { telephoneVerifie: this.telephoneVerifie }),
    };
  }
}
