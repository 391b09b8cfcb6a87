import type { Base } from './base';
import { COMMISSION_PAR_CLIENT_C } from './argent';
import { empreinteSha256, identifiant } from './hasard';
import type { MiseAJour, PolitiqueMiseAJour } from './reglages';
import type { Canal, Contact } from './validation';

export type StatutSuivi = 'en_attente' | 'valide' | 'refuse';
export type Compte = 'disponible' | 'bonus';

export interface LigneAgent {
  id: string;
  email: string | null;
  telephone: string | null;
  nom_prenom: string | null;
  indice_pays: string | null;
  photo: string | null;
  actif: number;
  role: string;
  code_parrainage: string;
  cree_le_ms: number;
}

export interface Soldes {
  disponible_c: number;
  bonus_c: number;
  potentiels_c: number;
  gains_c: number;
  prospects: number;
  valides: number;
}

export interface LigneProspect {
  id: string;
  agent_id: string;
  contact: string | null;
  nom_prenom: string | null;
  statut: StatutSuivi;
  commission_c: number;
  date_click: string | null;
  ip: string | null;
  appareil: string | null;
  total_paye_c: number;
  statut_prospect: string | null;
  code_parrainage: string;
}

export interface LigneRetrait {
  id: number;
  agent_id: string;
  date_demande: string;
  pays: string;
  moyen: string;
  devis: string;
  montant_c: number;
  email: string;
  numero_tel: string;
  statut: StatutSuivi;
}

export interface DemandeRetrait {
  pays: string;
  moyen: string;
  devis: string;
  montant_c: number;
  email: string;
  numero_tel: string;
  /** Defaults to now; set only by the demo data. */
  date_demande?: string;
}

/** What became of a withdrawal request. */
export type ResultatRetrait =
  | { issue: 'cree' | 'rejoue'; retrait: LigneRetrait }
  | { issue: 'solde_insuffisant' }
  | { issue: 'cle_reutilisee' };

export interface ChangementsProfil {
  nomPrenom?: string | null;
  email?: string | null;
  telephone?: string | null;
  indicePays?: string | null;
}

export interface NouveauProspect {
  agentId: string;
  contact?: string | null;
  nomPrenom?: string | null;
  statut?: StatutSuivi;
  commission_c?: number;
  dateClick?: string | null;
  ip?: string | null;
  appareil?: string | null;
  statutProspect?: string | null;
}

/** A refused operator or store operation, with the French reason. */
export class ErreurOperation extends Error {
  constructor(
    message: string,
    readonly nature: 'introuvable' | 'conflit' | 'invalide' = 'invalide',
  ) {
    super(message);
    this.name = 'ErreurOperation';
  }
}

export interface ResultatOperation {
  /** false when the operation had already been done: nothing moved. */
  effectue: boolean;
  message: string;
}

const COLONNES_AGENT =
  'id, email, telephone, nom_prenom, indice_pays, photo, actif, role, code_parrainage, cree_le_ms';
const COLONNES_RETRAIT =
  'id, agent_id, date_demande, pays, moyen, devis, montant_c, email, numero_tel, statut';
const DELAI_DOUBLON_CLIC_MS = 24 * 60 * 60 * 1000;
/** Phones keep a key for at most 24 hours; the server keeps it longer. */
export const DUREE_CLE_RETRAIT_MS = 7 * 24 * 60 * 60 * 1000;
const CLE_MISE_A_JOUR = 'mise_a_jour';

export const ROLE_AGENT = 'commercial';

function estConflitUnique(erreur: unknown): boolean {
  return (
    typeof erreur === 'object' &&
    erreur !== null &&
    'code' in erreur &&
    (erreur.code === 'SQLITE_CONSTRAINT_UNIQUE' || erreur.code === 'SQLITE_CONSTRAINT_PRIMARYKEY')
  );
}

