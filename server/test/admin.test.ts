/*
 * Runs the operator's commands against a real store and checks the exit code, the text written and
 * the balances left behind. A fresh data folder, store and agent are made before each test, and
 * the helpers below read those shared variables, so a command and the balance check after it see
 * the same database. Nearly everything calls `executerAdmin` in process; the last test starts the
 * command line itself, for its environment, output streams and exit status. Amounts are typed in
 * whole units and stored in centimes.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { executerAdmin } from '../src/admin_commandes';
import { type Depot, ouvrirDepot } from '../src/depot';
import { baseDuDossier, dossierTemporaire, effacerDossier } from './aide';

const executer = promisify(execFile);
/**
 * Two levels above this folder. It serves as the working directory of the child processes, so that
 * `server/src/admin.ts` resolves wherever the tests were started.
 */
const RACINE = path.resolve(__dirname, '..', '..');

let dossier: string;
let depot: Depot;
let agent: string;

beforeEach(async () => {
  dossier = dossierTemporaire();
  depot = await ouvrirDepot(await baseDuDossier(dossier), dossier, Date.now);
  agent = (await depot.agents.creerAgent({ email: 'agent@exemple.ci' })).id;
});
afterEach(async () => {
  // The store closes before its folder and database go: on SQLite the file being deleted is the
  // one it has open, and on PostgreSQL the drop is forced and would cut its connections.
  await depot.fermer();
  await effacerDossier(dossier);
});

const admin = (...args: string[]) => executerAdmin(args, depot);
const solde = () => depot.retraits.soldes(agent);

test('validating a prospect credits its commission once, however often it is run', async () => {
  const ajout = await admin(
    'prospect-ajouter',
    agent,
    '--nom',
    'Yao',
    '--contact',
    'yao@exemple.ci',
  );
  expect(ajout.code).toBe(0);
  // The command's output is the only place this test gets the id from. Without a match the id is
  // empty and the expectations on the next commands fail.
  const id = /Prospect (\S+) ajouté/.exec(ajout.sortie)?.[1] ?? '';
  expect(await solde()).toMatchObject({ disponible_c: 0, potentiels_c: 500_000 });

  expect(await admin('prospect-valider', id)).toMatchObject({
    code: 0,
    sortie: expect.stringContaining('créditée'),
  });
  // Repeating a validation is a success that does nothing, so the code stays 0 and only the text
  // tells the two runs apart.
  expect(await admin('prospect-valider', id)).toMatchObject({
    code: 0,
    sortie: expect.stringContaining('rien'),
  });
  // The 500_000 centimes move from potential to available; a second credit would show 1_000_000
  // here.
  expect(await solde()).toMatchObject({ disponible_c: 500_000, potentiels_c: 0, valides: 1 });

  // A validated prospect can no longer be refused: the command exits with 1 and the commission
  // stays.
  expect((await admin('prospect-refuser', id)).code).toBe(1);
  expect((await solde()).disponible_c).toBe(500_000);
});

test('refusing a withdrawal gives the amount back once; a closed withdrawal stays closed', async () => {
  await depot.retraits.crediterOuverture(agent, 1_000_000, 'test');
  const demande = {
    pays: 'CI',
    moyen: 'orange',
    devis: 'F CFA',
    email: 'agent@exemple.ci',
    numero_tel: '+2250102030405',
  };
  const a = await depot.retraits.creerRetrait(agent, { ...demande, montant_c: 300_000 });
  const b = await depot.retraits.creerRetrait(agent, { ...demande, montant_c: 200_000 });
  // A withdrawal is deducted when it is created, not when it is validated: 1_000_000 - 300_000 -
  // 200_000 = 500_000.
  expect((await solde()).disponible_c).toBe(500_000);

  expect((await admin('retrait-statut', String(a?.id), 'refuse')).code).toBe(0);
  expect((await admin('retrait-statut', String(a?.id), 'refuse')).code).toBe(0);
  // Two refusals give back 300_000 once, hence 800_000; giving it back twice would make 1_100_000.
  expect((await solde()).disponible_c).toBe(800_000);
  expect((await admin('retrait-statut', String(a?.id), 'valide')).code).toBe(1);

  expect((await admin('retrait-statut', String(b?.id), 'valide')).code).toBe(0);
  expect((await admin('retrait-statut', String(b?.id), 'refuse')).code).toBe(1);
  // Validating moves no money, since the 200_000 left the balance at creation, and the late
  // refusal must not return it.
  expect((await solde()).disponible_c).toBe(800_000);
  expect((await depot.retraits.retrait(Number(b?.id)))?.statut).toBe('valide');

  // The filter is checked by amount: 300_000 centimes are listed as 3000, while the 2000 of the
  // validated withdrawal must be absent.
  const liste = (await admin('retraits', '--statut', 'refuse')).sortie;
  expect(liste).toContain('3000 F CFA');
  expect(liste).not.toContain('2000 F CFA');
});

