import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { SORTIES, URL_WEB } from './reglages_e2e';

function cheminChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'Chromium introuvable : installez le paquet Debian "chromium" ou définissez CHROMIUM_PATH.',
    );
  }
}

/**
 * Each run keeps its artefacts apart: Playwright empties its output folder when a run starts,
 * which would pull files from under another run on the same machine. The runner names the run;
 * its workers, started with its environment, find the same name. Folders of runs that are over
 * go when the next one starts.
 */
function dossierSorties(): string {
  const racine = path.join(SORTIES, 'e2e-sorties');
  if (process.env.NAVO_E2E_RUN === undefined) {
    process.env.NAVO_E2E_RUN = String(process.pid);
    for (const nom of existsSync(racine) ? readdirSync(racine) : []) {
      if (!processusVivant(Number(nom)))
        rmSync(path.join(racine, nom), { recursive: true, force: true });
    }
  }
  return path.join(racine, process.env.NAVO_E2E_RUN);
}

function processusVivant(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export default defineConfig({
  testDir: '.',
  testMatch: '*.test.ts',
  // Never test-results itself: the test runner keeps its reports there.
  outputDir: dossierSorties(),
  globalSetup: './preparation.ts',
  // One backend and one browser build for the whole run; the tests share them.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json']],
  use: {
    baseURL: URL_WEB,
    browserName: 'chromium',
    launchOptions: { executablePath: cheminChromium() },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
  },
});