const SELECT_PROSPECT = `SELECT p.id, p.agent_id, p.contact, p.nom_prenom, p.statut, p.commission_c,
    p.date_click, p.ip, p.appareil, p.total_paye_c, p.statut_prospect, a.code_parrainage
  FROM prospects p JOIN agents a ON a.id = p.agent_id`;

function preparer(db: Base) {
  return {
    agentParId: db.prepare<[string], LigneAgent>(
      `SELECT ${COLONNES_AGENT} FROM agents WHERE id = ?`,
    ),
    agentParContact: db.prepare<[string], LigneAgent>(
      `SELECT ${COLONNES_AGENT} FROM agents
       WHERE id = (SELECT agent_id FROM contacts_connexion WHERE contact = ?)`,
    ),
    contactsConnexion: db.prepare<[string], { contact: string }>(
      'SELECT contact FROM contacts_connexion WHERE agent_id = ?',
    ),
    titulaireContact: db.prepare<[string], { agent_id: string }>(
      'SELECT agent_id FROM contacts_connexion WHERE contact = ?',
    ),
    oublierContactDuCanal: db.prepare<[string, Canal]>(
      'DELETE FROM contacts_connexion WHERE agent_id = ? AND canal = ?',
    ),
    insererContact: db.prepare<[string, Canal, string, number]>(
      'INSERT INTO contacts_connexion (contact, canal, agent_id, verifie_le_ms) VALUES (?, ?, ?, ?)',
    ),
    detailEmail: db.prepare<[string, string]>('UPDATE agents SET email = ? WHERE id = ?'),
    detailTelephone: db.prepare<[string, string]>('UPDATE agents SET telephone = ? WHERE id = ?'),
    agentParCode: db.prepare<[string], LigneAgent>(
      `SELECT ${COLONNES_AGENT} FROM agents WHERE code_parrainage = ?`,
    ),
    insererAgent: db.prepare<
      [string, string | null, string | null, string | null, string | null, string, string, number],
      LigneAgent
    >(
      `INSERT INTO agents (id, email, telephone, nom_prenom, indice_pays, role, code_parrainage, cree_le_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING ${COLONNES_AGENT}`,
    ),
    modifierAgent: db.prepare<
      [string | null, string | null, string | null, string | null, string | null, string]
    >(
      'UPDATE agents SET nom_prenom = ?, email = ?, telephone = ?, indice_pays = ?, photo = ? WHERE id = ?',
    ),
    soldes: db.prepare<[string], Soldes>(
      `SELECT disponible_c, bonus_c, potentiels_c, gains_c, prospects, valides
       FROM soldes_agents WHERE agent_id = ?`,
    ),
    soldesRecalcules: db.prepare<[{ id: string }], Soldes>(
      `SELECT
         (SELECT COALESCE(SUM(montant_c), 0) FROM mouvements WHERE agent_id = @id AND compte = 'disponible') AS disponible_c,
         (SELECT COALESCE(SUM(montant_c), 0) FROM mouvements WHERE agent_id = @id AND compte = 'bonus') AS bonus_c,
         (SELECT COALESCE(SUM(commission_c), 0) FROM prospects WHERE agent_id = @id AND statut = 'en_attente') AS potentiels_c,
         (SELECT COALESCE(SUM(montant_c), 0) FROM mouvements WHERE agent_id = @id AND montant_c > 0 AND motif <> 'remboursement') AS gains_c,
         (SELECT COUNT(*) FROM prospects WHERE agent_id = @id) AS prospects,
         (SELECT COUNT(*) FROM prospects WHERE agent_id = @id AND statut = 'valide') AS valides`,
    ),
    prospects: db.prepare<[string], LigneProspect>(
      `${SELECT_PROSPECT} WHERE p.agent_id = ? ORDER BY p.cree_le_ms DESC, p.rowid DESC`,
    ),
    prospect: db.prepare<[string], LigneProspect>(`${SELECT_PROSPECT} WHERE p.id = ?`),
    insererProspect: db.prepare<
      [
        string,
        string,
        string | null,
        string | null,
        StatutSuivi,
        number,
        string | null,
        string | null,
        string | null,
        string | null,
        number,
      ]
    >(
      `INSERT INTO prospects (id, agent_id, contact, nom_prenom, statut, commission_c, date_click, ip,
         appareil, statut_prospect, cree_le_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    dernierClic: db.prepare<[string, string, number], { id: string }>(
      'SELECT id FROM prospects WHERE agent_id = ? AND ip = ? AND cree_le_ms > ? LIMIT 1',
    ),
    statutProspect: db.prepare<[StatutSuivi, string]>(
      'UPDATE prospects SET statut = ? WHERE id = ?',
    ),
    retraits: db.prepare<[string], LigneRetrait>(
      `SELECT ${COLONNES_RETRAIT} FROM retraits WHERE agent_id = ? ORDER BY id DESC`,
    ),
    retrait: db.prepare<[number], LigneRetrait>(
      `SELECT ${COLONNES_RETRAIT} FROM retraits WHERE id = ?`,
    ),
    insererRetrait: db.prepare<
      [string, string, string, string, string, number, string, string],
      LigneRetrait
    >(
      `INSERT INTO retraits (agent_id, date_demande, pays, moyen, devis, montant_c, email, numero_tel, statut)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'en_attente') RETURNING ${COLONNES_RETRAIT}`,
    ),
    statutRetrait: db.prepare<[StatutSuivi, number]>('UPDATE retraits SET statut = ? WHERE id = ?'),
    cleRetrait: db.prepare<[string, string], { empreinte_demande: string; retrait_id: number }>(
      'SELECT empreinte_demande, retrait_id FROM cles_retrait WHERE agent_id = ? AND cle = ?',
    ),
    insererCleRetrait: db.prepare<[string, string, string, number, number]>(
      `INSERT INTO cles_retrait (agent_id, cle, empreinte_demande, retrait_id, cree_le_ms)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    purgerClesRetrait: db.prepare<[number]>('DELETE FROM cles_retrait WHERE cree_le_ms <= ?'),
    soldeDisponible: db.prepare<[string], { solde: number }>(
      'SELECT disponible_c AS solde FROM soldes_agents WHERE agent_id = ?',
    ),
    mouvement: db.prepare<[string, Compte, number, string, string, number]>(
      `INSERT INTO mouvements (agent_id, compte, montant_c, motif, reference, le_ms)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (motif, reference) DO NOTHING`,
    ),
    parametre: db.prepare<[string], { valeur: string }>(
      'SELECT valeur FROM parametres WHERE cle = ?',
    ),
    ecrireParametre: db.prepare<[string, string]>(
      `INSERT INTO parametres (cle, valeur) VALUES (?, ?)
       ON CONFLICT (cle) DO UPDATE SET valeur = excluded.valeur`,
    ),
    effacerParametre: db.prepare<[string]>('DELETE FROM parametres WHERE cle = ?'),
  };
}

