/**
 * Schema history. Each entry runs once, in order, inside a transaction; `PRAGMA user_version`
 * records how many have been applied. Never edit an entry that has shipped: append a new one.
 * Foreign keys are checked at the end of each entry rather than statement by statement, so that an
 * entry may rebuild a table that others refer to.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE agents (
    id TEXT PRIMARY KEY,
    email TEXT UNIQUE,
    telephone TEXT UNIQUE,
    nom_prenom TEXT,
    indice_pays TEXT,
    photo TEXT,
    actif INTEGER NOT NULL DEFAULT 1,
    role TEXT NOT NULL,
    code_parrainage TEXT NOT NULL UNIQUE,
    cree_le_ms INTEGER NOT NULL
  );

  -- One live code per contact: the primary key replaces the previous code on each send.
  CREATE TABLE codes_otp (
    contact TEXT PRIMARY KEY,
    empreinte TEXT NOT NULL,
    expire_le_ms INTEGER NOT NULL,
    essais INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE envois_otp (
    id INTEGER PRIMARY KEY,
    contact TEXT NOT NULL,
    le_ms INTEGER NOT NULL
  );
  CREATE INDEX envois_otp_contact ON envois_otp (contact, le_ms);
  CREATE INDEX envois_otp_le ON envois_otp (le_ms);

  CREATE TABLE echecs_otp (
    id INTEGER PRIMARY KEY,
    contact TEXT NOT NULL,
    le_ms INTEGER NOT NULL
  );
  CREATE INDEX echecs_otp_contact ON echecs_otp (contact, le_ms);
  CREATE INDEX echecs_otp_le ON echecs_otp (le_ms);

  CREATE TABLE jetons (
    empreinte TEXT PRIMARY KEY,
    agent_id TEXT NOT NULL REFERENCES agents (id),
    expire_le_ms INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX jetons_expire ON jetons (expire_le_ms);

  CREATE TABLE prospects (
    id TEXT PRIMARY KEY,
    agent_id TEXT NOT NULL REFERENCES agents (id),
    contact TEXT,
    nom_prenom TEXT,
    statut TEXT NOT NULL CHECK (statut IN ('en_attente', 'valide', 'refuse')),
    commission_c INTEGER NOT NULL CHECK (commission_c >= 0),
    date_click TEXT,
    ip TEXT,
    appareil TEXT,
    total_paye_c INTEGER NOT NULL DEFAULT 0,
    statut_prospect TEXT,
    cree_le_ms INTEGER NOT NULL
  );
  CREATE INDEX prospects_agent ON prospects (agent_id, cree_le_ms);

  CREATE TABLE retraits (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    agent_id TEXT NOT NULL REFERENCES agents (id),
    date_demande TEXT NOT NULL,
    pays TEXT NOT NULL,
    moyen TEXT NOT NULL,
    devis TEXT NOT NULL,
    montant_c INTEGER NOT NULL CHECK (montant_c > 0),
    email TEXT NOT NULL,
    numero_tel TEXT NOT NULL,
    statut TEXT NOT NULL CHECK (statut IN ('en_attente', 'valide', 'refuse'))
  );
  CREATE INDEX retraits_agent ON retraits (agent_id, id);

  -- The ledger is the only source of balances. (motif, reference) is unique so that replaying
  -- an operation can never move the same money twice.
  CREATE TABLE mouvements (
    id INTEGER PRIMARY KEY,
    agent_id TEXT NOT NULL REFERENCES agents (id),
    compte TEXT NOT NULL CHECK (compte IN ('disponible', 'bonus')),
    montant_c INTEGER NOT NULL,
    motif TEXT NOT NULL,
    reference TEXT NOT NULL,
    le_ms INTEGER NOT NULL,
    UNIQUE (motif, reference)
  );
  CREATE INDEX mouvements_agent ON mouvements (agent_id, compte, montant_c);

  CREATE TABLE journaux (
    id INTEGER PRIMARY KEY,
    recu_le_ms INTEGER NOT NULL,
    fichier TEXT NOT NULL,
    taille_octets INTEGER NOT NULL,
    evenements INTEGER NOT NULL,
    ip TEXT
  );

  CREATE TABLE parametres (
    cle TEXT PRIMARY KEY,
    valeur TEXT NOT NULL
  );
  `,
  `
  -- Per-agent totals kept by the database itself, in the same transaction as every ledger or
  -- prospect write, so that reading a balance is one primary-key lookup.
  CREATE TABLE soldes_agents (
    agent_id TEXT PRIMARY KEY REFERENCES agents (id),
    disponible_c INTEGER NOT NULL DEFAULT 0,
    bonus_c INTEGER NOT NULL DEFAULT 0,
    gains_c INTEGER NOT NULL DEFAULT 0,
    prospects INTEGER NOT NULL DEFAULT 0,
    valides INTEGER NOT NULL DEFAULT 0,
    potentiels_c INTEGER NOT NULL DEFAULT 0
  ) WITHOUT ROWID;

  INSERT INTO soldes_agents (agent_id, disponible_c, bonus_c, gains_c, prospects, valides, potentiels_c)
  SELECT a.id,
    (SELECT COALESCE(SUM(montant_c), 0) FROM mouvements WHERE agent_id = a.id AND compte = 'disponible'),
    (SELECT COALESCE(SUM(montant_c), 0) FROM mouvements WHERE agent_id = a.id AND compte = 'bonus'),
    (SELECT COALESCE(SUM(montant_c), 0) FROM mouvements
      WHERE agent_id = a.id AND montant_c > 0 AND motif <> 'remboursement'),
    (SELECT COUNT(*) FROM prospects WHERE agent_id = a.id),
    (SELECT COUNT(*) FROM prospects WHERE agent_id = a.id AND statut = 'valide'),
    (SELECT COALESCE(SUM(commission_c), 0) FROM prospects WHERE agent_id = a.id AND statut = 'en_attente')
  FROM agents a;

  CREATE TRIGGER agents_soldes AFTER INSERT ON agents BEGIN
    INSERT INTO soldes_agents (agent_id) VALUES (NEW.id);
  END;

  CREATE TRIGGER mouvements_soldes AFTER INSERT ON mouvements BEGIN
    UPDATE soldes_agents SET
      disponible_c = disponible_c + CASE WHEN NEW.compte = 'disponible' THEN NEW.montant_c ELSE 0 END,
      bonus_c = bonus_c + CASE WHEN NEW.compte = 'bonus' THEN NEW.montant_c ELSE 0 END,
      gains_c = gains_c
        + CASE WHEN NEW.montant_c > 0 AND NEW.motif <> 'remboursement' THEN NEW.montant_c ELSE 0 END
    WHERE agent_id = NEW.agent_id;
  END;

  -- The ledger is history: it only grows.
  CREATE TRIGGER mouvements_sans_modification BEFORE UPDATE ON mouvements BEGIN
    SELECT RAISE(ABORT, 'Les mouvements ne se modifient pas');
  END;
  CREATE TRIGGER mouvements_sans_suppression BEFORE DELETE ON mouvements BEGIN
    SELECT RAISE(ABORT, 'Les mouvements ne se suppriment pas');
  END;

  CREATE TRIGGER prospects_ajout AFTER INSERT ON prospects BEGIN
    UPDATE soldes_agents SET
      prospects = prospects + 1,
      valides = valides + (NEW.statut = 'valide'),
      potentiels_c = potentiels_c + CASE WHEN NEW.statut = 'en_attente' THEN NEW.commission_c ELSE 0 END
    WHERE agent_id = NEW.agent_id;
  END;

  CREATE TRIGGER prospects_modification AFTER UPDATE OF agent_id, statut, commission_c ON prospects BEGIN
    UPDATE soldes_agents SET
      prospects = prospects - 1,
      valides = valides - (OLD.statut = 'valide'),
      potentiels_c = potentiels_c - CASE WHEN OLD.statut = 'en_attente' THEN OLD.commission_c ELSE 0 END
    WHERE agent_id = OLD.agent_id;
    UPDATE soldes_agents SET
      prospects = prospects + 1,
      valides = valides + (NEW.statut = 'valide'),
      potentiels_c = potentiels_c + CASE WHEN NEW.statut = 'en_attente' THEN NEW.commission_c ELSE 0 END
    WHERE agent_id = NEW.agent_id;
  END;

  CREATE TRIGGER prospects_suppression AFTER DELETE ON prospects BEGIN
    UPDATE soldes_agents SET
      prospects = prospects - 1,
      valides = valides - (OLD.statut = 'valide'),
      potentiels_c = potentiels_c - CASE WHEN OLD.statut = 'en_attente' THEN OLD.commission_c ELSE 0 END
    WHERE agent_id = OLD.agent_id;
  END;
  `,
  `
  -- Sign-in contacts, each proven by a code, apart from the profile's contact details: a detail
  -- typed into a profile is only a detail, and need not be unique. An agent has at most one
  -- sign-in contact per channel; the agents of before keep theirs as they stood.
  CREATE TABLE agents_nouveau (
    id TEXT PRIMARY KEY,
    email TEXT,
    telephone TEXT,
    nom_prenom TEXT,
    indice_pays TEXT,
    photo TEXT,
    actif INTEGER NOT NULL DEFAULT 1,
    role TEXT NOT NULL,
    code_parrainage TEXT NOT NULL UNIQUE,
    cree_le_ms INTEGER NOT NULL
  );
  INSERT INTO agents_nouveau (id, email, telephone, nom_prenom, indice_pays, photo, actif, role,
    code_parrainage, cree_le_ms)
  SELECT id, email, telephone, nom_prenom, indice_pays, photo, actif, role, code_parrainage, cree_le_ms
  FROM agents;
  DROP TABLE agents;
  ALTER TABLE agents_nouveau RENAME TO agents;
  CREATE TRIGGER agents_soldes AFTER INSERT ON agents BEGIN
    INSERT INTO soldes_agents (agent_id) VALUES (NEW.id);
  END;

  CREATE TABLE contacts_connexion (
    contact TEXT PRIMARY KEY,
    canal TEXT NOT NULL CHECK (canal IN ('email', 'telephone')),
    agent_id TEXT NOT NULL REFERENCES agents (id),
    verifie_le_ms INTEGER NOT NULL,
    UNIQUE (agent_id, canal)
  ) WITHOUT ROWID;
  INSERT INTO contacts_connexion (contact, canal, agent_id, verifie_le_ms)
  SELECT email, 'email', id, cree_le_ms FROM agents WHERE email IS NOT NULL;
  INSERT INTO contacts_connexion (contact, canal, agent_id, verifie_le_ms)
  SELECT telephone, 'telephone', id, cree_le_ms FROM agents WHERE telephone IS NOT NULL;

  -- A live code is for signing in ("connexion") or for one agent adding a contact ("ajout:<id>");
  -- the limits on sends and wrong tries stay per contact, whatever the code is for.
  CREATE TABLE codes_otp_nouveau (
    contact TEXT NOT NULL,
    objet TEXT NOT NULL,
    empreinte TEXT NOT NULL,
    expire_le_ms INTEGER NOT NULL,
    essais INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (contact, objet)
  ) WITHOUT ROWID;
  INSERT INTO codes_otp_nouveau (contact, objet, empreinte, expire_le_ms, essais)
  SELECT contact, 'connexion', empreinte, expire_le_ms, essais FROM codes_otp;
  DROP TABLE codes_otp;
  ALTER TABLE codes_otp_nouveau RENAME TO codes_otp;
  `,
  `
  -- The idempotency key of a withdrawal request, per agent: a request sent again after its answer
  -- was lost finds the withdrawal it made. The key and the withdrawal are written in one
  -- transaction, so two processes on one database can never both create it.
  CREATE TABLE cles_retrait (
    agent_id TEXT NOT NULL REFERENCES agents (id),
    cle TEXT NOT NULL,
    empreinte_demande TEXT NOT NULL,
    retrait_id INTEGER NOT NULL REFERENCES retraits (id),
    cree_le_ms INTEGER NOT NULL,
    PRIMARY KEY (agent_id, cle)
  ) WITHOUT ROWID;
  CREATE INDEX cles_retrait_cree ON cles_retrait (cree_le_ms);
  `,
  `
  -- An erased account keeps its row, emptied of personal data, for the ledger that refers to it;
  -- this says when it was erased, and that no token of it may be honoured any longer.
  ALTER TABLE agents ADD COLUMN supprime_le_ms INTEGER;
  `,
  `
  -- Feedback sent from the app, one row per identifier the phone made for it: a copy sent again
  -- after a lost answer is ignored. Erased with the agent's account, as every agent_id table.
  CREATE TABLE feedbacks (
    agent_id TEXT NOT NULL REFERENCES agents (id),
    id_envoi TEXT NOT NULL,
    id_feedback TEXT NOT NULL,
    nom_prenom TEXT NOT NULL,
    contact TEXT NOT NULL,
    note_generale INTEGER NOT NULL,
    note_facilite INTEGER NOT NULL,
    note_commissions INTEGER NOT NULL,
    categorie TEXT NOT NULL,
    message TEXT NOT NULL,
    recommanderait INTEGER NOT NULL CHECK (recommanderait IN (0, 1)),
    date_envoi TEXT NOT NULL,
    recu_le_ms INTEGER NOT NULL,
    PRIMARY KEY (agent_id, id_envoi)
  ) WITHOUT ROWID;
  CREATE INDEX feedbacks_recu ON feedbacks (recu_le_ms);
  `,
  `
  -- Messages written to the support from the app's contact form, answered outside the app; the
  -- operator marks each one answered. Erased with the agent's account, as every agent_id table.
  CREATE TABLE messages_support (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    agent_id TEXT NOT NULL REFERENCES agents (id),
    sujet TEXT NOT NULL,
    message TEXT NOT NULL,
    recu_le_ms INTEGER NOT NULL,
    repondu_le_ms INTEGER
  );
  CREATE INDEX messages_support_recu ON messages_support (recu_le_ms);
  `,
  `
  -- The agents each uploaded journal names (a phone's journal may hold several): an account
  -- deletion rewrites that agent's journals and no one else's. The files still to rewrite wait
  -- in a queue of their own, so the work survives a restart. Tokens of erased accounts are
  -- remembered until they would have expired, so that the app can be told why it was signed out.
  CREATE TABLE journaux_agents (
    agent_id TEXT NOT NULL,
    fichier TEXT NOT NULL,
    PRIMARY KEY (agent_id, fichier)
  );
  CREATE INDEX journaux_agents_fichier ON journaux_agents (fichier);
  CREATE INDEX journaux_ip ON journaux (ip, recu_le_ms);
  CREATE INDEX journaux_recu ON journaux (recu_le_ms);
  CREATE TABLE journaux_a_effacer (
    fichier TEXT PRIMARY KEY,
    details TEXT NOT NULL
  );
  CREATE TABLE jetons_supprimes (
    empreinte TEXT PRIMARY KEY,
    expire_le_ms INTEGER NOT NULL
  );
  CREATE INDEX jetons_supprimes_expire ON jetons_supprimes (expire_le_ms);
  `,
  `
  -- The operators' console. Staff are not agents: their own accounts, sessions kept as digests
  -- with the form token of each, and an audit log that no statement may change or empty.
  CREATE TABLE personnel (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE,
    role TEXT NOT NULL CHECK (role IN ('lecture', 'operateur', 'admin')),
    cree_le_ms INTEGER NOT NULL,
    retire_le_ms INTEGER
  );

  CREATE TABLE sessions_console (
    empreinte TEXT PRIMARY KEY,
    personnel_id INTEGER NOT NULL REFERENCES personnel (id),
    jeton_formulaire TEXT NOT NULL,
    cree_le_ms INTEGER NOT NULL,
    vu_le_ms INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX sessions_console_personnel ON sessions_console (personnel_id);

  CREATE TABLE journal_audit (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    le_ms INTEGER NOT NULL,
    personnel_email TEXT NOT NULL,
    action TEXT NOT NULL,
    cible TEXT NOT NULL,
    avant TEXT,
    apres TEXT
  );
  CREATE TRIGGER journal_audit_sans_modification BEFORE UPDATE ON journal_audit BEGIN
    SELECT RAISE(ABORT, 'journal_audit est en ajout seul');
  END;
  CREATE TRIGGER journal_audit_sans_effacement BEFORE DELETE ON journal_audit BEGIN
    SELECT RAISE(ABORT, 'journal_audit est en ajout seul');
  END;

  -- Why a withdrawal was refused, shown to the agent; the payout batch it left in, once.
  ALTER TABLE retraits ADD COLUMN motif TEXT;
  ALTER TABLE retraits ADD COLUMN lot_export TEXT;
  CREATE INDEX retraits_statut ON retraits (statut, id);
  CREATE INDEX retraits_moyen ON retraits (moyen, statut, id);
  CREATE INDEX retraits_montant ON retraits (montant_c, id);
  CREATE INDEX retraits_date ON retraits (date_demande, id);
  CREATE INDEX retraits_lot ON retraits (lot_export);
  CREATE INDEX agents_cree ON agents (cree_le_ms);
  CREATE INDEX prospects_cree ON prospects (cree_le_ms);
  CREATE INDEX prospects_statut ON prospects (statut, cree_le_ms);
  CREATE INDEX messages_support_attente ON messages_support (repondu_le_ms, recu_le_ms);

  -- Answers written in the console; the form's key makes a second submission a no-op. They go
  -- with their message when an account is erased.
  CREATE TABLE reponses_support (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    message_id INTEGER NOT NULL REFERENCES messages_support (id) ON DELETE CASCADE,
    cle TEXT NOT NULL UNIQUE,
    personnel_email TEXT NOT NULL,
    canal TEXT NOT NULL,
    destinataire TEXT NOT NULL,
    texte TEXT NOT NULL,
    envoye_le_ms INTEGER NOT NULL
  );
  CREATE INDEX reponses_support_message ON reponses_support (message_id);
  `,
];