test('a bonus is credited once per reference', async () => {
  expect((await admin('bonus', agent, '2500', '--ref', 'mars')).code).toBe(0);
  expect((await admin('bonus', agent, '2500', '--ref', 'mars')).code).toBe(0);
  expect((await admin('bonus', agent, '1000', '--ref', 'avril')).code).toBe(0);
  // 2500 + 1000 units make 350_000 centimes; the repeated `mars` adds nothing, though it exits
  // with 0. Bonuses have their own balance and leave the available one at 0.
  expect(await solde()).toMatchObject({ bonus_c: 350_000, disponible_c: 0 });
});

// Code 2 answers a command that is malformed or has a value it does not accept; code 1, a
// well-formed one naming an agent or prospect that does not exist.
test.each([
  [['bonus', 'AGENT', '0', '--ref', 'x'], 2],
  [['bonus', 'AGENT', '100'], 2],
  [['bonus', 'NAVOINCONNU', '100', '--ref', 'x'], 1],
  [['prospect-valider', 'PRINCONNU'], 1],
  [['retrait-statut', '1', 'en_attente'], 2],
  [['retrait-statut', 'abc', 'valide'], 2],
  [['retraits', '--statut', 'paye'], 2],
  [['maj', 'obligatoire'], 2],
  [['maj', 'obligatoire', '--url', 'javascript:alert(1)'], 2],
  [['maj', 'parfois'], 2],
  [['inconnue'], 2],
  [[], 2],
])('%j exits with %i and a message, moving nothing', async (args, code) => {
  // The table is built before any agent exists, so `AGENT` stands in it for the id that
  // `beforeEach` obtains later.
  const r = await admin(...args.map((a) => (a === 'AGENT' ? agent : a)));
  expect(r.code).toBe(code);
  expect(r.sortie.length).toBeGreaterThan(0);
  expect(await solde()).toMatchObject({ disponible_c: 0, bonus_c: 0 });
  expect(await depot.parametres.politiqueMiseAJour()).toBeNull();
});

