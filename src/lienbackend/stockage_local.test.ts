/*
 * Exercises the `StockageLocal` facade over a pair of `MagasinRefusant` stores, one for
 * preferences and one for encrypted values, and checks both what the facade reads and what the
 * stores really hold. The opened state lives in the module, so the calls made before opening have
 * to come first, and `ouvrir` then replaces that state with fresh stores. Calling `initialiser`
 * again on existing stores stands for a restart: the in-memory view is dropped and rebuilt from
 * what was written. The later groups make writes fail or stop midway, to show that a sign-in or
 * sign-out ends up whole or not applied.
 */
import { RetraitModele } from '@/lienbackend/modeles/retrait_modele';
import { UtilisateurModele } from '@/lienbackend/modeles/utilisateur_modele';
import { StockageLocal, type CleRetraitEnAttente } from '@/lienbackend/stockage_local';
import { MagasinRefusant } from '@/test_outils/magasin_refusant';

/**
 * The token is set by hand after parsing, as `obtenirUtilisateur` does, so a model built here can
 * be compared directly with one read back from storage.
 */
function utilisateur(idNavo: string, accessToken: string | null): UtilisateurModele {
  const modele = UtilisateurModele.fromJson({ id_navo: idNavo, role: 'commercial', actif: true });
  modele.accessToken = accessToken;
  return modele;
}

/**
 * It belongs to NAVO-1, which is the agent the tests must ask for: `obtenirRetraitsCache` filters
 * by `idNavo`.
 */
const retrait = RetraitModele.fromJson({
  idDemande: 7,
  idNavo: 'NAVO-1',
  pays: 'CI',
  moyenPaiement: 'Wave',
  devis: 'F CFA',
  montant: 5000,
  email: 'a@b.ci',
  numeroTel: '0700000000',
  statutDemande: 'en_attente',
});

/**
 * Storage treats `empreinte` as plain text and checks just its type, so its content matters only
 * in that it must come back unchanged.
 */
const CLE: CleRetraitEnAttente = { cle: 'c-1', empreinte: '[["montant","5000"]]', creeeLeMs: 1000 };

async function ouvrir(
  preferences: Record<string, string> = {},
  chiffre: Record<string, string> = {},
) {
  // Two separate stores let a test see which one a key went to, and refuse a key in one of them.
  const magasins = {
    preferences: new MagasinRefusant(preferences),
    chiffre: new MagasinRefusant(chiffre),
  };
  // Opening replaces the module's view, journal and stores together, so nothing a previous test
  // wrote remains readable.
  await StockageLocal.initialiser(magasins);
  return magasins;
}

// Runs first, while no store has been opened in this module instance.
describe('avant initialiser', () => {
  // These methods are synchronous, so the error from `instance()` is thrown straight at the
  // caller. `lireTexte` is no exception: it asks for the instance before it checks the key.
  test.each<[string, () => unknown]>([
    ['obtenirToken', () => StockageLocal.obtenirToken()],
    ['estThemeSombre', () => StockageLocal.estThemeSombre()],
    ['estOnboardingVu', () => StockageLocal.estOnboardingVu()],
    ['obtenirJournalEvenementsJson', () => StockageLocal.obtenirJournalEvenementsJson()],
    ['obtenirUtilisateur', () => StockageLocal.obtenirUtilisateur()],
    ['obtenirRetraitsCache', () => StockageLocal.obtenirRetraitsCache('NAVO-1')],
    ['obtenirCleRetrait', () => StockageLocal.obtenirCleRetrait()],
    ['lireTexte', () => StockageLocal.lireTexte('feedbacks_liste')],
  ])('%s echoue', (_nom, operation) => {
    expect(operation).toThrow(new Error('StockageLocal non initialise'));
  });

  // The same missing state reaches the caller as a rejected promise here, because these methods
  // are async and their throw happens inside the promise.
  test.each<[string, () => Promise<void>]>([
    ['supprimerUtilisateur', () => StockageLocal.supprimerUtilisateur()],
    ['definirTheme', () => StockageLocal.definirTheme(true)],
    ['definirOnboardingVu', () => StockageLocal.definirOnboardingVu()],
    ['ajouterEvenementJournal', () => StockageLocal.ajouterEvenementJournal({ action: 'a' })],
    ['viderJournalEvenements', () => StockageLocal.viderJournalEvenements()],
    ['sauvegarderUtilisateur', () => StockageLocal.sauvegarderUtilisateur(utilisateur('X', 't'))],
    ['sauvegarderRetraitsCache', () => StockageLocal.sauvegarderRetraitsCache([])],
    ['ecrireTexte', () => StockageLocal.ecrireTexte('feedbacks_liste', '[]')],
    ['sauvegarderCleRetrait', () => StockageLocal.sauvegarderCleRetrait(CLE)],
    ['supprimerCleRetrait', () => StockageLocal.supprimerCleRetrait()],
  ])('%s est rejete', async (_nom, operation) => {
    await expect(operation()).rejects.toThrow(new Error('StockageLocal non initialise'));
  });
});

