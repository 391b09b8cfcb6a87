import type { ErrorUtils } from 'react-native';

import type { MagasinsStockage } from '@/plateforme/magasin_cle_valeur';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';

type Evenement = Record<string, unknown>;
/**
 * Taken from React Native's own signature, so the captured handler has the type the real hook
 * expects.
 */
type Gestionnaire = Parameters<ErrorUtils['setGlobalHandler']>[0];

const AGENT_STOCKE = JSON.stringify({
  id_navo: 'NAVO-1',
  telephone: '+2250700000001',
  email: 'agent@exemple.ci',
  actif: true,
  role: 'commercial',
});

interface Processus {
  /**
   * A function rather than a list, because events keep arriving after start-up and each call must
   * read the current journal; `courantConnecte` is fixed once start-up ends.
   */
  journal: () => Evenement[];
  courantConnecte: boolean;
}

// Each start is a new process: fresh modules, the same stores.
async function demarrerProcessus(magasins: MagasinsStockage): Promise<Processus> {
  // The `isolateModules` callback returns nothing, so the loaded modules are handed out through
  // this object.
  const charges: {
    main?: typeof import('@/main');
    journal?: typeof import('@/lienbackend/services/journal_evenements_service');
  } = {};
  // Both modules are loaded in the same isolated registry, so the journal read by the test is the
  // one `main` writes to.
  jest.isolateModules(() => {
    // The addresses are changed before `main` is loaded, so code that reads them while loading
    // sees them too.
    const { Reglages } = require('@/lienbackend/constantes/reglages');
    // Nothing listens there: the upload and the synchronisation fail at once.
    Reglages.apiBase1 = 'http://127.0.0.1:9/navo';
    Reglages.apiBase2 = 'http://127.0.0.1:9/navo';
    charges.main = require('@/main');
    charges.journal = require('@/lienbackend/services/journal_evenements_service');
  });
  const { main, journal } = charges;
  if (main === undefined || journal === undefined) throw new Error('modules non charges');
  const courant = await main.demarrer(magasins);
  return {
    journal: () => journal.JournalEvenementsService.obtenirJournal().evenements,
    courantConnecte: courant.utilisateur !== null,
  };
}

/**
 * Polls up to 200 times, 10 ms apart, so it gives up after about two seconds.
 */
async function attendre(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i += 1) {
    await new Promise((resoudre) => setTimeout(resoudre, 10));
  }
  // Tested once more after the loop, so a condition met during the last wait still counts.
  if (!condition()) throw new Error('condition jamais remplie');
}

// React Native's global error utilities, which the test renderer does not install.
let gestionnaire: Gestionnaire | null = null;

beforeEach(() => {
  gestionnaire = null;
  (globalThis as { ErrorUtils?: ErrorUtils }).ErrorUtils = {
    setGlobalHandler: (g) => {
      gestionnaire = g;
    },
    // Falls back to a handler that does nothing, so code that chains to the previous handler has
    // something to call.
    getGlobalHandler: () => gestionnaire ?? (() => {}),
  };
  // Only the five-minute upload timer is faked, so it never outlives the test.
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick'] });
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  delete (globalThis as { ErrorUtils?: ErrorUtils }).ErrorUtils;
});

test('each start records "demarrage_application" before any other event of that start', async () => {
  const ancien = { action: 'ancien', statut: 'action', source: 'x', details: {} };
  // Created once outside the loop: the second start must read what the first one wrote.
  const magasins = {
    preferences: new MagasinMemoire({
      journal_evenements_json: JSON.stringify({ evenements: [ancien] }),
    }),
    chiffre: new MagasinMemoire({ utilisateur_courant: AGENT_STOCKE, access_token: 'jeton' }),
  };

  // What the earlier version left, then what each start left for the next.
  let avant = 1;
  for (let demarrage = 0; demarrage < 2; demarrage += 1) {
    const { journal, courantConnecte } = await demarrerProcessus(magasins);
    // The older event must stay at the head of the journal through both starts.
    expect(journal()[0]).toEqual(ancien);
    // The first upload runs in the background: let it end before the next start.
    await attendre(() =>
      journal()
        .slice(avant)
        .some((e) => e.action === 'upload_journal'),
    );

    // Skips what was there before this start. In the first pass `avant` is 1, so the slice begins
    // just after the older event.
    const nouveaux = journal().slice(avant);
    expect(nouveaux[0]).toMatchObject({
      action: 'demarrage_application',
      source: 'main',
      statut: 'action',
      message: 'Initialisation de l application',
    });
    expect(nouveaux.filter((e) => e.action === 'demarrage_application')).toHaveLength(1);
    // With a cached agent, start-up waits for the first synchronisation, failed here.
    expect(courantConnecte).toBe(true);
    // `arrayContaining` ignores order and extra events; only the position of the start event is
    // fixed.
    expect(nouveaux.map((e) => e.action)).toEqual(
      expect.arrayContaining(['initialisation_app_courant', 'synchronisation']),
    );
    avant = journal().length;
  }
});

/** A full phone: everything reads, nothing can be written or removed. */
class MagasinPlein extends MagasinMemoire {
  /**
   * Reading is inherited unchanged, so the cached agent can still be loaded.
   */
  override async ecrire(cle: string): Promise<void> {
    throw new Error(`ecriture refusee : ${cle}`);
  }
  override async supprimer(cle: string): Promise<void> {
    throw new Error(`suppression refusee : ${cle}`);
  }
}

test('stores that refuse every write: start-up still ends, with the cached agent signed in', async () => {
  const { courantConnecte } = await demarrerProcessus({
    preferences: new MagasinPlein(),
    chiffre: new MagasinPlein({ utilisateur_courant: AGENT_STOCKE, access_token: 'jeton' }),
  });
  expect(courantConnecte).toBe(true);
});

test('a preferences store that cannot open stops start-up', async () => {
  const preferences = new MagasinMemoire();
  // `initialiser` reads both stores through `Promise.all`, so this one failure rejects the opening
  // even though the encrypted store works.
  preferences.lireTout = async () => {
    throw new Error('stockage illisible');
  };
  await expect(demarrerProcessus({ preferences, chiffre: new MagasinMemoire() })).rejects.toThrow(
    'stockage illisible',
  );
});

test('the global hook records one bug event per report and returns', async () => {
  // Silences the expected error output and records the call, which is checked at the end.
  const consoleErreur = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { journal } = await demarrerProcessus({
    preferences: new MagasinMemoire(),
    chiffre: new MagasinMemoire(),
  });
  if (gestionnaire === null) throw new Error('aucun gestionnaire installe');
  // A constant keeps the non-null type inside the arrow function below, where the reassignable
  // variable would lose it.
  const installe: Gestionnaire = gestionnaire;

  const erreur = new Error('Mise en page impossible');
  // The second argument marks the error as fatal; even then the handler must not throw.
  expect(() => installe(erreur, true)).not.toThrow();

  // Waits for the event instead of assuming it is in the journal as soon as the handler returns.
  await attendre(() => journal().some((e) => e.statut === 'bug'));
  const bugs = journal().filter((e) => e.statut === 'bug');
  expect(bugs).toHaveLength(1);
  expect(bugs[0]).toMatchObject({
    action: 'interface_error',
    source: 'main',
    message: 'Mise en page impossible',
    details: expect.objectContaining({ erreur_brute: 'Mise en page impossible' }),
  });
  expect(consoleErreur).toHaveBeenCalledWith(erreur);
  consoleErreur.mockRestore();
});
