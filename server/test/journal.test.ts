/*
 * Exercises two routes under `/logs-trace-bugs` over real HTTP: the upload of an event journal and
 * the check for an app update. The upload tests share one server, and the first of them expects
 * exactly one file and one row, so no earlier test may store a journal there. The update tests
 * each start their own server, because the answer depends on its settings and on a policy changed
 * while it runs. Those servers are closed in `finally`, so a failed expectation does not leave one
 * listening.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { executerAdmin } from '../src/admin_commandes';
import type { MiseAJour } from '../src/reglages';
import { appeler, avecDepot, demarrer, lignes, message, type ServeurTest } from './aide';

describe('journal upload', () => {
  let s: ServeurTest;
  beforeAll(async () => {
    s = await demarrer();
  });
  afterAll(() => s.fermer());

  // Builds a multipart form whose file name and MIME type stay the same, so a refusal can come
  // only from the content or from the field name given in `champ`.
  const envoyer = (contenu: string, champ = 'file') => {
    const f = new FormData();
    f.append(champ, new Blob([contenu], { type: 'application/json' }), 'journal_evenements.json');
    return appeler(`${s.url}/logs-trace-bugs/upload-json`, { methode: 'POST', corps: f });
  };

  test('stores each upload as one file and one row, without a token', async () => {
    const journal = JSON.stringify({
      evenements: [
        {
          action: 'demarrage_application',
          statut: 'action',
          message: '',
          source: 'main',
          details: {},
        },
        {
          action: 'onboarding_vu',
          statut: 'action',
          message: '',
          source: 'app_courant',
          details: {},
        },
      ],
    });
    const r = await envoyer(journal);
    expect(r.statut).toBe(200);
    expect(r.corps).toEqual({ message: 'Journal reçu.', evenements: 2 });

    const fichiers = readdirSync(path.join(s.dossier, 'journaux'));
    expect(fichiers).toHaveLength(1);
    // The stored file must be the uploaded text character for character: parsing it and writing it
    // out again with other spacing or key order would fail here.
    expect(readFileSync(path.join(s.dossier, 'journaux', fichiers[0]), 'utf8')).toBe(journal);
    // `journal.length` counts UTF-16 units, which equals the size in bytes only while the sample
    // is pure ASCII. An accented letter in it would take two bytes in UTF-8 and break this
    // comparison.
    expect(await lignes(s, 'SELECT fichier, taille_octets, evenements FROM journaux')).toEqual([
      { fichier: fichiers[0], taille_octets: journal.length, evenements: 2 },
    ]);
  });

  // Each row changes one thing about a valid upload. The last one is well-formed but holds 2 ×
  // 1024 × 1024 = 2,097,152 letters plus the JSON around them, so its size alone causes the
  // refusal, with 413 instead of 400.
  test.each([
    ['text that is not JSON', 'pas du json', 'file', 400],
    ['JSON without evenements', '{"events": []}', 'file', 400],
    ['evenements that is not an array', '{"evenements": "tout"}', 'file', 400],
    ['events that are not objects', '{"evenements": [1, "deux"]}', 'file', 400],
    ['a file under another field', '{"evenements": []}', 'journal', 400],
    [
      'a file over 2 MB',
      JSON.stringify({ evenements: [{ x: 'a'.repeat(2 * 1024 * 1024) }] }),
      'file',
      413,
    ],
  ])('refuses %s', async (_cas, contenu, champ, statut) => {
    const r = await envoyer(contenu, champ);
    expect(r.statut).toBe(statut);
    expect(typeof message(r)).toBe('string');
  });

  test('refuses a JSON body instead of a form', async () => {
    const r = await appeler(`${s.url}/logs-trace-bugs/upload-json`, {
      methode: 'POST',
      json: { evenements: [] },
    });
    expect(r.statut).toBe(415);
    expect(typeof message(r)).toBe('string');
  });
});

describe('update check', () => {
  const verifier = (s: ServeurTest) =>
    appeler(`${s.url}/logs-trace-bugs/verifier-mise-a-jour?plateforme=android`);

  test.each<[string, MiseAJour, unknown]>([
    ['off', { politique: 'off', url: 'https://exemple.ci/app' }, { miseAJourDisponible: false }],
    [
      'optionnelle (never with a link: the app would read it as required)',
      { politique: 'optionnelle', url: 'https://exemple.ci/app' },
      { miseAJourDisponible: true },
    ],
    [
      'obligatoire',
      { politique: 'obligatoire', url: 'https://exemple.ci/app' },
      { miseAJourDisponible: true, url: 'https://exemple.ci/app' },
    ],
  ])('setting %s', async (_cas, miseAJour, attendu) => {
    // The setting is given at start, so each row needs a server of its own.
    const s = await demarrer({ reglages: { miseAJour } });
    try {
      expect((await verifier(s)).corps).toEqual(attendu);
    } finally {
      await s.fermer();
    }
  });

  test('is off by default, follows the admin policy at once, and goes back to the setting', async () => {
    const s = await demarrer();
    try {
      expect((await verifier(s)).corps).toEqual({ miseAJourDisponible: false });
      // Runs an admin command from the test process while the server stays up. The checks that
      // follow each command therefore show that the new policy is picked up without a restart.
      const admin = (...args: string[]) => avecDepot(s, (d) => executerAdmin(args, d));
      expect((await admin('maj', 'obligatoire', '--url', 'https://exemple.ci/v2')).code).toBe(0);
      expect((await verifier(s)).corps).toEqual({
        miseAJourDisponible: true,
        url: 'https://exemple.ci/v2',
      });
      // No link is passed this time, and the one given with `obligatoire` must not linger in the
      // answer.
      expect((await admin('maj', 'optionnelle')).code).toBe(0);
      expect((await verifier(s)).corps).toEqual({ miseAJourDisponible: true });
      // `defaut` drops the admin's choice. This server was started without an update setting, so
      // the answer is again that of the first check.
      expect((await admin('maj', 'defaut')).code).toBe(0);
      expect((await verifier(s)).corps).toEqual({ miseAJourDisponible: false });
    } finally {
      await s.fermer();
    }
  });

  test('asks for the platform', async () => {
    const s = await demarrer();
    try {
      const r = await appeler(`${s.url}/logs-trace-bugs/verifier-mise-a-jour`);
      expect(r.statut).toBe(400);
      expect(typeof message(r)).toBe('string');
    } finally {
      await s.fermer();
    }
  });
});