// An absent key reads as null. The two flags compare the stored text with 'true', so absent also
// means false.
test('une installation neuve lit les valeurs par defaut', async () => {
  await ouvrir();
  expect(StockageLocal.obtenirToken()).toBeNull();
  expect(StockageLocal.estThemeSombre()).toBe(false);
  expect(StockageLocal.estOnboardingVu()).toBe(false);
  expect(StockageLocal.obtenirJournalEvenementsJson()).toBe('{"evenements":[]}');
  expect(StockageLocal.obtenirUtilisateur()).toBeNull();
  expect(StockageLocal.obtenirRetraitsCache('NAVO-1')).toEqual([]);
  expect(StockageLocal.lireTexte('feedbacks_liste')).toBeNull();
  expect(StockageLocal.obtenirCleRetrait()).toBeNull();
});

test('les identifiants vont au magasin chiffre, le reste aux preferences, en texte', async () => {
  const { preferences, chiffre } = await ouvrir();
  await StockageLocal.sauvegarderUtilisateur(utilisateur('NAVO-1', 'jeton-1'));
  await StockageLocal.definirTheme(true);
  await StockageLocal.definirOnboardingVu();
  await StockageLocal.sauvegarderRetraitsCache([retrait]);
  await StockageLocal.ecrireTexte('feedbacks_liste', '[{"note":5}]');

  // The exact list also shows that `connexion_a_appliquer`, written first during the sign-in, was
  // removed at the end. Sorting keeps the check independent of the order of writes.
  expect([...chiffre.valeurs.keys()].sort()).toEqual(['access_token', 'utilisateur_courant']);
  expect(chiffre.valeurs.get('access_token')).toBe('jeton-1');
  expect(JSON.parse(chiffre.valeurs.get('utilisateur_courant') ?? '')).toEqual(
    utilisateur('NAVO-1', 'jeton-1').toJson(),
  );
  // Comparing the whole content, not key by key, would also reveal a credential that ended up in
  // the preferences.
  expect(Object.fromEntries(preferences.valeurs)).toEqual({
    est_connecte: 'true',
    theme_sombre: 'true',
    onboarding_vu: 'true',
    retraits_cache: JSON.stringify([retrait.toJson()]),
    feedbacks_liste: '[{"note":5}]',
  });
});

test('une reouverture relit ce qui a ete ecrit', async () => {
  const { preferences, chiffre } = await ouvrir();
  await StockageLocal.sauvegarderUtilisateur(utilisateur('NAVO-1', 'jeton-1'));
  await StockageLocal.sauvegarderRetraitsCache([retrait]);
  await StockageLocal.definirTheme(true);
  await StockageLocal.ajouterEvenementJournal({ action: 'a' });

  // Same store objects, new view: from here the values can come only from what reached the stores.
  await StockageLocal.initialiser({ preferences, chiffre });
  expect(StockageLocal.obtenirUtilisateur()).toEqual(utilisateur('NAVO-1', 'jeton-1'));
  expect(StockageLocal.obtenirRetraitsCache('NAVO-1')).toEqual([retrait]);
  expect(StockageLocal.estThemeSombre()).toBe(true);
  expect(StockageLocal.obtenirJournalEvenementsJson()).toBe('{"evenements":[{"action":"a"}]}');
});

test('une ecriture se lit avant meme que le magasin ne l ait acceptee', async () => {
  await ouvrir();
  // Deliberately not awaited. An async method runs up to its first await at once, so the journal
  // already has the event on the next line.
  const ecriture = StockageLocal.ajouterEvenementJournal({ action: 'a' });
  expect(StockageLocal.obtenirJournalEvenementsJson()).toBe('{"evenements":[{"action":"a"}]}');
  // Awaited at the end so that the write does not run on into the next test.
  await ecriture;
});

