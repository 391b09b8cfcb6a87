import {
  cleReutilisable,
  empreinteRetrait,
  nouvelleCleIdempotence,
} from '@/lienbackend/courant/cle_idempotence';
import { estObjet } from '@/lienbackend/modeles/lecture_json';
import type { ReferralModele } from '@/lienbackend/modeles/referral_modele';
import type { RetraitModele } from '@/lienbackend/modeles/retrait_modele';
import { StatsModele } from '@/lienbackend/modeles/stats_modele';
import { UtilisateurModele } from '@/lienbackend/modeles/utilisateur_modele';
import {
  ApiService,
  type ContactAVerifier,
  type DemandeSuppression,
  estCompteSupprime,
  type RetraitCree,
} from '@/lienbackend/services/api_service';
import { ErreurClientHttp } from '@/lienbackend/services/client_http';
import {
  JournalEvenementsService,
  journaliser,
} from '@/lienbackend/services/journal_evenements_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { lireMontant } from '@/regles/validation_retrait';

const SOURCE = 'app_courant';

/**
 * Why the phone forgets an account: the agent confirmed its deletion, or the backend answered
 * that it no longer exists (deleted from another phone, or an answer to the deletion was lost).
 */
export type CauseOubli = 'suppression_confirmee' | 'compte_supprime';

/** Run when the phone forgets an erased account: what other modules hold of the agent goes too. */
export type EcouteurOubli = (idNavo: string, cause: CauseOubli) => Promise<void> | void;

/** No answer at all, as without a network; an answer that refuses is not being offline. */
function estHorsReseau(erreur: unknown): boolean {
  return (
    erreur instanceof ErreurClientHttp &&
    (erreur.type === 'connectionError' ||
      erreur.type === 'connectionTimeout' ||
      erreur.type === 'sendTimeout' ||
      erreur.type === 'receiveTimeout')
  );
}

type OptionsJournal = Parameters<typeof JournalEvenementsService.enregistrerSucces>[2];

function journalAction(action: string, details?: Record<string, unknown>): Promise<void> {
  return journaliser(() => JournalEvenementsService.enregistrerAction(action, SOURCE, { details }));
}

function journalSucces(action: string, options: OptionsJournal): Promise<void> {
  return journaliser(() => JournalEvenementsService.enregistrerSucces(action, SOURCE, options));
}

function journalErreur(
  action: string,
  erreur: unknown,
  details?: Record<string, unknown>,
): Promise<void> {
  return journaliser(() =>
    JournalEvenementsService.enregistrerErreur(action, SOURCE, {
      details,
      erreur,
      stackTrace: erreur,
    }),
  );
}

/**
 * The one owner of account data. Screens read its fields and re-render when it notifies; only its
 * own operations change them.
 */
export class AppCourant {
  private _utilisateur: UtilisateurModele | null = null;
  private _stats: StatsModele | null = null;
  private _prospects: ReferralModele[] = [];
  private _retraits: RetraitModele[] = [];
  private _themeSombre = false;
  private _onboardingVu = false;
  private _horsLigne = false;
  private _version = 0;
  /** Grows at each withdrawal the backend creates, which debits the balance at once. */
  private _debits = 0;
  private readonly ecouteurs = new Set<() => void>();
  private readonly ecouteursOubli = new Set<EcouteurOubli>();

  /** `maintenant` gives the time in ms, read for the age of a withdrawal's idempotency key. */
  constructor(
    private readonly api: ApiService = ApiService.instance,
    private readonly maintenant: () => number = Date.now,
  ) {}

  get utilisateur(): UtilisateurModele | null {
    return this._utilisateur;
  }
  get stats(): StatsModele | null {
    return this._stats;
  }
  get prospects(): readonly ReferralModele[] {
    return this._prospects;
  }
  get retraits(): readonly RetraitModele[] {
    return this._retraits;
  }
  get themeSombre(): boolean {
    return this._themeSombre;
  }
  get onboardingVu(): boolean {
    return this._onboardingVu;
  }
  /** The last synchronisation could not reach the backend: the figures shown are the phone's. */
  get horsLigne(): boolean {
    return this._horsLigne;
  }
  /** Grows at every notification: the snapshot React compares. */
  get version(): number {
    return this._version;
  }