/** Every read and write of the account tables, as prepared statements. */
export class Depot {
  private readonly q: ReturnType<typeof preparer>;

  constructor(
    readonly db: Base,
    private readonly maintenant: () => number,
  ) {
    this.q = preparer(db);
  }

  private isoMaintenant(): string {
    return new Date(this.maintenant()).toISOString();
  }

  agentParId(id: string): LigneAgent | undefined {
    return this.q.agentParId.get(id);
  }

  /** The agent that signs in with this contact. */
  agentParContact(contact: Contact): LigneAgent | undefined {
    return this.q.agentParContact.get(contact.valeur);
  }

  /** The contacts the agent signs in with (each proven by a code). */
  contactsConnexion(agentId: string): string[] {
    return this.q.contactsConnexion.all(agentId).map((c) => c.contact);
  }

  /**
   * Makes a proven contact the agent's sign-in contact of its channel, in place of the previous
   * one, and the profile's detail of that channel; null when another account signs in with it.
   */
  ajouterContactConnexion(agentId: string, contact: Contact): LigneAgent | null {
    return this.db
      .transaction((): LigneAgent | null => {
        const titulaire = this.q.titulaireContact.get(contact.valeur)?.agent_id;
        if (titulaire !== undefined && titulaire !== agentId) return null;
        if (titulaire === undefined) {
          this.q.oublierContactDuCanal.run(agentId, contact.canal);
          this.q.insererContact.run(contact.valeur, contact.canal, agentId, this.maintenant());
        }
        (contact.canal === 'email' ? this.q.detailEmail : this.q.detailTelephone).run(
          contact.valeur,
          agentId,
        );
        const agent = this.agentParId(agentId);
        if (agent === undefined) throw new ErreurOperation('Agent introuvable.', 'introuvable');
        return agent;
      })
      .immediate();
  }

