// Runs every test runner of the repository, then sums them up on one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { demarrerPostgres } from './postgres_jetable.mjs';

const racine = path.resolve(import.meta.dirname, '..');
const sorties = path.join(racine, 'test-results');
mkdirSync(sorties, { recursive: true });

function lancer(commande, args, env = {}) {
  const r = spawnSync(commande, args, {
    cwd: racine,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return r.status ?? 1;
}

// Reports named after this run: another run of the same checkout writes its own beside them.
const rapport = (nom) => path.join(sorties, `${nom}-${process.pid}.json`);
function enCours(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
// Those of runs that are over go.
for (const nom of readdirSync(sorties)) {
  const m = /^jest(?:-android|-postgres)?-(\d+)\.json$|^e2e-(\d+)\.json$/.exec(nom);
  if (m !== null && !enCours(Number(m[1] ?? m[2])))
    rmSync(path.join(sorties, nom), { force: true });
}

let reussis = 0;
let echoues = 0;
let verificationsEchouees = 0;

// Type and lint checks are not tests, but a failure of either fails the run.
verificationsEchouees += lancer('npx', ['tsc', '--noEmit']) === 0 ? 0 : 1;
verificationsEchouees += lancer('npx', ['eslint', '.', '--max-warnings', '0']) === 0 ? 0 : 1;

const rapportJest = rapport('jest');
rmSync(rapportJest, { force: true });
// Half the cores: many test files start servers and browsers of their own, and a run that gives
// every core a worker starves them, the more so when another run shares the machine.
const OUVRIERS = '--maxWorkers=50%';
const codeJest = lancer('npx', ['jest', OUVRIERS, '--json', `--outputFile=${rapportJest}`]);
if (existsSync(rapportJest)) {
  const r = JSON.parse(readFileSync(rapportJest, 'utf8'));
  reussis += r.numPassedTests;
  echoues += r.numFailedTests;
  // A suite that fails to load has no failed test of its own: count it as one failure.
  echoues += r.numRuntimeErrorTestSuites;
} else if (codeJest !== 0) {
  echoues += 1;
}

// The Android build: prebuild of a copy of the project, its merged permissions, the Hermes bundle.
const rapportAndroid = rapport('jest-android');
rmSync(rapportAndroid, { force: true });
const codeAndroid = lancer('npx', [
  'jest',
  '-c',
  'scripts/android/jest.config.js',
  '--json',
  `--outputFile=${rapportAndroid}`,
]);
if (existsSync(rapportAndroid)) {
  const r = JSON.parse(readFileSync(rapportAndroid, 'utf8'));
  reussis += r.numPassedTests;
  echoues += r.numFailedTests + r.numRuntimeErrorTestSuites;
} else if (codeAndroid !== 0) {
  echoues += 1;
}

// The backend's suite again, on PostgreSQL: a throwaway cluster that must start, or the run fails.
const rapportPostgres = rapport('jest-postgres');
rmSync(rapportPostgres, { force: true });
let postgres = null;
try {
  // Durability is not what these tests are about: a throwaway cluster may skip the disk syncs.
  postgres = await demarrerPostgres({ fsync: 'off', synchronous_commit: 'off' });
} catch (erreur) {
  console.log(
    `Backend tests on PostgreSQL impossible: ${erreur instanceof Error ? erreur.message : erreur}`,
  );
  echoues += 1;
}
if (postgres !== null) {
  try {
    const code = lancer(
      'npx',
      ['jest', OUVRIERS, '--selectProjects', 'server', '--json', `--outputFile=${rapportPostgres}`],
      { NAVO_TEST_POSTGRES: postgres.url },
    );
    if (existsSync(rapportPostgres)) {
      const r = JSON.parse(readFileSync(rapportPostgres, 'utf8'));
      reussis += r.numPassedTests;
      echoues += r.numFailedTests + r.numRuntimeErrorTestSuites;
    } else if (code !== 0) {
      echoues += 1;
    }
  } finally {
    postgres.arreter();
  }
}

const configNavigateur = path.join(racine, 'e2e', 'playwright.config.ts');
if (existsSync(configNavigateur)) {
  const rapportNavigateur = rapport('e2e');
  rmSync(rapportNavigateur, { force: true });
  const codeNavigateur = lancer('npx', ['playwright', 'test', '-c', configNavigateur], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: rapportNavigateur,
  });
  if (existsSync(rapportNavigateur)) {
    const r = JSON.parse(readFileSync(rapportNavigateur, 'utf8'));
    reussis += r.stats.expected + r.stats.flaky;
    echoues += r.stats.unexpected;
    if (r.errors?.length) echoues += r.errors.length;
  } else if (codeNavigateur !== 0) {
    echoues += 1;
  }
}

if (verificationsEchouees > 0)
  console.log(`${verificationsEchouees} check(s) failed (types or lint)`);
console.log(`${reussis} passed, ${echoues} failed`);
process.exit(echoues > 0 || verificationsEchouees > 0 ? 1 : 0);
