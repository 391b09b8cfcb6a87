import { ErreurHttp } from './erreurs';
import { codeQuatreChiffres, empreinteHmac, memesEmpreintes } from './hasard';
import type { CompteRevue } from './reglages';
import type { ObjetEnvoi, Transport } from './transport';
import { executer, type Moteur, type Travail, un, verrouiller } from './stockage/moteur';
import type { Contact } from './validation';

// Four digits are only 10 000 possibilities: lifetime, tries and sends are what keep them safe.
export const DUREE_CODE_MS = 10 * 60 * 1000;
export const ESSAIS_PAR_CODE = 5;
export const ECHECS_PAR_CONTACT = 10;
export const FENETRE_ECHECS_MS = 24 * 60 * 60 * 1000;
export const INTERVALLE_ENVOIS_MS = 60 * 1000;
export const ENVOIS_PAR_HEURE = 5;
const HEURE_MS = 60 * 60 * 1000;

/** What a code is for: signing in, or one agent proving a contact it adds (`objetAjout`). */
export const OBJET_CONNEXION = 'connexion';
export const objetAjout = (agentId: string): string => `ajout:${agentId}`;
/** A staff member signing in to the operators' console; never an agent's sign-in. */
export const OBJET_CONSOLE = 'console';
/** A code that only serves to erase this agent's account. */
export const objetSuppression = (agentId: string): string => `suppression:${agentId}`;

function objetEnvoi(objet: string): ObjetEnvoi {
  if (objet === OBJET_CONNEXION) return 'connexion';
  if (objet === OBJET_CONSOLE) return 'console';
  return objet.startsWith('suppression:') ? 'suppression_compte' : 'ajout_contact';
}

type Reservation = { refus: ErreurHttp } | { code: string | null; envoiId: number };

/** Why `verify-otp` refused a code, as the `code` member of its error body. */
export type RefusCode = 'code_invalide' | 'code_expire' | 'essais_epuises' | 'contact_bloque';

// 401 is kept for sessions: the app reads it as "signed out".
export const STATUT_REFUS: Readonly<Record<RefusCode, number>> = {
  code_invalide: 400,
  code_expire: 410,
  essais_epuises: 429,
  contact_bloque: 423,
};

const refus = (code: RefusCode, message: string, entetes: Record<string, string> = {}) =>
  new ErreurHttp(STATUT_REFUS[code], message, entetes, code);

const enSecondes = (ms: number): string => String(Math.max(1, Math.ceil(ms / 1000)));

/** One-time sign-in codes: issued, delivered, checked. Codes are kept only as keyed digests. */
export class Codes {
  constructor(
    private readonly m: Moteur,
    private readonly secret: Buffer,
    private readonly maintenant: () => number,
    private readonly transport: Transport,
    private readonly compteRevue: CompteRevue | null,
    private readonly signalerEchecEnvoi: (erreur: unknown) => void,
  ) {}

  /** The store-review account signs in with its fixed code, and only signs in with it. */
  private estRevue(contact: string, objet: string): boolean {
    return objet === OBJET_CONNEXION && this.compteRevue?.contact === contact;
  }

  private empreinte(contact: string, code: string): string {
    return empreinteHmac(this.secret, `${contact}\n${code}`);
  }

  /** The lock of the contact's limits; every process counts the same rows. */
  private static *verrouillerContact(contact: string): Travail<void> {
    yield* verrouiller(`code:${contact}`);
  }

  private static *blocageParEchecs(
    contact: string,
    maintenant: number,
    statut: number,
  ): Travail<ErreurHttp | null> {
    yield* executer('DELETE FROM echecs_otp WHERE le_ms <= ?', maintenant - FENETRE_ECHECS_MS);
    const echecs = yield* un<{ n: number; premier: number | null }>(
      'SELECT COUNT(*) AS n, MIN(le_ms) AS premier FROM echecs_otp WHERE contact = ? AND le_ms > ?',
      contact,
      maintenant - FENETRE_ECHECS_MS,
    );
    if (echecs === undefined || echecs.n < ECHECS_PAR_CONTACT || echecs.premier === null)
      return null;
    return new ErreurHttp(
      statut,
      'Trop de codes incorrects pour ce contact. Réessayez plus tard.',
      { 'retry-after': enSecondes(echecs.premier + FENETRE_ECHECS_MS - maintenant) },
      'contact_bloque',
    );
  }