  agentParCode(code: string): LigneAgent | undefined {
    return this.q.agentParCode.get(code);
  }

  nombreAgents(): number {
    return this.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM agents').get()?.n ?? 0;
  }

  listerAgents(): LigneAgent[] {
    return this.db
      .prepare<[], LigneAgent>(`SELECT ${COLONNES_AGENT} FROM agents ORDER BY cree_le_ms, id`)
      .all();
  }

  creerAgent(
    champs: {
      id?: string;
      email?: string | null;
      telephone?: string | null;
      nomPrenom?: string | null;
      indicePays?: string | null;
      code?: string;
    } = {},
  ): LigneAgent {
    // A collision of random identifiers is unlikely but not impossible: draw again.
    for (let essai = 0; ; essai += 1) {
      try {
        const ligne = this.q.insererAgent.get(
          champs.id ?? identifiant('NAVO', 8),
          champs.email ?? null,
          champs.telephone ?? null,
          champs.nomPrenom ?? null,
          champs.indicePays ?? null,
          ROLE_AGENT,
          champs.code ?? identifiant('ND', 6),
          this.maintenant(),
        );
        if (ligne === undefined) throw new Error('Insertion sans ligne retournee');
        return ligne;
      } catch (erreur) {
        if (!estConflitUnique(erreur) || essai >= 4 || champs.id !== undefined) throw erreur;
      }
    }
  }

  /** The agent signing in with a proven contact; a first sign-in creates it with that contact. */
  trouverOuCreerAgent(contact: Contact): LigneAgent {
    return this.db
      .transaction(() => {
        const connu = this.agentParContact(contact);
        if (connu !== undefined) return connu;
        const agent = this.creerAgent(
          contact.canal === 'email' ? { email: contact.valeur } : { telephone: contact.valeur },
        );
        this.q.insererContact.run(contact.valeur, contact.canal, agent.id, this.maintenant());
        return agent;
      })
      .immediate();
  }

  soldes(agentId: string): Soldes {
    const s = this.q.soldes.get(agentId);
    if (s === undefined) throw new ErreurOperation(`Agent ${agentId} introuvable.`, 'introuvable');
    return s;
  }

  /** Agents whose kept totals differ from a full recount of the ledger and the prospects. */
  ecartsDeSoldes(): { agentId: string; tenus: Soldes; recalcules: Soldes }[] {
    return this.db.transaction(() =>
      this.listerAgents().flatMap((a) => {
        const tenus = this.soldes(a.id);
        const recalcules = this.q.soldesRecalcules.get({ id: a.id });
        if (recalcules === undefined) return [];
        const egaux = (Object.keys(tenus) as (keyof Soldes)[]).every(
          (k) => tenus[k] === recalcules[k],
        );
        return egaux ? [] : [{ agentId: a.id, tenus, recalcules }];
      }),
    )();
  }

