// Runs every test runner of the repository, then sums them up on one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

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

let reussis = 0;
let echoues = 0;
let verificationsEchouees = 0;

// Type and lint checks are not tests, but a failure of either fails the run.
verificationsEchouees += lancer('npx', ['tsc', '--noEmit']) === 0 ? 0 : 1;
verificationsEchouees += lancer('npx', ['eslint', '.', '--max-warnings', '0']) === 0 ? 0 : 1;

const rapportJest = path.join(sorties, 'jest.json');
rmSync(rapportJest, { force: true });
const codeJest = lancer('npx', ['jest', '--json', `--outputFile=${rapportJest}`]);
if (existsSync(rapportJest)) {
  const r = JSON.parse(readFileSync(rapportJest, 'utf8'));
  reussis += r.numPassedTests;
  echoues += r.numFailedTests;
  // A suite that fails to load has no failed test of its own: count it as one failure.
  echoues += r.numRuntimeErrorTestSuites;
} else if (codeJest !== 0) {
  echoues += 1;
}

const configNavigateur = path.join(racine, 'e2e', 'playwright.config.ts');
if (existsSync(configNavigateur)) {
  const rapportNavigateur = path.join(sorties, 'e2e.json');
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