  /** Returns the unsubscribe. Bound, so it can be handed to useSyncExternalStore as is. */
  readonly abonner = (ecouteur: () => void): (() => void) => {
    this.ecouteurs.add(ecouteur);
    return () => {
      this.ecouteurs.delete(ecouteur);
    };
  };

  /** Returns the unsubscribe. */
  readonly surOubliCompte = (ecouteur: EcouteurOubli): (() => void) => {
    this.ecouteursOubli.add(ecouteur);
    return () => {
      this.ecouteursOubli.delete(ecouteur);
    };
  };

  private notifier(): void {
    this._version += 1;
    for (const ecouteur of [...this.ecouteurs]) ecouteur();
  }

  /** Start and end of every network operation: a notification; a screen's busy flag is its own. */
  private notifierDebutOuFinOperation(): void {
    this.notifier();
  }

  /**
   * One network operation, journalled under `action`: `corps` journals its success through
   * `reussie`, at the point it chooses; a failure is journalled with `detailsErreur()`, read when
   * it happens, forgets the account `compte` if the backend erased it, and reaches the caller.
   */
  private async operationReseau<T>(
    action: string,
    options: { compte?: string | null; detailsErreur?: () => Record<string, unknown> },
    corps: (reussie: (journal: OptionsJournal) => Promise<void>) => Promise<T>,
  ): Promise<T> {
    this.notifierDebutOuFinOperation();
    try {
      return await corps((journal) => journalSucces(action, journal));
    } catch (e) {
      await journalErreur(action, e, options.detailsErreur?.());
      await this.siCompteSupprime(e, options.compte ?? null);
      throw e;
    } finally {
      this.notifierDebutOuFinOperation();
    }
  }

  async initialiser(): Promise<void> {
    this._themeSombre = StockageLocal.estThemeSombre();
    this._onboardingVu = StockageLocal.estOnboardingVu();
    this._utilisateur = StockageLocal.obtenirUtilisateur();
    this._retraits =
      this._utilisateur === null
        ? []
        : StockageLocal.obtenirRetraitsCache(this._utilisateur.idNavo);
    this._stats =
      this._utilisateur === null ? null : StockageLocal.obtenirStatsCache(this._utilisateur.idNavo);
    this.api.initialiser();
    await journalAction('initialisation_app_courant', {
      utilisateur_cache: this._utilisateur !== null,
      theme_sombre: this._themeSombre,
      onboarding_vu: this._onboardingVu,
    });
    this.notifier();
    if (this._utilisateur !== null) await this.synchroniserSiConnecte();
  }

  async envoyerOtp(email: string | null, telephone: string | null): Promise<string> {
    return this.operationReseau('envoyer_otp', {}, async (reussie) => {
      const message = await this.api.envoyerOtp(email, telephone);
      await reussie({ message, details: { canal: email !== null ? 'email' : 'telephone' } });
      return message;
    });
  }

  async verifierOtp(email: string | null, otp: string, telephone: string | null): Promise<boolean> {
    return this.operationReseau('verifier_otp', {}, async (reussie) => {
      const reponse = await this.api.verifierOtp(email, otp, telephone);
      const token = reponse.access_token ?? null;
      const user = reponse.user ?? null;
      if (token !== null && typeof token !== 'string') {
        throw new TypeError('Reponse de verification inattendue : access_token');
      }
      if (user !== null && !estObjet(user)) {
        throw new TypeError('Reponse de verification inattendue : user');
      }
      if (token === null || user === null) {
        await journaliser(() =>
          JournalEvenementsService.enregistrerErreur('verifier_otp', SOURCE, {
            message: 'Token ou utilisateur absent apres verification OTP',
          }),
        );
        return false;
      }
      const utilisateur = UtilisateurModele.fromJson(user);
      utilisateur.accessToken = token;
      // Stored first: an agent signed in here but not on the phone would be signed out at restart.
      await StockageLocal.sauvegarderUtilisateur(utilisateur);
      if (this._utilisateur?.idNavo !== utilisateur.idNavo) {
        this._stats = null;
        this._prospects = [];
      }
      this._utilisateur = utilisateur;
      this._retraits = StockageLocal.obtenirRetraitsCache(utilisateur.idNavo);
      await reussie({
        message: 'Connexion reussie',
        details: { utilisateur_id: utilisateur.idNavo },
      });
      this.notifier();
      await this.synchroniserSiConnecte();
      return true;
    });
  }