  /**
   * Applies the changed profile fields and, when given, the new photo file in one transaction;
   * returns the agent and the replaced photo file (for the caller to delete). Contact details
   * change here without proof, so they never become sign-in contacts here.
   */
  modifierProfil(
    agentId: string,
    changements: ChangementsProfil,
    photo: string | null,
  ): { agent: LigneAgent; anciennePhoto: string | null } {
    return this.db
      .transaction(() => {
        const actuel = this.agentParId(agentId);
        if (actuel === undefined) throw new ErreurOperation('Agent introuvable.', 'introuvable');
        const email = changements.email === undefined ? actuel.email : changements.email;
        const telephone =
          changements.telephone === undefined ? actuel.telephone : changements.telephone;
        if (email === null && telephone === null) {
          throw new ErreurOperation(
            'Gardez au moins un contact (e-mail ou téléphone) dans votre profil.',
          );
        }
        this.q.modifierAgent.run(
          changements.nomPrenom === undefined ? actuel.nom_prenom : changements.nomPrenom,
          email,
          telephone,
          changements.indicePays === undefined ? actuel.indice_pays : changements.indicePays,
          photo ?? actuel.photo,
          agentId,
        );
        const agent = this.agentParId(agentId);
        if (agent === undefined) throw new ErreurOperation('Agent introuvable.', 'introuvable');
        return { agent, anciennePhoto: photo === null ? null : actuel.photo };
      })
      .immediate();
  }

  prospects(agentId: string): LigneProspect[] {
    return this.q.prospects.all(agentId);
  }

  prospect(id: string): LigneProspect | undefined {
    return this.q.prospect.get(id);
  }

  retraits(agentId: string): LigneRetrait[] {
    return this.q.retraits.all(agentId);
  }

  listerRetraits(statut: StatutSuivi | null): LigneRetrait[] {
    return statut === null
      ? this.db
          .prepare<[], LigneRetrait>(`SELECT ${COLONNES_RETRAIT} FROM retraits ORDER BY id`)
          .all()
      : this.db
          .prepare<[StatutSuivi], LigneRetrait>(
            `SELECT ${COLONNES_RETRAIT} FROM retraits WHERE statut = ? ORDER BY id`,
          )
          .all(statut);
  }

  retrait(id: number): LigneRetrait | undefined {
    return this.q.retrait.get(id);
  }

  private crediter(
    agentId: string,
    compte: Compte,
    montantC: number,
    motif: string,
    reference: string,
  ): boolean {
    return (
      this.q.mouvement.run(agentId, compte, montantC, motif, reference, this.maintenant()).changes >
      0
    );
  }

  /**
   * Records the request and takes its amount out of the available balance in one write
   * transaction; null when the balance does not cover it. The transaction runs without any
   * waiting point, so two requests can never both spend the same balance.
   */
  creerRetrait(agentId: string, demande: DemandeRetrait): LigneRetrait | null {
    const resultat = this.demanderRetrait(agentId, demande, null);
    return 'retrait' in resultat ? resultat.retrait : null;
  }

