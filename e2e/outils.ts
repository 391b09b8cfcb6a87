import path from 'node:path';

import {
  test as base,
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
} from '@playwright/test';

import { codeEnvoye } from './outils/donnees';
import { attendreFinEntrees } from './outils/stabilite';
import { DOSSIER_ECRANS, URL_API_1 } from './reglages_e2e';

const HOTES_LOCAUX = new Set(['127.0.0.1', 'localhost']);

/** Every test runs offline but for loopback: nothing the app loads may come from elsewhere. */
export const test = base.extend({
  context: async ({ context }, utiliser) => {
    await context.route('**/*', (route) => {
      const { hostname } = new URL(route.request().url());
      return HOTES_LOCAUX.has(hostname) ? route.continue() : route.abort('blockedbyclient');
    });
    await utiliser(context);
  },
});

export { attendreFinEntrees, expect };

/** Fills the app's local storage before its first start in this page, and only then. */
export async function preparerStockage(page: Page, valeurs: Record<string, string>): Promise<void> {
  await page.addInitScript((entrees) => {
    if (sessionStorage.getItem('navo_e2e_prepare') !== null) return;
    for (const [cle, valeur] of Object.entries(entrees)) localStorage.setItem(cle, valeur);
    sessionStorage.setItem('navo_e2e_prepare', '1');
  }, valeurs);
}

/** Waits for the shell to be drawn: start-up is over and a screen is shown. */
export async function attendreCoquille(page: Page): Promise<void> {
  await expect(page.getByTestId('fond-ecran')).toBeVisible();
}

export function cheminActuel(page: Page): string {
  return new URL(page.url()).pathname;
}

/** A phone-size picture of the screen once its entrance animations are over. */
export async function photographier(page: Page, nom: string): Promise<void> {
  await attendreFinEntrees(page);
  await page.screenshot({ path: path.join(DOSSIER_ECRANS, `${nom}.png`) });
}

/** The text of an element exactly as it is in the page, spaces of every kind kept. */
export function texteExact(element: Locator): Promise<string | null> {
  return element.evaluate((e) => e.textContent);
}

/** The terms' quiz, by its title. */
export function titreQuiz(page: Page): Locator {
  return page.getByRole('heading', { name: 'Questions de comprehension' });
}

/**
 * A finger pulling the screen down from near its top, as a pull-to-refresh; `avantLacher` runs
 * while the finger is still down.
 */
export async function tirerVersLeBas(page: Page, avantLacher?: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 160 }] });
  for (let y = 170; y <= 460; y += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await avantLacher?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Signs a new agent in through the backend, as the app would, and leaves the stored sign-in
 * where the app finds it at its next start. A fresh contact each time keeps clear of the
 * backend's limits on codes sent to one contact.
 */
export async function connecterNouvelAgent(page: Page, request: APIRequestContext): Promise<void> {
  const email = `agent-${Date.now()}-${Math.floor(Math.random() * 1e6)}@exemple.ci`;
  const envoi = await request.post(`${URL_API_1}/auth/send-otp`, { data: { email } });
  expect(envoi.ok()).toBe(true);
  const verification = await request.post(`${URL_API_1}/auth/verify-otp`, {
    data: { email, otp: codeEnvoye(email) },
  });
  expect(verification.ok()).toBe(true);
  const { access_token: jeton, user } = (await verification.json()) as {
    access_token: string;
    user: Record<string, unknown>;
  };
  await preparerStockage(page, {
    onboarding_vu: 'true',
    utilisateur_courant: JSON.stringify(user),
    access_token: jeton,
    est_connecte: 'true',
  });
}