  /** Never fails: a failed synchronisation is journalled and the previous data stays. */
  async synchroniserSiConnecte(): Promise<void> {
    const utilisateur = this._utilisateur;
    if (utilisateur === null) return;
    const id = utilisateur.idNavo;
    const debits = this._debits;
    const [stats, prospects, retraits] = await Promise.allSettled([
      this.api.obtenirStats(id),
      this.api.obtenirProspects(id),
      this.api.tousRetraits(id),
    ]);
    // Signed out (or in as someone else) meanwhile: these results belong to nobody shown now.
    if (this._utilisateur?.idNavo !== id) return;
    // A withdrawal was created meanwhile: these figures may predate its debit, and the
    // synchronisation it started brings newer ones.
    if (this._debits !== debits) return;
    if (
      stats.status === 'rejected' ||
      prospects.status === 'rejected' ||
      retraits.status === 'rejected'
    ) {
      const premier = [stats, prospects, retraits].find((r) => r.status === 'rejected');
      const horsLigne = estHorsReseau(premier?.reason);
      if (horsLigne !== this._horsLigne) {
        this._horsLigne = horsLigne;
        this.notifier();
      }
      await journalErreur('synchronisation', premier?.reason, { utilisateur_id: id });
      await this.siCompteSupprime(premier?.reason, id);
      return;
    }
    this._stats = stats.value;
    this._prospects = prospects.value;
    this._retraits = retraits.value;
    this._horsLigne = false;
    try {
      await StockageLocal.sauvegarderRetraitsCache(retraits.value);
      await StockageLocal.sauvegarderStatsCache(id, stats.value);
      await journalSucces('synchronisation', {
        details: {
          utilisateur_id: id,
          prospects: prospects.value.length,
          retraits: retraits.value.length,
        },
      });
    } catch (e) {
      await journalErreur('synchronisation', e, { utilisateur_id: id });
    }
    this.notifier();
  }

  /**
   * Sent with the idempotency key of this form content, so that sending it again after a lost
   * answer (a time-out, a restart, a second tap) never creates a second request. Once the backend
   * has created the request, nothing on the phone turns that into a reported failure: the agent
   * would send it again. The key is dropped once answered, replay or not: the same content sent
   * after that is a new request.
   */
  async soumettreDemande(modele: RetraitModele): Promise<RetraitCree> {
    const id = this._utilisateur?.idNavo ?? null;
    return this.operationReseau('soumettre_demande', { compte: id }, async (reussie) => {
      const cle = await this.cleRetraitPour(modele);
      // Kept after any failure: an answer lost on address 1 may hide a creation that a refusal
      // from address 2 does not undo.
      const reponse = await this.api.creerRetrait(modele, cle);
      const cree = reponse.retrait;
      await this.oublierCleRetrait(cle);
      // Signed out (or in as someone else) meanwhile: the request is not shown to the new agent.
      if (id !== null && this._utilisateur?.idNavo === id) {
        // A replayed request may already be listed, and its debit counted, by a synchronisation.
        const dejaListee =
          cree.idDemande !== null && this._retraits.some((r) => r.idDemande === cree.idDemande);
        this._retraits = [
          cree,
          ...this._retraits.filter(
            (r) => cree.idDemande === null || r.idDemande !== cree.idDemande,
          ),
        ];
        if (!dejaListee) {
          this._debits += 1;
          this.debiter(lireMontant(cree.montant) ?? lireMontant(modele.montant) ?? 0);
        }
        try {
          await StockageLocal.sauvegarderRetraitsCache(this._retraits);
        } catch (e) {
          await journalErreur('sauvegarde_retraits_cache', e, { utilisateur_id: id });
        }
      }
      await reussie({ details: { ...cree.toJson(), rejoue: reponse.rejoue } });
      this.notifier();
      // The backend's answer holds no balance: the figures follow, without holding the caller.
      void this.synchroniserSiConnecte();
      return reponse;
    });
  }