test('un utilisateur sauve sans token garde le token deja stocke et le recoit a la lecture', async () => {
  const { chiffre } = await ouvrir();
  await StockageLocal.sauvegarderUtilisateur(utilisateur('NAVO-1', 'ancien-jeton'));
  // With a null token, `sauvegarderUtilisateur` falls back to the token in the view. The sign-in
  // is therefore applied with 'ancien-jeton', even though the agent has changed to NAVO-2.
  await StockageLocal.sauvegarderUtilisateur(utilisateur('NAVO-2', null));

  expect(chiffre.valeurs.get('access_token')).toBe('ancien-jeton');
  const relu = StockageLocal.obtenirUtilisateur();
  expect(relu?.idNavo).toBe('NAVO-2');
  expect(relu?.accessToken).toBe('ancien-jeton');
});

test('le token vient de "access_token", jamais de celui enregistre dans la fiche', async () => {
  // The record carries 'perime' but the `access_token` key is absent. `obtenirUtilisateur`
  // overwrites the parsed field with the value of that key, hence null.
  await ouvrir(
    {},
    { utilisateur_courant: JSON.stringify({ id_navo: 'N', accessToken: 'perime' }) },
  );
  expect(StockageLocal.obtenirUtilisateur()?.accessToken).toBeNull();
});

// The cases fail at different stages: the first in `JSON.parse`, while the last is a valid object
// whose number is refused when the model is built.
test.each([
  ['du JSON illisible', '{pas du json'],
  ['un tableau', '[]'],
  ['un champ mal type', '{"id_navo": 12}'],
])(
  '"utilisateur_courant" contenant %s se lit comme personne et reste stocke',
  async (_cas, valeur) => {
    const { chiffre } = await ouvrir({}, { utilisateur_courant: valeur, access_token: 'jeton' });
    expect(StockageLocal.obtenirUtilisateur()).toBeNull();
    // Reading has no side effect on a bad record: returning null neither deletes nor rewrites it.
    expect(chiffre.valeurs.get('utilisateur_courant')).toBe(valeur);
  },
);

// Parsing covers the list as a whole: an exception from one element lands in the same catch and
// gives an empty list, not the remaining elements.
test.each([
  ['du JSON illisible', '[{'],
  ['un objet', '{}'],
  ['un tableau vide', '[]'],
  ['un element qui n est pas un objet', '[1]'],
  ['un element mal type', '[{"montant": 1}, {"pays": 3}]'],
])('"retraits_cache" contenant %s se lit vide et reste stocke', async (_cas, valeur) => {
  const { preferences } = await ouvrir({ retraits_cache: valeur });
  expect(StockageLocal.obtenirRetraitsCache('NAVO-1')).toEqual([]);
  expect(preferences.valeurs.get('retraits_cache')).toBe(valeur);
});

test('la deconnexion ne retire que la fiche et le token', async () => {
  const { preferences, chiffre } = await ouvrir();
  await StockageLocal.sauvegarderUtilisateur(utilisateur('NAVO-1', 'jeton-1'));
  await StockageLocal.sauvegarderRetraitsCache([retrait]);
  await StockageLocal.definirTheme(true);
  await StockageLocal.definirOnboardingVu();
  await StockageLocal.ajouterEvenementJournal({ action: 'a' });

  await StockageLocal.supprimerUtilisateur();

  // An empty encrypted store means that the temporary sign-out record is gone too, not just the
  // record and the token.
  expect(chiffre.valeurs.size).toBe(0);
  expect(StockageLocal.obtenirUtilisateur()).toBeNull();
  expect(StockageLocal.obtenirToken()).toBeNull();
  // The flag is written as 'false' rather than removed, unlike the two credential keys.
  expect(preferences.valeurs.get('est_connecte')).toBe('false');
  expect(StockageLocal.obtenirRetraitsCache('NAVO-1')).toEqual([retrait]);
  expect(StockageLocal.estThemeSombre()).toBe(true);
  expect(StockageLocal.estOnboardingVu()).toBe(true);
  expect(StockageLocal.obtenirJournalEvenementsJson()).toBe('{"evenements":[{"action":"a"}]}');
});