  /** Counts a wrong code; the lock when this one reaches the contact's limit. */
  private static *echec(contact: string, maintenant: number): Travail<ErreurHttp | null> {
    yield* executer('INSERT INTO echecs_otp (contact, le_ms) VALUES (?, ?)', contact, maintenant);
    return yield* Codes.blocageParEchecs(contact, maintenant, STATUT_REFUS.contact_bloque);
  }

  // Refusals are returned, not thrown, so that the counters written before them are committed.
  private *reserver(contact: string, objet: string, maintenant: number): Travail<Reservation> {
    yield* Codes.verrouillerContact(contact);
    const blocage = yield* Codes.blocageParEchecs(contact, maintenant, 429);
    if (blocage !== null) return { refus: blocage };
    yield* executer('DELETE FROM envois_otp WHERE le_ms <= ?', maintenant - HEURE_MS);
    const envois = yield* un<{ n: number; premier: number | null; dernier: number | null }>(
      'SELECT COUNT(*) AS n, MIN(le_ms) AS premier, MAX(le_ms) AS dernier FROM envois_otp WHERE contact = ? AND le_ms > ?',
      contact,
      maintenant - HEURE_MS,
    );
    // A deletion code goes only to a contact its signed-in owner proved, on the owner's
    // request: the minute between codes, against flooding someone else, does not apply;
    // the hourly cap does.
    const intervalle = !objet.startsWith('suppression:');
    if (
      intervalle &&
      envois?.dernier != null &&
      maintenant - envois.dernier < INTERVALLE_ENVOIS_MS
    ) {
      const attente = envois.dernier + INTERVALLE_ENVOIS_MS - maintenant;
      return {
        refus: new ErreurHttp(
          429,
          "Un code vient d'être envoyé. Patientez une minute avant d'en demander un autre.",
          { 'retry-after': enSecondes(attente) },
        ),
      };
    }
    if (envois !== undefined && envois.n >= ENVOIS_PAR_HEURE && envois.premier !== null) {
      return {
        refus: new ErreurHttp(429, 'Trop de codes demandés. Réessayez dans une heure.', {
          'retry-after': enSecondes(envois.premier + HEURE_MS - maintenant),
        }),
      };
    }
    const envoi = yield* un<{ id: number }>(
      'INSERT INTO envois_otp (contact, le_ms) VALUES (?, ?) RETURNING id',
      contact,
      maintenant,
    );
    if (envoi === undefined) throw new Error('Insertion sans ligne retournee');
    if (this.estRevue(contact, objet)) return { code: null, envoiId: envoi.id };
    const code = codeQuatreChiffres();
    yield* executer(
      `INSERT INTO codes_otp (contact, objet, empreinte, expire_le_ms, essais) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (contact, objet) DO UPDATE SET empreinte = excluded.empreinte,
         expire_le_ms = excluded.expire_le_ms, essais = 0`,
      contact,
      objet,
      this.empreinte(contact, code),
      maintenant + DUREE_CODE_MS,
    );
    return { code, envoiId: envoi.id };
  }