// A lost apostrophe leaves a one-letter word before a vowel ("l agent"); a lost accent, one of
// these words, none of which is a status or an option the operator types.
const ELISION_PERDUE = /(?:^|[\s(])(?:[cdjlmnst]|qu) [aeiouyhàâéèêëîïôûù]/i;
/**
 * Only the bare spelling matches: `creditee` is caught, `créditée` is not, because ignoring case
 * does not make é equal to e.
 */
const ACCENT_PERDU =
  /\b(?:deja|etre|ete|donnees|creditee?|recus?|apres|reference|definitif|ecart|reglages|supprime|affiches|cree)\b/i;

test('what the command line writes to the operator is French with its apostrophes and accents', async () => {
  await depot.retraits.crediterOuverture(agent, 1_000_000, 'test');
  const r = await depot.retraits.creerRetrait(agent, {
    pays: 'CI',
    moyen: 'orange',
    devis: 'F CFA',
    email: 'agent@exemple.ci',
    numero_tel: '+2250102030405',
    montant_c: 300_000,
  });
  const retrait = String(r?.id);
  const prospect = /Prospect (\S+) ajouté/.exec(
    (await admin('prospect-ajouter', agent)).sortie,
  )?.[1];
  // A second prospect is needed because the first gets validated below, after which it cannot be
  // refused.
  const autre = /Prospect (\S+) ajouté/.exec((await admin('prospect-ajouter', agent)).sortie)?.[1];
  // The rows run in order on one store, and a repeated command relies on the row before it: the
  // first refusal returns the amount, the second finds it done. Reordering them changes the
  // expected texts.
  const sorties: [string[], string][] = [
    [
      ['retrait-statut', retrait, 'refuse'],
      `Retrait ${retrait} refusé : montant rendu à ${agent}.\n`,
    ],
    [['retrait-statut', retrait, 'refuse'], `Retrait ${retrait} déjà refusé : rien n’a changé.\n`],
    [
      ['retrait-statut', retrait, 'valide'],
      `Retrait ${retrait} déjà refusé : son statut est définitif.\n`,
    ],
    [
      ['prospect-valider', String(prospect)],
      `Prospect ${prospect} validé : commission créditée à ${agent}.\n`,
    ],
    [
      ['prospect-valider', String(prospect)],
      `Prospect ${prospect} déjà validé : rien n’a été crédité.\n`,
    ],
    [['prospect-refuser', String(autre)], `Prospect ${autre} refusé.\n`],
    [['bonus', agent, '2500', '--ref', 'mars'], `Bonus crédité à ${agent} (référence mars).\n`],
    [
      ['bonus', agent, '2500', '--ref', 'mars'],
      `Bonus de référence mars déjà crédité à ${agent}.\n`,
    ],
    [['maj', 'optionnelle'], 'Politique de mise à jour : optionnelle.\n'],
    [['verifier'], 'Soldes cohérents avec le grand livre.\n'],
  ];
  for (const [args, attendue] of sorties) {
    // The arguments are compared along with the text so that a failure names its command.
    expect([args, (await admin(...args)).sortie]).toEqual([args, attendue]);
  }

  // For these, mostly help and error messages, only the spelling is checked, not the wording or
  // the exit code.
  const autres = [
    ['--help'],
    ['prospect-refuser', String(prospect)],
    ['bonus', agent, '0', '--ref', 'x'],
    ['bonus', agent, '100', '--ref'],
    ['support-repondu', 'x'],
    ['supprimer-compte', agent, '--confirmer', 'AUTRE'],
    ['supprimer-compte', 'NAVOINCONNU', '--confirmer', 'NAVOINCONNU'],
    ['maj', 'obligatoire'],
    ['maj', 'obligatoire', '--url', 'pas une adresse'],
    ['maj', 'defaut'],
    ['maj'],
    ['operateur', 'liste'],
  ];
  for (const args of autres) {
    const { sortie } = await executerAdmin(args, depot, dossier);
    expect([args, ELISION_PERDUE.exec(sortie)?.[0]]).toEqual([args, undefined]);
    expect([args, ACCENT_PERDU.exec(sortie)?.[0]]).toEqual([args, undefined]);
  }
});

test('the command line lists agents of the data folder and documents itself', async () => {
  const urlBase = await baseDuDossier(dossier);
  const env = {
    ...process.env,
    NAVO_DATA_DIR: dossier,
    ...(urlBase === null ? {} : { NAVO_DATABASE_URL: urlBase }),
  };
  const tsx = path.join(RACINE, 'node_modules', '.bin', 'tsx');
  // The promise rejects on a non-zero exit, so getting a result already proves code 0.
  const agents = await executer(tsx, ['server/src/admin.ts', 'agents'], { cwd: RACINE, env });
  expect(agents.stdout).toContain('agent@exemple.ci');
  const aide = await executer(tsx, ['server/src/admin.ts', '--help'], { cwd: RACINE, env });
  expect(aide.stdout).toContain('prospect-valider');
  await expect(
    executer(tsx, ['server/src/admin.ts', 'prospect-valider', 'PRX'], { cwd: RACINE, env }),
  ).rejects.toMatchObject({
    code: 1,
    stderr: expect.stringContaining('introuvable'),
  });
}, 30_000);