test('les autres modules n atteignent pas les cles du stockage par lireTexte / ecrireTexte', async () => {
  await ouvrir({}, { access_token: 'jeton' });
  // The free-text methods accept just the keys listed for other modules. The read throws directly,
  // while the write below rejects.
  expect(() => StockageLocal.lireTexte('access_token')).toThrow('Cle de stockage inconnue');
  await expect(StockageLocal.ecrireTexte('theme_sombre', 'true')).rejects.toThrow(
    'Cle de stockage inconnue',
  );
  // The key is checked before `ecrire` touches the view, so a refused key leaves the theme at its
  // default.
  expect(StockageLocal.estThemeSombre()).toBe(false);
});

test('une ecriture refusee par le magasin parvient telle quelle a l appelant', async () => {
  const { preferences } = await ouvrir();
  const refus = new Error('disque plein');
  jest.spyOn(preferences, 'ecrire').mockRejectedValueOnce(refus);
  // `toBe` compares identity: the caller must get the store's own error object, not a wrapped copy
  // with the same message.
  await expect(StockageLocal.definirTheme(true)).rejects.toBe(refus);
});

describe('le cache des retraits, par agent', () => {
  // Rebuilds the sample request with another owner and number. The numbers go in as 1, 2, 3 and
  // are read back as text, which is why the expected lists hold strings.
  const de = (idNavo: string, idDemande: number) =>
    RetraitModele.fromJson({ ...retrait.toJson(), idNavo, idDemande });

  test.each([
    ['l agent du cache', 'NAVO-1', ['1', '3']],
    ['un autre agent', 'NAVO-2', ['2']],
    ['un agent absent du cache', 'NAVO-9', []],
  ])('ne rend a %s que ses propres demandes', async (_cas, idNavo, attendues) => {
    await ouvrir();
    await StockageLocal.sauvegarderRetraitsCache([
      de('NAVO-1', 1),
      de('NAVO-2', 2),
      de('NAVO-1', 3),
    ]);
    expect(StockageLocal.obtenirRetraitsCache(idNavo).map((r) => r.idDemande)).toEqual(attendues);
  });

  test('un cache ecrit avant cette regle se lit de la meme facon', async () => {
    // `JSON.stringify` drops a key whose value is undefined, so the second request is stored with
    // no `idNavo` at all.
    const ancien = JSON.stringify([retrait.toJson(), { ...retrait.toJson(), idNavo: undefined }]);
    await ouvrir({ retraits_cache: ancien });
    expect(StockageLocal.obtenirRetraitsCache('NAVO-1')).toEqual([retrait]);
    // Asking for the empty agent must not match requests without an owner, so the filter tests for
    // an empty `idNavo` before comparing.
    expect(StockageLocal.obtenirRetraitsCache('')).toEqual([]);
  });
});

describe('sauvegarderUtilisateur refuse en cours de route', () => {
  // The rows follow the order in which `appliquerConnexion` writes, so each refusal leaves more
  // earlier writes to undo: none of the three, then the record, then the record and the flag.
  test.each([
    ['la fiche', 'chiffre', 'utilisateur_courant'],
    ['le drapeau de connexion', 'preferences', 'est_connecte'],
    ['le token', 'chiffre', 'access_token'],
  ] as const)(
    'sans connexion precedente : %s refuse ne laisse rien de stocke',
    async (_cas, magasin, cle) => {
      const magasins = await ouvrir();
      // The refusal is set after opening, so it strikes during the sign-in itself.
      magasins[magasin].refusees.add(cle);
      await expect(
        StockageLocal.sauvegarderUtilisateur(utilisateur('NAVO-1', 'jeton-1')),
      ).rejects.toThrow(`ecriture refusee : ${cle}`);

      expect(StockageLocal.obtenirUtilisateur()).toBeNull();
      expect(StockageLocal.obtenirToken()).toBeNull();
      // The rollback covers `connexion_a_appliquer` as well. If it stayed behind, the next start
      // would apply the sign-in that was reported as failed.
      expect(magasins.chiffre.valeurs.size).toBe(0);
      // A key that was absent before goes back to being absent, not to 'false'.
      expect(magasins.preferences.valeurs.has('est_connecte')).toBe(false);
    },
  );

  test('avec une connexion precedente : elle reste entiere, en memoire et dans les magasins', async () => {
    const magasins = await ouvrir();
    await StockageLocal.sauvegarderUtilisateur(utilisateur('NAVO-1', 'jeton-1'));
    // Copies are needed because the stores change in place; without them the final comparison
    // would set each store against itself.
    const avant = [new Map(magasins.chiffre.valeurs), new Map(magasins.preferences.valeurs)];
    // The token is written last, so by the time it is refused NAVO-2 has already replaced NAVO-1
    // in the record and must be put back.
    magasins.chiffre.refusees.add('access_token');

    await expect(
      StockageLocal.sauvegarderUtilisateur(utilisateur('NAVO-2', 'jeton-2')),
    ).rejects.toThrow();

    expect(StockageLocal.obtenirUtilisateur()).toEqual(utilisateur('NAVO-1', 'jeton-1'));
    expect([magasins.chiffre.valeurs, magasins.preferences.valeurs]).toEqual(avant);
  });
});