  /**
   * `creerRetrait` under an idempotency key of the agent (null: none). The same key with the same
   * request gives back the withdrawal it created, with its current status; with another request
   * it is refused. Key, withdrawal and debit are written in the same transaction.
   */
  demanderRetrait(agentId: string, demande: DemandeRetrait, cle: string | null): ResultatRetrait {
    const empreinte = empreinteSha256(
      JSON.stringify([
        demande.pays,
        demande.moyen,
        demande.devis,
        demande.montant_c,
        demande.email,
        demande.numero_tel,
      ]),
    );
    return this.db
      .transaction((): ResultatRetrait => {
        if (cle !== null) {
          this.q.purgerClesRetrait.run(this.maintenant() - DUREE_CLE_RETRAIT_MS);
          const connue = this.q.cleRetrait.get(agentId, cle);
          if (connue !== undefined) {
            if (connue.empreinte_demande !== empreinte) return { issue: 'cle_reutilisee' };
            const retrait = this.retrait(connue.retrait_id);
            if (retrait === undefined) throw new Error('Retrait d une cle introuvable');
            return { issue: 'rejoue', retrait };
          }
        }
        const solde = this.q.soldeDisponible.get(agentId)?.solde ?? 0;
        if (demande.montant_c > solde) return { issue: 'solde_insuffisant' };
        const ligne = this.q.insererRetrait.get(
          agentId,
          this.isoMaintenant(),
          demande.pays,
          demande.moyen,
          demande.devis,
          demande.montant_c,
          demande.email,
          demande.numero_tel,
        );
        if (ligne === undefined) throw new Error('Insertion sans ligne retournee');
        this.crediter(agentId, 'disponible', -demande.montant_c, 'retrait', String(ligne.id));
        if (cle !== null) {
          this.q.insererCleRetrait.run(agentId, cle, empreinte, ligne.id, this.maintenant());
        }
        return { issue: 'cree', retrait: ligne };
      })
      .immediate();
  }

  ajouterProspect(p: NouveauProspect): LigneProspect {
    return this.db
      .transaction(() => {
        if (this.agentParId(p.agentId) === undefined) {
          throw new ErreurOperation(`Agent ${p.agentId} introuvable.`, 'introuvable');
        }
        const id = identifiant('PR', 10);
        const statut = p.statut ?? 'en_attente';
        const commission = p.commission_c ?? COMMISSION_PAR_CLIENT_C;
        this.q.insererProspect.run(
          id,
          p.agentId,
          p.contact ?? null,
          p.nomPrenom ?? null,
          statut,
          commission,
          p.dateClick ?? this.isoMaintenant(),
          p.ip ?? null,
          p.appareil ?? null,
          p.statutProspect ?? null,
          this.maintenant(),
        );
        if (statut === 'valide')
          this.crediter(p.agentId, 'disponible', commission, 'commission', id);
        const ligne = this.prospect(id);
        if (ligne === undefined) throw new Error('Prospect insere introuvable');
        return ligne;
      })
      .immediate();
  }

  /**
   * A click on an agent's referral link. A second click from the same address within a day is
   * the same person, not a new prospect: it is not recorded again.
   */
  enregistrerClic(agentId: string, ip: string, appareil: string): boolean {
    return this.db
      .transaction(() => {
        const depuis = this.maintenant() - DELAI_DOUBLON_CLIC_MS;
        if (this.q.dernierClic.get(agentId, ip, depuis) !== undefined) return false;
        this.ajouterProspect({ agentId, ip, appareil, statutProspect: 'clic' });
        return true;
      })
      .immediate();
  }

  validerProspect(id: string): ResultatOperation {
    return this.db
      .transaction((): ResultatOperation => {
        const p = this.prospect(id);
        if (p === undefined)
          throw new ErreurOperation(`Prospect ${id} introuvable.`, 'introuvable');
        if (p.statut !== 'valide') this.q.statutProspect.run('valide', id);
        const credite = this.crediter(p.agent_id, 'disponible', p.commission_c, 'commission', id);
        return credite
          ? {
              effectue: true,
              message: `Prospect ${id} valide : commission creditee a ${p.agent_id}.`,
            }
          : { effectue: false, message: `Prospect ${id} deja valide : rien n a ete credite.` };
      })
      .immediate();
  }

  refuserProspect(id: string): ResultatOperation {
    return this.db
      .transaction((): ResultatOperation => {
        const p = this.prospect(id);
        if (p === undefined)
          throw new ErreurOperation(`Prospect ${id} introuvable.`, 'introuvable');
        if (p.statut === 'refuse')
          return { effectue: false, message: `Prospect ${id} deja refuse.` };
        if (p.statut === 'valide') {
          throw new ErreurOperation(
            `Prospect ${id} deja valide : sa commission a ete creditee, il ne peut plus etre refuse.`,
            'conflit',
          );
        }
        this.q.statutProspect.run('refuse', id);
        return { effectue: true, message: `Prospect ${id} refuse.` };
      })
      .immediate();
  }