  /**
   * The backend debited the amount when it created the request: until the next synchronisation,
   * the figures shown take it off, so the amount never looks available twice. Not stored: a
   * sign-out during that write would sign the agent back in.
   */
  private debiter(montant: number): void {
    if (this._stats !== null) {
      this._stats = new StatsModele({
        ...this._stats,
        soldeDisponible: this._stats.soldeDisponible - montant,
      });
    }
    if (this._utilisateur !== null) {
      this._utilisateur = new UtilisateurModele({
        ...this._utilisateur,
        soldeDisponible: this._utilisateur.soldeDisponible - montant,
      });
    }
  }

  /** The stored key when it was made for this very content less than a day ago, else a new one. */
  private async cleRetraitPour(modele: RetraitModele): Promise<string> {
    const empreinte = empreinteRetrait(modele);
    const maintenant = this.maintenant();
    const stockee = StockageLocal.obtenirCleRetrait();
    if (stockee !== null && cleReutilisable(stockee, empreinte, maintenant)) return stockee.cle;
    const nouvelle = { cle: nouvelleCleIdempotence(), empreinte, creeeLeMs: maintenant };
    try {
      await StockageLocal.sauvegarderCleRetrait(nouvelle);
    } catch {
      // The in-memory view keeps it for this run: a retry before a restart still reuses it.
    }
    return nouvelle.cle;
  }

  /** Only the key that was used: a newer form's key, stored meanwhile, stays. */
  private async oublierCleRetrait(cle: string): Promise<void> {
    if (StockageLocal.obtenirCleRetrait()?.cle !== cle) return;
    try {
      await StockageLocal.supprimerCleRetrait();
    } catch {
      // Gone from the in-memory view already; at worst a restart reuses it for the same content.
    }
  }

  async modifierProfil(
    donnees: Record<string, unknown>,
    cheminPhoto: string | null = null,
  ): Promise<boolean> {
    const courant = this._utilisateur;
    if (courant === null) return false;
    const options = {
      compte: courant.idNavo,
      detailsErreur: () => ({ utilisateur_id: this._utilisateur?.idNavo ?? null }),
    };
    return this.operationReseau('modifier_profil', options, async (reussie) => {
      const nouveau = await this.api.modifierUtilisateurAvecPhoto(
        courant.idNavo,
        donnees,
        cheminPhoto,
      );
      // Signed out meanwhile: storing the answer with a token would sign the agent back in.
      const present = this._utilisateur;
      if (present !== null && present.idNavo === courant.idNavo) {
        nouveau.accessToken = present.accessToken;
        this._utilisateur = nouveau;
        await StockageLocal.sauvegarderUtilisateur(nouveau);
      }
      await reussie({
        details: {
          utilisateur_id: courant.idNavo,
          avec_photo: cheminPhoto !== null && cheminPhoto.trim() !== '',
        },
      });
      this.notifier();
      return true;
    });
  }

  /** Delivers a message to the support for the signed-in agent; the journal keeps no text of it. */
  async envoyerMessageSupport(sujet: string, message: string): Promise<void> {
    const id = this._utilisateur?.idNavo ?? null;
    if (id === null) throw new Error('Connectez-vous pour écrire au support.');
    const options = { compte: id, detailsErreur: () => ({ utilisateur_id: id }) };
    await this.operationReseau('envoyer_message_support', options, async (reussie) => {
      await this.api.envoyerMessageSupport(id, sujet, message);
      await reussie({ details: { utilisateur_id: id } });
    });
  }

  /** The signed-in agent's id, or the failure a screen shows when nobody is signed in. */
  private idConnecte(): string {
    const id = this._utilisateur?.idNavo ?? null;
    if (id === null) throw new Error('Connectez-vous pour gérer votre compte.');
    return id;
  }

  /** Sends a code to a profile detail; the journal keeps the channel, never the contact. */
  async envoyerCodeContact(contact: ContactAVerifier): Promise<string> {
    const id = this.idConnecte();
    const details = { utilisateur_id: id, canal: contact.canal };
    const options = { compte: id, detailsErreur: () => details };
    return this.operationReseau('envoyer_otp_contact', options, async (reussie) => {
      const message = await this.api.envoyerOtpContact(id, contact);
      await reussie({ details });
      return message;
    });
  }

