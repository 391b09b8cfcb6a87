/*
 * Runs the admin commands against a new database for each test and checks exit code, message and
 * resulting balances. Most tests call the command function in this process with the open `depot`,
 * while the last one starts the real command line. Commands take whole currency units and balances
 * hold hundredths, so 2500 becomes 250_000.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { executerAdmin } from '../src/admin_commandes';
import { type Depot, ouvrirDepot } from '../src/depot';
import { baseDuDossier, dossierTemporaire, effacerDossier } from './aide';

const executer = promisify(execFile);
/**
 * Two levels above this folder; the script paths and `node_modules` used below are relative to it.
 */
const RACINE = path.resolve(__dirname, '..', '..');

let dossier: string;
let depot: Depot;
let agent: string;

// A new folder, database and agent each time, so balances start at zero and no test depends on
// another.
beforeEach(async () => {
  dossier = dossierTemporaire();
  depot = await ouvrirDepot(await baseDuDossier(dossier), dossier, Date.now);
  agent = (await depot.agents.creerAgent({ email: 'agent@exemple.ci' })).id;
});
afterEach(async () => {
  // The database is closed before its folder is removed, so no open file is left inside it.
  await depot.fermer();
  await effacerDossier(dossier);
});

/**
 * `depot` and `agent` are replaced before each test; these arrows read them at call time, not when
 * the file loads.
 */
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
  // The new id is known only from the printed message. If that wording changes, `id` becomes empty
  // and the steps below fail.
  const id = /Prospect (\S+) ajoute/.exec(ajout.sortie)?.[1] ?? '';
  expect(await solde()).toMatchObject({ disponible_c: 0, potentiels_c: 500_000 });

  expect(await admin('prospect-valider', id)).toMatchObject({
    code: 0,
    sortie: expect.stringContaining('creditee'),
  });
  // Repeating the command still succeeds with code 0, but reports that nothing was done; the
  // balance below stays at 500_000, not 1_000_000.
  expect(await admin('prospect-valider', id)).toMatchObject({
    code: 0,
    sortie: expect.stringContaining('rien'),
  });
  expect(await solde()).toMatchObject({ disponible_c: 500_000, potentiels_c: 0, valides: 1 });

  // Once credited, a prospect can no longer be refused, and the commission stays.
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
  // The amount leaves the balance when the withdrawal is created, not when it is validated:
  // 1_000_000 - 300_000 - 200_000 = 500_000.
  expect((await solde()).disponible_c).toBe(500_000);

  expect((await admin('retrait-statut', String(a?.id), 'refuse')).code).toBe(0);
  // The second refusal is accepted but pays nothing: 500_000 + 300_000 = 800_000, where a double
  // refund would give 1_100_000.
  expect((await admin('retrait-statut', String(a?.id), 'refuse')).code).toBe(0);
  expect((await solde()).disponible_c).toBe(800_000);
  expect((await admin('retrait-statut', String(a?.id), 'valide')).code).toBe(1);

  // Validation moves no money, since the 200_000 was already taken; the balance is still 800_000
  // afterwards.
  expect((await admin('retrait-statut', String(b?.id), 'valide')).code).toBe(0);
  expect((await admin('retrait-statut', String(b?.id), 'refuse')).code).toBe(1);
  expect((await solde()).disponible_c).toBe(800_000);
  expect((await depot.retraits.retrait(Number(b?.id)))?.statut).toBe('valide');

  const liste = (await admin('retraits', '--statut', 'refuse')).sortie;
  expect(liste).toContain('3000 F CFA');
  expect(liste).not.toContain('2000 F CFA');
});

test('a bonus is credited once per reference', async () => {
  expect((await admin('bonus', agent, '2500', '--ref', 'mars')).code).toBe(0);
  expect((await admin('bonus', agent, '2500', '--ref', 'mars')).code).toBe(0);
  expect((await admin('bonus', agent, '1000', '--ref', 'avril')).code).toBe(0);
  // 2500 counted once plus 1000 makes 3500, or 350_000 in hundredths; counting `mars` twice would
  // give 600_000. Bonuses stay apart from the available balance.
  expect(await solde()).toMatchObject({ bonus_c: 350_000, disponible_c: 0 });
});

// Code 2 is for a command that is malformed or lacks an argument, code 1 for a well-formed one
// whose agent or prospect does not exist.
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
  // The table is built before any agent exists, so `AGENT` is swapped for the real id only here.
  const r = await admin(...args.map((a) => (a === 'AGENT' ? agent : a)));
  expect(r.code).toBe(code);
  expect(r.sortie.length).toBeGreaterThan(0);
  expect(await solde()).toMatchObject({ disponible_c: 0, bonus_c: 0 });
  expect(await depot.parametres.politiqueMiseAJour()).toBeNull();
});

// Three processes are started one after another, hence the 30-second limit.
test('the command line lists agents of the data folder and documents itself', async () => {
  const urlBase = await baseDuDossier(dossier);
  // The child process must open the same database as the test: through the folder alone, or also
  // through the URL when there is one.
  const env = {
    ...process.env,
    NAVO_DATA_DIR: dossier,
    ...(urlBase === null ? {} : { NAVO_DATABASE_URL: urlBase }),
  };
  const tsx = path.join(RACINE, 'node_modules', '.bin', 'tsx');
  const agents = await executer(tsx, ['server/src/admin.ts', 'agents'], { cwd: RACINE, env });
  expect(agents.stdout).toContain('agent@exemple.ci');
  const aide = await executer(tsx, ['server/src/admin.ts', '--help'], { cwd: RACINE, env });
  expect(aide.stdout).toContain('prospect-valider');
  // The promisified `execFile` rejects on a non-zero exit, and its error carries the exit code and
  // `stderr`.
  await expect(
    executer(tsx, ['server/src/admin.ts', 'prospect-valider', 'PRX'], { cwd: RACINE, env }),
  ).rejects.toMatchObject({
    code: 1,
    stderr: expect.stringContaining('introuvable'),
  });
}, 30_000);