describe('la cle d idempotence du retrait en attente', () => {
  test('se relit apres reouverture, dans les preferences, puis se supprime', async () => {
    const magasins = await ouvrir();
    await StockageLocal.sauvegarderCleRetrait(CLE);
    await StockageLocal.initialiser(magasins);

    expect(StockageLocal.obtenirCleRetrait()).toEqual(CLE);
    expect(JSON.parse(magasins.preferences.valeurs.get('retrait_cle_idempotence') ?? '')).toEqual(
      CLE,
    );
    // The key is not a credential, so it must leave nothing in the encrypted store.
    expect(magasins.chiffre.valeurs.size).toBe(0);

    await StockageLocal.supprimerCleRetrait();
    expect(StockageLocal.obtenirCleRetrait()).toBeNull();
    expect(magasins.preferences.valeurs.has('retrait_cle_idempotence')).toBe(false);
  });

  test('une ecriture refusee la laisse lisible pour la suite de l execution, pas apres', async () => {
    const magasins = await ouvrir();
    magasins.preferences.refusees.add('retrait_cle_idempotence');
    await expect(StockageLocal.sauvegarderCleRetrait(CLE)).rejects.toThrow();
    // Unlike a sign-in, this write has no rollback: the view was updated before the store refused,
    // and it keeps the value until the next opening.
    expect(StockageLocal.obtenirCleRetrait()).toEqual(CLE);

    await StockageLocal.initialiser(magasins);
    expect(StockageLocal.obtenirCleRetrait()).toBeNull();
  });

  // Each entry must be an object with a non-empty `cle`, a text `empreinte` and a finite numeric
  // `creeeLeMs`; failing one check discards the entry as a whole.
  test.each([
    ['du JSON illisible', '{'],
    ['un tableau', '[]'],
    ['une cle vide', JSON.stringify({ ...CLE, cle: '' })],
    ['une date en texte', JSON.stringify({ ...CLE, creeeLeMs: '1000' })],
    ['sans empreinte', JSON.stringify({ cle: 'c', creeeLeMs: 1 })],
  ])('une entree contenant %s se lit comme aucune', async (_cas, valeur) => {
    await ouvrir({ retrait_cle_idempotence: valeur });
    expect(StockageLocal.obtenirCleRetrait()).toBeNull();
  });
});

/** Stores that go dead after a number of writes and removals, as a phone whose app is killed. */
function magasinsCoupes(
  preferences: Record<string, string>,
  chiffre: Record<string, string>,
  operations: number,
) {
  // One budget shared by both stores, since a sign-in alternates between them and the cut must
  // fall at a position in the overall sequence.
  let reste = operations;
  let couper: () => void = () => undefined;
  // Resolves at the first operation beyond the budget, which tells the test that the run is stuck
  // there. The executor runs at once, so `couper` is set before a store can call it.
  const coupe = new Promise<void>((resolve) => {
    couper = resolve;
  });
  // Declared inside the function so that both stores close over the same `reste` and `couper`.
  class MagasinCoupe extends MagasinRefusant {
    private async passer(suite: () => Promise<void>): Promise<void> {
      if (reste <= 0) {
        couper();
        // The process is gone: the write never returns.
        return new Promise(() => undefined);
      }
      // Counted before the operation runs. With a budget of 2, a sign-in stores its pending record
      // and the user record, then hangs on `est_connecte`.
      reste -= 1;
      await suite();
    }
    override ecrire(cle: string, valeur: string): Promise<void> {
      return this.passer(() => super.ecrire(cle, valeur));
    }
    override supprimer(cle: string): Promise<void> {
      return this.passer(() => super.supprimer(cle));
    }
  }
  return {
    magasins: { preferences: new MagasinCoupe(preferences), chiffre: new MagasinCoupe(chiffre) },
    coupe,
  };
}

