import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { SORTIES, URL_WEB } from './reglages_e2e';

function cheminChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'Chromium introuvable : installez le paquet Debian "chromium" ou definissez CHROMIUM_PATH.',
    );
  }
}

export default defineConfig({
  testDir: '.',
  testMatch: '*.test.ts',
  // Never the folder itself: the test runner keeps its reports beside it.
  outputDir: `${SORTIES}/e2e-sorties`,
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