  /** "valide" closes a pending request; "refuse" closes it and gives the amount back, once. */
  statuerRetrait(id: number, statut: 'valide' | 'refuse'): ResultatOperation {
    return this.db
      .transaction((): ResultatOperation => {
        const r = this.retrait(id);
        if (r === undefined) throw new ErreurOperation(`Retrait ${id} introuvable.`, 'introuvable');
        if (r.statut === statut) {
          return { effectue: false, message: `Retrait ${id} deja ${statut} : rien n a change.` };
        }
        if (r.statut !== 'en_attente') {
          throw new ErreurOperation(
            `Retrait ${id} deja ${r.statut} : son statut est definitif.`,
            'conflit',
          );
        }
        this.q.statutRetrait.run(statut, id);
        if (statut === 'refuse') {
          this.crediter(r.agent_id, 'disponible', r.montant_c, 'remboursement', String(id));
          return {
            effectue: true,
            message: `Retrait ${id} refuse : montant rendu a ${r.agent_id}.`,
          };
        }
        return { effectue: true, message: `Retrait ${id} valide.` };
      })
      .immediate();
  }

  /** Credits a bonus once per (agent, reference): re-running the same command moves nothing. */
  crediterBonus(agentId: string, montantC: number, reference: string): ResultatOperation {
    return this.db
      .transaction((): ResultatOperation => {
        if (this.agentParId(agentId) === undefined) {
          throw new ErreurOperation(`Agent ${agentId} introuvable.`, 'introuvable');
        }
        if (montantC <= 0) throw new ErreurOperation('Le bonus doit etre positif.');
        const credite = this.crediter(
          agentId,
          'bonus',
          montantC,
          'bonus',
          `${agentId}:${reference}`,
        );
        return credite
          ? { effectue: true, message: `Bonus credite a ${agentId} (reference ${reference}).` }
          : {
              effectue: false,
              message: `Bonus de reference ${reference} deja credite a ${agentId}.`,
            };
      })
      .immediate();
  }

  /** An opening credit of the available balance (demo data), once per reference. */
  crediterOuverture(agentId: string, montantC: number, reference: string): boolean {
    return this.crediter(agentId, 'disponible', montantC, 'ouverture', reference);
  }

  politiqueMiseAJour(): MiseAJour | null {
    const brut = this.q.parametre.get(CLE_MISE_A_JOUR)?.valeur;
    if (brut === undefined) return null;
    const v: unknown = JSON.parse(brut);
    if (typeof v !== 'object' || v === null || !('politique' in v) || !('url' in v)) return null;
    const { politique, url } = v;
    if (politique !== 'off' && politique !== 'optionnelle' && politique !== 'obligatoire')
      return null;
    return {
      politique: politique as PolitiqueMiseAJour,
      url: typeof url === 'string' ? url : null,
    };
  }

  /** null goes back to the server's settings. */
  definirPolitiqueMiseAJour(m: MiseAJour | null): void {
    if (m === null) this.q.effacerParametre.run(CLE_MISE_A_JOUR);
    else this.q.ecrireParametre.run(CLE_MISE_A_JOUR, JSON.stringify(m));
  }

  enregistrerJournal(fichier: string, tailleOctets: number, evenements: number, ip: string): void {
    this.db
      .prepare<[number, string, number, number, string]>(
        'INSERT INTO journaux (recu_le_ms, fichier, taille_octets, evenements, ip) VALUES (?, ?, ?, ?, ?)',
      )
      .run(this.maintenant(), fichier, tailleOctets, evenements, ip);
  }
}