describe('une connexion ou une deconnexion coupee apres chacune de ses ecritures', () => {
  // The old token sits under its own key, and the record is built without one, because reading
  // takes the token from `access_token`.
  const avant = {
    chiffre: {
      utilisateur_courant: JSON.stringify(utilisateur('NAVO-ANCIEN', null).toJson()),
      access_token: 'jeton-ancien',
    },
    preferences: { est_connecte: 'true' },
  };

  /** What the next start reads from what reached the stores. */
  async function relancer(magasins: {
    preferences: MagasinRefusant;
    chiffre: MagasinRefusant;
  }): Promise<[string | null, string | null, boolean]> {
    // The values are copied into stores without a budget: finishing an interrupted sign-in needs
    // writes, which would hang on the cut stores.
    await StockageLocal.initialiser({
      preferences: new MagasinRefusant(Object.fromEntries(magasins.preferences.valeurs)),
      chiffre: new MagasinRefusant(Object.fromEntries(magasins.chiffre.valeurs)),
    });
    const lu = StockageLocal.obtenirUtilisateur();
    return [
      lu?.idNavo ?? null,
      StockageLocal.obtenirToken(),
      lu !== null && lu.accessToken !== null,
    ];
  }

  // A sign-in takes five operations: the pending record, the user record, the flag, the token,
  // then removal of the pending record. The values 0 to 5 cover a cut before each of them and a
  // complete run.
  test.each([0, 1, 2, 3, 4, 5])(
    'connexion coupee apres %i ecriture(s) : l ancien agent avec son jeton ou le nouveau avec le sien',
    async (operations) => {
      const { magasins, coupe } = magasinsCoupes(avant.preferences, avant.chiffre, operations);
      await StockageLocal.initialiser(magasins);
      const fini = StockageLocal.sauvegarderUtilisateur(
        utilisateur('NAVO-NOUVEAU', 'jeton-nouveau'),
      );
      // After a cut `fini` never settles, and with all five operations allowed `coupe` never
      // resolves, so the race is what lets every case end.
      await Promise.race([fini, coupe]);
      // Either agent is acceptable, but not a mix such as NAVO-NOUVEAU with 'jeton-ancien'. With 1
      // operation just the pending record was stored, and `relancer` applies it in full.
      expect([
        ['NAVO-ANCIEN', 'jeton-ancien', true],
        ['NAVO-NOUVEAU', 'jeton-nouveau', true],
      ]).toContainEqual(await relancer(magasins));
    },
  );

  test('une connexion menee a son terme se relit entiere, sans rien laisser a appliquer', async () => {
    // A budget of 100 is far above the five operations needed, so no cut happens.
    const { magasins } = magasinsCoupes(avant.preferences, avant.chiffre, 100);
    await StockageLocal.initialiser(magasins);
    await StockageLocal.sauvegarderUtilisateur(utilisateur('NAVO-NOUVEAU', 'jeton-nouveau'));
    expect(await relancer(magasins)).toEqual(['NAVO-NOUVEAU', 'jeton-nouveau', true]);
    // Checks the original stores, not the copies made by `relancer`, so the removal must come from
    // the sign-in itself.
    expect(magasins.chiffre.valeurs.has('connexion_a_appliquer')).toBe(false);
  });

  // A sign-out also takes five operations. After 4, just the removal of the pending record is
  // left, and applying the sign-out again at the next start gives the same result.
  test.each([0, 1, 2, 3, 4])(
    'deconnexion coupee apres %i ecriture(s) : l ancien agent avec son jeton ou personne',
    async (operations) => {
      const { magasins, coupe } = magasinsCoupes(avant.preferences, avant.chiffre, operations);
      await StockageLocal.initialiser(magasins);
      await Promise.race([StockageLocal.supprimerUtilisateur(), coupe]);
      expect([
        ['NAVO-ANCIEN', 'jeton-ancien', true],
        [null, null, false],
      ]).toContainEqual(await relancer(magasins));
    },
  );
});
