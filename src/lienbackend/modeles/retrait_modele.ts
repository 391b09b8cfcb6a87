/*
 * Carries a withdrawal request between the backend's JSON and the application as a read-only
 * record. `fromJson` passes every key through the shared readers, fills in defaults and hands the
 * result to the constructor, so a value of the wrong type throws before a record exists. `toJson`
 * writes the same keys back in a form `fromJson` can read again, while `toJsonRequete` gives the
 * smaller body posted for a new request.
 */
import { enTexte, texte } from '@/lienbackend/modeles/lecture_json';

export interface ChampsRetrait {
  idDemande: string | null;
  idNavo: string;
  dateDemande: string | null;
  pays: string;
  moyenPaiement: string;
  devis: string;
  montant: string;
  email: string;
  numeroTel: string;
  statutDemande: string | null;
  /** Why the backend refused it, when it said. */
  motif?: string | null;
}

/** One withdrawal request; the backend assigns its identifier, date and status. */
export class RetraitModele {
  readonly idDemande: string | null;
  readonly idNavo: string;
  readonly dateDemande: string | null;
  readonly pays: string;
  readonly moyenPaiement: string;
  readonly devis: string;
  readonly montant: string;
  readonly email: string;
  readonly numeroTel: string;
  readonly statutDemande: string | null;
  readonly motif: string | null;

  constructor(champs: ChampsRetrait) {
    this.idDemande = champs.idDemande;
    this.idNavo = champs.idNavo;
    this.dateDemande = champs.dateDemande;
    this.pays = champs.pays;
    this.moyenPaiement = champs.moyenPaiement;
    this.devis = champs.devis;
    this.montant = champs.montant;
    this.email = champs.email;
    this.numeroTel = champs.numeroTel;
    this.statutDemande = champs.statutDemande;
    // An omitted and a null reason both become null, so `toJson` has a single case to test.
    this.motif = champs.motif ?? null;
  }

  /**
   * Only `idDemande` and `montant` accept a number: 42 becomes "42", whereas a number under `pays`
   * throws.
   */
  static fromJson(json: Record<string, unknown>): RetraitModele {
    return new RetraitModele({
      idDemande: enTexte(json, 'idDemande'),
      idNavo: texte(json, 'idNavo') ?? '',
      dateDemande: texte(json, 'dateDemande'),
      pays: texte(json, 'pays') ?? '',
      moyenPaiement: texte(json, 'moyenPaiement') ?? '',
      devis: texte(json, 'devis') ?? '',
      montant: enTexte(json, 'montant') ?? '0',
      email: texte(json, 'email') ?? '',
      numeroTel: texte(json, 'numeroTel') ?? '',
      statutDemande: texte(json, 'statutDemande'),
      motif: texte(json, 'motif'),
    });
  }

  /**
   * Null fields stay as explicit null keys, except `motif`, whose key is left out.
   */
  toJson(): Record<string, unknown> {
    return {
      idDemande: this.idDemande,
      idNavo: this.idNavo,
      dateDemande: this.dateDemande,
      pays: this.pays,
      moyenPaiement: this.moyenPaiement,
      devis: this.devis,
      montant: this.montant,
      email: this.email,
      numeroTel: this.numeroTel,
      statutDemande: this.statutDemande,
      ...(this.motif === null ? {} : { motif: this.motif }),
    };
  }

  /** The body of a new request: only what the agent chooses, never what the backend assigns. */
  toJsonRequete(): Record<string, unknown> {
    return {
      idNavo: this.idNavo,
      pays: this.pays,
      devis: this.devis,
      montant: this.montant,
      moyenPaiement: this.moyenPaiement,
      email: this.email,
      numeroTel: this.numeroTel,
    };
  }
}
