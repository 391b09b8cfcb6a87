import { ApiConstantes } from '@/lienbackend/constantes/api_constantes';
import { estObjet } from '@/lienbackend/modeles/lecture_json';
import { ReferralModele } from '@/lienbackend/modeles/referral_modele';
import { RetraitModele } from '@/lienbackend/modeles/retrait_modele';
import { StatsModele } from '@/lienbackend/modeles/stats_modele';
import { UtilisateurModele } from '@/lienbackend/modeles/utilisateur_modele';
import {
  ClientHttp,
  ErreurClientHttp,
  type CorpsRequete,
  type OptionsClientHttp,
  type ReponseHttp,
} from '@/lienbackend/services/client_http';
import {
  JournalEvenementsService,
  journaliser,
} from '@/lienbackend/services/journal_evenements_service';
import { texteErreur } from '@/lienbackend/services/texte_erreur';
import { StockageLocal } from '@/lienbackend/stockage_local';

const SOURCE = 'api_service';

/** Time-outs may be shortened by tests; the app keeps 30 s each. */
export interface SurchargesDelais {
  delaiConnexionMs?: number;
  delaiReceptionMs?: number;
}

type Requete = (client: ClientHttp) => Promise<ReponseHttp>;

/** A profile detail to prove: the agent's e-mail or telephone as typed into the profile. */
export interface ContactAVerifier {
  canal: 'email' | 'telephone';
  valeur: string;
}

/** The backend's answer to a deletion request: where the code went and what the agent gives up. */
/** The request the backend holds, and whether it was made by an earlier send of the same key. */
export interface RetraitCree {
  retrait: RetraitModele;
  rejoue: boolean;
}

export interface DemandeSuppression {
  message: string;
  /** The contact the code went to, partly hidden. */
  contact: string;
  soldeDisponible: number;
  soldeBonus: number;
}

function objet(donnees: unknown, quoi: string): Record<string, unknown> {
  if (!estObjet(donnees))
    throw new TypeError(`Reponse inattendue du serveur pour ${quoi} : objet attendu`);
  return donnees;
}

function listeObjets(donnees: unknown, quoi: string): Record<string, unknown>[] {
  if (!Array.isArray(donnees) || !donnees.every(estObjet)) {
    throw new TypeError(`Reponse inattendue du serveur pour ${quoi} : liste d objets attendue`);
  }
  return donnees;
}

function enTexte(valeur: unknown): string {
  return typeof valeur === 'string' ? valeur : JSON.stringify(valeur);
}

/** Network trouble and server faults may be cured by the other address; a 4xx would only repeat. */
export function doitEssayerUrlSuivante(e: ErreurClientHttp): boolean {
  if (
    e.type === 'connectionTimeout' ||
    e.type === 'receiveTimeout' ||
    e.type === 'connectionError'
  ) {
    return true;
  }
  return e.statusCode !== null && e.statusCode >= 500;
}

function messageDuCorps(corps: unknown): string | null {
  // A blank message would leave the agent an empty error bar.
  if (estObjet(corps) && typeof corps.message === 'string' && corps.message.trim() !== '') {
    return corps.message;
  }
  return null;
}

export const MESSAGE_COMPTE_SUPPRIME = 'Votre compte a été supprimé.';

/** The backend's answer to a token of an account it has erased. */
export function estCompteSupprime(erreur: unknown): boolean {
  return (
    erreur instanceof ErreurClientHttp &&
    erreur.statusCode === 401 &&
    estObjet(erreur.corps) &&
    erreur.corps.code === 'compte_supprime'
  );
}

/** The French sentence shown to the agent for any failure. */
export function gererErreurApi(erreur: unknown): string {
  if (!(erreur instanceof ErreurClientHttp)) return texteErreur(erreur);
  switch (erreur.type) {
    case 'connectionTimeout':
    case 'receiveTimeout':
      return 'Connexion trop lente. Verifiez votre reseau.';
    case 'connectionError':
      return 'Impossible de joindre le serveur. Verifiez votre connexion.';
    case 'badResponse':
      switch (erreur.statusCode) {
        case 400:
          return messageDuCorps(erreur.corps) ?? 'Donnees invalides.';
        case 401:
          return estCompteSupprime(erreur)
            ? MESSAGE_COMPTE_SUPPRIME
            : 'Session expiree. Reconnectez-vous.';
        case 404:
          return 'Ressource introuvable.';
        case 500:
          return 'Erreur serveur. Reessayez plus tard.';
        default:
          return messageDuCorps(erreur.corps) ?? `Erreur reseau (${erreur.statusCode}).`;
      }
    default:
      return 'Erreur inattendue. Reessayez.';
  }
}

