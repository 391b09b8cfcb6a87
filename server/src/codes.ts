import type { Base } from './base';
import { ErreurHttp } from './erreurs';
import { codeQuatreChiffres, empreinteHmac, memesEmpreintes } from './hasard';
import type { CompteRevue } from './reglages';
import type { ObjetEnvoi, Transport } from './transport';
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
/** A code that only serves to erase this agent's account. */
export const objetSuppression = (agentId: string): string => `suppression:${agentId}`;

function objetEnvoi(objet: string): ObjetEnvoi {
  if (objet === OBJET_CONNEXION) return 'connexion';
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
  private readonly sEchecs;
  private readonly sInsererEchec;
  private readonly sPurgerEchecs;
  private readonly sEnvois;
  private readonly sInsererEnvoi;
  private readonly sSupprimerEnvoi;
  private readonly sPurgerEnvois;
  private readonly sCode;
  private readonly sEcrireCode;
  private readonly sEssai;
  private readonly sSupprimerCode;
  private readonly reserver;
  private readonly controler;

  constructor(
    private readonly db: Base,
    private readonly secret: Buffer,
    private readonly maintenant: () => number,
    private readonly transport: Transport,
    private readonly compteRevue: CompteRevue | null,
    private readonly signalerEchecEnvoi: (erreur: unknown) => void,
  ) {
    this.sEchecs = db.prepare<[string, number], { n: number; premier: number | null }>(
      'SELECT COUNT(*) AS n, MIN(le_ms) AS premier FROM echecs_otp WHERE contact = ? AND le_ms > ?',
    );
    this.sInsererEchec = db.prepare<[string, number]>(
      'INSERT INTO echecs_otp (contact, le_ms) VALUES (?, ?)',
    );
    this.sPurgerEchecs = db.prepare<[number]>('DELETE FROM echecs_otp WHERE le_ms <= ?');
    this.sEnvois = db.prepare<
      [string, number],
      { n: number; premier: number | null; dernier: number | null }
    >(
      'SELECT COUNT(*) AS n, MIN(le_ms) AS premier, MAX(le_ms) AS dernier FROM envois_otp WHERE contact = ? AND le_ms > ?',
    );
    this.sInsererEnvoi = db.prepare<[string, number]>(
      'INSERT INTO envois_otp (contact, le_ms) VALUES (?, ?)',
    );
    this.sSupprimerEnvoi = db.prepare<[number]>('DELETE FROM envois_otp WHERE id = ?');
    this.sPurgerEnvois = db.prepare<[number]>('DELETE FROM envois_otp WHERE le_ms <= ?');
    this.sCode = db.prepare<
      [string, string],
      { empreinte: string; expire_le_ms: number; essais: number }
    >('SELECT empreinte, expire_le_ms, essais FROM codes_otp WHERE contact = ? AND objet = ?');
    this.sEcrireCode = db.prepare<[string, string, string, number]>(
      `INSERT INTO codes_otp (contact, objet, empreinte, expire_le_ms, essais) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (contact, objet) DO UPDATE SET empreinte = excluded.empreinte,
         expire_le_ms = excluded.expire_le_ms, essais = 0`,
    );
    this.sEssai = db.prepare<[number, string, string]>(
      'UPDATE codes_otp SET essais = ? WHERE contact = ? AND objet = ?',
    );
    this.sSupprimerCode = db.prepare<[string, string]>(
      'DELETE FROM codes_otp WHERE contact = ? AND objet = ?',
    );
    // Refusals are returned, not thrown, so that the counters written before them are committed.
    this.reserver = db.transaction(
      (contact: string, objet: string, maintenant: number): Reservation => {
        const blocage = this.blocageParEchecs(contact, maintenant, 429);
        if (blocage !== null) return { refus: blocage };
        this.sPurgerEnvois.run(maintenant - HEURE_MS);
        const envois = this.sEnvois.get(contact, maintenant - HEURE_MS);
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
              'Un code vient d etre envoye. Patientez une minute avant d en demander un autre.',
              { 'retry-after': enSecondes(attente) },
            ),
          };
        }
        if (envois !== undefined && envois.n >= ENVOIS_PAR_HEURE && envois.premier !== null) {
          return {
            refus: new ErreurHttp(429, 'Trop de codes demandes. Reessayez dans une heure.', {
              'retry-after': enSecondes(envois.premier + HEURE_MS - maintenant),
            }),
          };
        }
        const envoiId = Number(this.sInsererEnvoi.run(contact, maintenant).lastInsertRowid);
        if (this.estRevue(contact, objet)) return { code: null, envoiId };
        const code = codeQuatreChiffres();
        this.sEcrireCode.run(
          contact,
          objet,
          this.empreinte(contact, code),
          maintenant + DUREE_CODE_MS,
        );
        return { code, envoiId };
      },
    );
    this.controler = db.transaction(
      (contact: string, objet: string, otp: string, maintenant: number): ErreurHttp | null => {
        const blocage = this.blocageParEchecs(contact, maintenant, STATUT_REFUS.contact_bloque);
        if (blocage !== null) return blocage;
        const propose = this.empreinte(contact, otp);
        if (this.compteRevue !== null && this.estRevue(contact, objet)) {
          if (memesEmpreintes(propose, this.empreinte(contact, this.compteRevue.code))) return null;
          return this.echec(contact, maintenant) ?? refus('code_invalide', 'Code incorrect.');
        }
        const enCours = this.sCode.get(contact, objet);
        if (enCours === undefined) {
          return refus(
            'code_expire',
            'Aucun code en cours pour ce contact. Demandez un nouveau code.',
          );
        }
        if (enCours.expire_le_ms <= maintenant) {
          this.sSupprimerCode.run(contact, objet);
          return refus('code_expire', 'Code expire. Demandez un nouveau code.');
        }
        if (memesEmpreintes(propose, enCours.empreinte)) {
          this.sSupprimerCode.run(contact, objet);
          return null;
        }
        const essais = enCours.essais + 1;
        if (essais >= ESSAIS_PAR_CODE) this.sSupprimerCode.run(contact, objet);
        else this.sEssai.run(essais, contact, objet);
        const blocageAtteint = this.echec(contact, maintenant);
        if (blocageAtteint !== null) return blocageAtteint;
        if (essais >= ESSAIS_PAR_CODE) {
          return refus(
            'essais_epuises',
            'Code incorrect. Ce code n est plus valable : demandez un nouveau code.',
          );
        }
        const reste = ESSAIS_PAR_CODE - essais;
        return refus(
          'code_invalide',
          `Code incorrect. Il vous reste ${reste} essai${reste > 1 ? 's' : ''}.`,
        );
      },
    );
  }

  /** Counts a wrong code; the lock when this one reaches the contact's limit. */
  private echec(contact: string, maintenant: number): ErreurHttp | null {
    this.sInsererEchec.run(contact, maintenant);
    return this.blocageParEchecs(contact, maintenant, STATUT_REFUS.contact_bloque);
  }

  /** The store-review account signs in with its fixed code, and only signs in with it. */
  private estRevue(contact: string, objet: string): boolean {
    return objet === OBJET_CONNEXION && this.compteRevue?.contact === contact;
  }

  private empreinte(contact: string, code: string): string {
    return empreinteHmac(this.secret, `${contact}\n${code}`);
  }

  private blocageParEchecs(contact: string, maintenant: number, statut: number): ErreurHttp | null {
    this.sPurgerEchecs.run(maintenant - FENETRE_ECHECS_MS);
    const echecs = this.sEchecs.get(contact, maintenant - FENETRE_ECHECS_MS);
    if (echecs === undefined || echecs.n < ECHECS_PAR_CONTACT || echecs.premier === null)
      return null;
    return new ErreurHttp(
      statut,
      'Trop de codes incorrects pour ce contact. Reessayez plus tard.',
      { 'retry-after': enSecondes(echecs.premier + FENETRE_ECHECS_MS - maintenant) },
      'contact_bloque',
    );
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
          ? 'L envoi de code par e-mail est indisponible. Utilisez votre numero de telephone.'
          : 'L envoi de code par SMS est indisponible. Utilisez votre adresse e-mail.',
      );
    }
    const maintenant = this.maintenant();
    const reservation = this.reserver.immediate(contact.valeur, objet, maintenant);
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
        // An undelivered code must not stay live nor count against the agent's sends; a newer
        // code sent meanwhile is left alone.
        this.db
          .transaction(() => {
            const enCours = this.sCode.get(contact.valeur, objet);
            if (
              enCours !== undefined &&
              memesEmpreintes(enCours.empreinte, this.empreinte(contact.valeur, code))
            ) {
              this.sSupprimerCode.run(contact.valeur, objet);
            }
            this.sSupprimerEnvoi.run(envoiId);
          })
          .immediate();
        this.signalerEchecEnvoi(erreur);
        throw new ErreurHttp(
          503,
          'Impossible d envoyer le code pour le moment. Reessayez dans quelques minutes.',
        );
      }
    }
    return contact.canal === 'email' ? 'Code envoye par e-mail.' : 'Code envoye par SMS.';
  }

  /** Accepts the code for `objet` once, or throws the refusal. */
  verifier(contact: Contact, otp: string, objet: string = OBJET_CONNEXION): void {
    if (!/^\d{4}$/.test(otp)) throw refus('code_invalide', 'Le code doit compter 4 chiffres.');
    const refusCode = this.controler.immediate(contact.valeur, objet, otp, this.maintenant());
    if (refusCode !== null) throw refusCode;
  }
}