  /** Proves a profile detail with its code: the answer replaces the user record, token kept. */
  async confirmerContact(contact: ContactAVerifier, otp: string): Promise<void> {
    const id = this.idConnecte();
    const details = { utilisateur_id: id, canal: contact.canal };
    const options = { compte: id, detailsErreur: () => details };
    await this.operationReseau('verifier_otp_contact', options, async (reussie) => {
      const nouveau = await this.api.verifierOtpContact(id, otp, contact);
      const present = this._utilisateur;
      // Signed out meanwhile: storing the answer with a token would sign the agent back in.
      if (present !== null && present.idNavo === id) {
        nouveau.accessToken = present.accessToken;
        this._utilisateur = nouveau;
        await StockageLocal.sauvegarderUtilisateur(nouveau);
      }
      await reussie({ details });
      this.notifier();
    });
  }

  /** Asks the backend for the code that confirms the deletion of the account. */
  async demanderSuppressionCompte(): Promise<DemandeSuppression> {
    const id = this.idConnecte();
    const options = { compte: id, detailsErreur: () => ({ utilisateur_id: id }) };
    return this.operationReseau('demander_suppression_compte', options, async (reussie) => {
      const demande = await this.api.demanderSuppressionCompte(id);
      await reussie({ details: { utilisateur_id: id } });
      return demande;
    });
  }

  /**
   * Erases the account with the code received, then forgets it: the phone keeps nothing of the
   * agent, whose details the backend has just erased.
   */
  async supprimerCompte(otp: string): Promise<void> {
    const id = this.idConnecte();
    this.notifierDebutOuFinOperation();
    try {
      await this.api.confirmerSuppressionCompte(id, otp);
    } catch (e) {
      await journalErreur('suppression_compte', e, { utilisateur_id: id });
      this.notifierDebutOuFinOperation();
      // An earlier answer was lost: the account is already gone.
      await this.siCompteSupprime(e, id);
      throw e;
    }
    this.notifierDebutOuFinOperation();
    await this.oublierCompte(id, 'suppression_confirmee');
  }

  /** Forgets the account when the failure says the backend erased it, and it is still shown. */
  private async siCompteSupprime(erreur: unknown, id: string | null): Promise<void> {
    if (!estCompteSupprime(erreur) || id === null || this._utilisateur?.idNavo !== id) return;
    await this.oublierCompte(id, 'compte_supprime');
  }

  /**
   * Signs out and clears what the phone holds of an erased agent: its cached withdrawals, its
   * withdrawal key, what the listeners keep (its queued feedback) and the journal, which would
   * otherwise upload its details again. Each part is cleared even when another fails.
   */
  private async oublierCompte(id: string, cause: CauseOubli): Promise<void> {
    const etapes: (() => Promise<void> | void)[] = [
      () => StockageLocal.sauvegarderRetraitsCache([]),
      () => StockageLocal.supprimerStatsCache(),
      () => StockageLocal.supprimerCleRetrait(),
      ...[...this.ecouteursOubli].map((ecouteur) => () => ecouteur(id, cause)),
    ];
    for (const etape of etapes) {
      try {
        await etape();
      } catch {
        // The sign-out must happen whatever part of the phone's store refuses.
      }
    }
    await this.deconnecter();
    // Last: the sign-out's own event names the agent.
    await journaliser(() => JournalEvenementsService.viderJournal());
  }

  async deconnecter(): Promise<void> {
    const id = this._utilisateur?.idNavo ?? null;
    await StockageLocal.supprimerUtilisateur();
    this._utilisateur = null;
    this._stats = null;
    this._horsLigne = false;
    this._prospects = [];
    this._retraits = [];
    await journalAction('deconnexion', { utilisateur_id: id });
    this.notifier();
  }

  async basculerTheme(): Promise<void> {
    this._themeSombre = !this._themeSombre;
    await StockageLocal.definirTheme(this._themeSombre);
    await journalAction('basculer_theme', { theme_sombre: this._themeSombre });
    this.notifier();
  }

  async marquerOnboardingVu(): Promise<void> {
    if (this._onboardingVu) return;
    this._onboardingVu = true;
    await StockageLocal.definirOnboardingVu();
    await journalAction('onboarding_vu');
    this.notifier();
  }
}