/** The app's one client of the backend's account API, with fallback over the two base addresses. */
export class ApiService {
  static readonly instance = new ApiService();

  private defauts: OptionsClientHttp | null = null;

  /** Sets the request defaults; they can be set only once. */
  initialiser(surcharges: SurchargesDelais = {}): void {
    if (this.defauts !== null) throw new Error('ApiService deja initialise');
    this.defauts = {
      delaiConnexionMs: surcharges.delaiConnexionMs ?? 30_000,
      delaiReceptionMs: surcharges.delaiReceptionMs ?? 30_000,
      baseUrl: ApiConstantes.urlsBase()[0],
      entetes: { 'Content-Type': 'application/json' },
    };
  }

  async envoyerOtp(email: string | null, telephone: string | null): Promise<string> {
    const corps = email !== null ? { email } : { telephone };
    const { donnees } = await this.json('POST', ApiConstantes.envoyerOtp, corps);
    const message = objet(donnees, 'l envoi du code').message;
    if (message === undefined || message === null) return 'OTP envoyee';
    if (typeof message !== 'string') throw new TypeError('Reponse inattendue du serveur : message');
    return message;
  }

  async verifierOtp(
    email: string | null,
    otp: string,
    telephone: string | null,
  ): Promise<Record<string, unknown>> {
    const corps: Record<string, unknown> = { otp };
    if (email !== null) corps.email = email;
    if (telephone !== null) corps.telephone = telephone;
    const { donnees } = await this.json('POST', ApiConstantes.verifierOtp, corps);
    return objet(donnees, 'la verification du code');
  }

  async modifierUtilisateur(
    id: string,
    donnees: Record<string, unknown>,
  ): Promise<UtilisateurModele> {
    const reponse = await this.json('PATCH', ApiConstantes.modifierUtilisateur(id), donnees);
    return UtilisateurModele.fromJson(objet(reponse.donnees, 'le profil'));
  }

  async modifierUtilisateurAvecPhoto(
    id: string,
    donnees: Record<string, unknown>,
    cheminPhoto: string | null,
  ): Promise<UtilisateurModele> {
    if (cheminPhoto === null || cheminPhoto.trim() === '') {
      return this.modifierUtilisateur(id, donnees);
    }
    const champs: Record<string, string> = {};
    for (const [cle, valeur] of Object.entries(donnees)) {
      if (valeur !== undefined) champs[cle] = enTexte(valeur);
    }
    const nomFichier = cheminPhoto.slice(cheminPhoto.lastIndexOf('/') + 1);
    const corps: CorpsRequete = {
      type: 'multipart',
      champs,
      fichiers: [{ champ: 'photo', chemin: cheminPhoto, nomFichier }],
    };
    const chemin = ApiConstantes.modifierUtilisateur(id);
    const reponse = await this.executerAvecFallback((c) =>
      c.envoyer({ methode: 'PATCH', chemin, corps }),
    );
    return UtilisateurModele.fromJson(objet(reponse.donnees, 'le profil'));
  }

  /**
   * The key is sent as "Idempotency-Key" to every address tried: a request whose answer was lost
   * and that is sent again returns the request already created instead of debiting twice, and the
   * backend then says so with "Idempotent-Replayed".
   */
  async creerRetrait(modele: RetraitModele, cleIdempotence: string): Promise<RetraitCree> {
    const reponse = await this.executerAvecFallback((c) =>
      c.envoyer({
        methode: 'POST',
        chemin: ApiConstantes.creerRetrait,
        corps: { type: 'json', valeur: modele.toJsonRequete() },
        entetes: { 'Idempotency-Key': cleIdempotence },
      }),
    );
    return {
      retrait: RetraitModele.fromJson(objet(reponse.donnees, 'la demande de retrait')),
      rejoue: reponse.entetes['idempotent-replayed'] === 'true',
    };
  }

  /** Sends a code to a profile detail, so that the agent proves it receives messages there. */
  async envoyerOtpContact(id: string, contact: ContactAVerifier): Promise<string> {
    const corps = { [contact.canal]: contact.valeur };
    const { donnees } = await this.json('POST', ApiConstantes.envoyerOtpContact(id), corps);
    const message = objet(donnees, 'l envoi du code').message;
    return typeof message === 'string' ? message : 'Code envoye';
  }