  private *controler(
    contact: string,
    objet: string,
    otp: string,
    maintenant: number,
  ): Travail<ErreurHttp | null> {
    yield* Codes.verrouillerContact(contact);
    const blocage = yield* Codes.blocageParEchecs(contact, maintenant, STATUT_REFUS.contact_bloque);
    if (blocage !== null) return blocage;
    const propose = this.empreinte(contact, otp);
    if (this.compteRevue !== null && this.estRevue(contact, objet)) {
      if (memesEmpreintes(propose, this.empreinte(contact, this.compteRevue.code))) return null;
      return (yield* Codes.echec(contact, maintenant)) ?? refus('code_invalide', 'Code incorrect.');
    }
    const enCours = yield* un<{ empreinte: string; expire_le_ms: number; essais: number }>(
      'SELECT empreinte, expire_le_ms, essais FROM codes_otp WHERE contact = ? AND objet = ?',
      contact,
      objet,
    );
    if (enCours === undefined) {
      return refus('code_expire', 'Aucun code en cours pour ce contact. Demandez un nouveau code.');
    }
    const supprimer = () =>
      executer('DELETE FROM codes_otp WHERE contact = ? AND objet = ?', contact, objet);
    if (enCours.expire_le_ms <= maintenant) {
      yield* supprimer();
      return refus('code_expire', 'Code expiré. Demandez un nouveau code.');
    }
    if (memesEmpreintes(propose, enCours.empreinte)) {
      yield* supprimer();
      return null;
    }
    const essais = enCours.essais + 1;
    if (essais >= ESSAIS_PAR_CODE) yield* supprimer();
    else {
      yield* executer(
        'UPDATE codes_otp SET essais = ? WHERE contact = ? AND objet = ?',
        essais,
        contact,
        objet,
      );
    }
    const blocageAtteint = yield* Codes.echec(contact, maintenant);
    if (blocageAtteint !== null) return blocageAtteint;
    if (essais >= ESSAIS_PAR_CODE) {
      return refus(
        'essais_epuises',
        "Code incorrect. Ce code n'est plus valable : demandez un nouveau code.",
      );
    }
    const reste = ESSAIS_PAR_CODE - essais;
    return refus(
      'code_invalide',
      `Code incorrect. Il vous reste ${reste} essai${reste > 1 ? 's' : ''}.`,
    );
  }

  /** An undelivered code must not stay live nor count against the agent's sends. */
  private *annulerEnvoi(
    contact: string,
    objet: string,
    code: string,
    envoiId: number,
  ): Travail<void> {
    const enCours = yield* un<{ empreinte: string }>(
      'SELECT empreinte FROM codes_otp WHERE contact = ? AND objet = ?',
      contact,
      objet,
    );
    // A newer code sent meanwhile is left alone.
    if (
      enCours !== undefined &&
      memesEmpreintes(enCours.empreinte, this.empreinte(contact, code))
    ) {
      yield* executer('DELETE FROM codes_otp WHERE contact = ? AND objet = ?', contact, objet);
    }
    yield* executer('DELETE FROM envois_otp WHERE id = ?', envoiId);
  }

  /**
   * Issues a new code for `objet` (replacing any live one for it) and delivers it; returns the
   * message for the app.
   */
  async envoyer(contact: Contact, objet: string = OBJET_CONNEXION): Promise<string> {
    const revue = this.estRevue(contact.valeur, objet);
    if (!revue && !this.transport.accepte(contact.canal)) {
      throw new ErreurHttp(
        503,
        contact.canal === 'email'
          ? "L'envoi de code par e-mail est indisponible. Utilisez votre numéro de téléphone."
          : "L'envoi de code par SMS est indisponible. Utilisez votre adresse e-mail.",
      );
    }
    const maintenant = this.maintenant();
    const reservation = await this.m.ecrire(() => this.reserver(contact.valeur, objet, maintenant));
    if ('refus' in reservation) throw reservation.refus;
    const { code, envoiId } = reservation;
    if (code !== null) {
      try {
        await this.transport.envoyer(
          contact.canal,
          contact.valeur,
          code,
          maintenant,
          objetEnvoi(objet),
        );
      } catch (erreur) {
        await this.m.ecrire(() => this.annulerEnvoi(contact.valeur, objet, code, envoiId));
        this.signalerEchecEnvoi(erreur);
        throw new ErreurHttp(
          503,
          "Impossible d'envoyer le code pour le moment. Réessayez dans quelques minutes.",
        );
      }
    }
    return contact.canal === 'email' ? 'Code envoyé par e-mail.' : 'Code envoyé par SMS.';
  }

  /** Accepts the code for `objet` once, or throws the refusal. */
  async verifier(contact: Contact, otp: string, objet: string = OBJET_CONNEXION): Promise<void> {
    if (!/^\d{4}$/.test(otp)) throw refus('code_invalide', 'Le code doit compter 4 chiffres.');
    const maintenant = this.maintenant();
    const refusCode = await this.m.ecrire(() =>
      this.controler(contact.valeur, objet, otp, maintenant),
    );
    if (refusCode !== null) throw refusCode;
  }
}