  /** The code received there: the detail becomes a sign-in contact; the updated profile back. */
  async verifierOtpContact(
    id: string,
    otp: string,
    contact: ContactAVerifier,
  ): Promise<UtilisateurModele> {
    const corps = { otp, [contact.canal]: contact.valeur };
    const { donnees } = await this.json('POST', ApiConstantes.verifierOtpContact(id), corps);
    return UtilisateurModele.fromJson(objet(donnees, 'la verification du contact'));
  }

  /** Asks for the code that confirms the account's deletion. */
  async demanderSuppressionCompte(id: string): Promise<DemandeSuppression> {
    const { donnees } = await this.json('POST', ApiConstantes.demanderSuppression(id), {});
    const d = objet(donnees, 'la demande de suppression');
    const { message, contact, soldeDisponible, soldeBonus } = d;
    if (
      typeof message !== 'string' ||
      typeof contact !== 'string' ||
      typeof soldeDisponible !== 'number' ||
      typeof soldeBonus !== 'number'
    ) {
      throw new TypeError('Reponse inattendue du serveur pour la demande de suppression');
    }
    return { message, contact, soldeDisponible, soldeBonus };
  }

  /** Erases the account for good, with the code received. */
  async confirmerSuppressionCompte(id: string, otp: string): Promise<void> {
    await this.json('POST', ApiConstantes.supprimerCompte(id), { otp });
  }

  /** A message to the support, signed with the agent's identifier; the answer carries nothing used. */
  async envoyerMessageSupport(idNavo: string, sujet: string, message: string): Promise<void> {
    await this.json('POST', ApiConstantes.messageSupport, { idNavo, sujet, message });
  }

  /** One feedback and its phone-made identifier; an identifier already received is ignored. */
  async envoyerFeedback(entree: Record<string, unknown>): Promise<void> {
    await this.json('POST', ApiConstantes.feedbacks, entree);
  }

  async tousRetraits(id: string): Promise<RetraitModele[]> {
    const { donnees } = await this.get(ApiConstantes.tousRetraits(id));
    return listeObjets(donnees, 'les retraits').map((json) => RetraitModele.fromJson(json));
  }

  async obtenirProspects(id: string): Promise<ReferralModele[]> {
    const { donnees } = await this.get(ApiConstantes.mesProspects(id));
    return listeObjets(donnees, 'les prospects').map((json) => ReferralModele.fromJson(json));
  }

  async obtenirStats(id: string): Promise<StatsModele> {
    const { donnees } = await this.get(ApiConstantes.mesStats(id));
    return StatsModele.fromJson(objet(donnees, 'les statistiques'));
  }

  private get(chemin: string): Promise<ReponseHttp> {
    return this.executerAvecFallback((c) => c.envoyer({ methode: 'GET', chemin }));
  }

  private json(methode: string, chemin: string, valeur: unknown): Promise<ReponseHttp> {
    return this.executerAvecFallback((c) =>
      c.envoyer({ methode, chemin, corps: { type: 'json', valeur } }),
    );
  }

  /** A fresh client for one attempt, with the token stored at this very moment. */
  private creerClient(base: string): ClientHttp {
    if (this.defauts === null) throw new Error('ApiService non initialise');
    const entetes: Record<string, string> = { ...this.defauts.entetes };
    const token = StockageLocal.obtenirToken();
    if (token !== null && token !== '') entetes.Authorization = `Bearer ${token}`;
    return new ClientHttp({ ...this.defauts, baseUrl: base, entetes });
  }

  private async executerAvecFallback(requete: Requete): Promise<ReponseHttp> {
    const urls = ApiConstantes.urlsBase();
    for (const [rang, base] of urls.entries()) {
      let reponse: ReponseHttp;
      try {
        reponse = await requete(this.creerClient(base));
      } catch (e) {
        if (!(e instanceof ErreurClientHttp)) throw e;
        await journaliser(() =>
          JournalEvenementsService.enregistrerErreur('requete_api', SOURCE, {
            message: `${e.methode} ${e.chemin}`,
            details: { base_url: base, status_code: e.statusCode, type: e.type },
            erreur: e,
            stackTrace: e,
          }),
        );
        if (rang < urls.length - 1 && doitEssayerUrlSuivante(e)) continue;
        throw e;
      }
      await journaliser(() =>
        JournalEvenementsService.enregistrerSucces('requete_api', SOURCE, {
          message: `${reponse.methode} ${reponse.chemin}`,
          details: { base_url: base, status_code: reponse.statusCode },
        }),
      );
      return reponse;
    }
    throw new ErreurClientHttp({
      type: 'unknown',
      message: 'Aucune URL serveur disponible.',
      methode: '',
      chemin: '',
    });
  }
}
