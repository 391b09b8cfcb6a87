/*
 * Checks the theme through colours the browser has computed: light by default, dark after the
 * switch and still dark after a reload. The last test also measures the change itself by wrapping
 * the browser's view transition function inside the page. That wrapper has to be in place before
 * the theme button is pressed; it leaves its notes on the window object, where the test collects
 * them.
 */
import type { Page } from '@playwright/test';

import {
  attendreCoquille,
  cheminActuel,
  connecterNouvelAgent,
  expect,
  photographier,
  test,
} from './outils';

/**
 * Computed colours come back in rgb form, so the expected values are written that way. Callers
 * poll because the colour may settle after the page is ready.
 */
async function couleurFond(page: Page): Promise<string> {
  return page.getByTestId('fond-ecran').evaluate((e) => getComputedStyle(e).backgroundColor);
}

test('the light theme is the default, under the app title', async ({ page }) => {
  await page.goto('/');
  await attendreCoquille(page);
  await expect.poll(() => couleurFond(page)).toBe('rgb(239, 246, 255)');
  await expect(page).toHaveTitle('Navo Dumaris');
  await photographier(page, 'theme_clair');
});

test('the dark theme chosen is still there after a reload', async ({ page, request }) => {
  await connecterNouvelAgent(page, request);
  await page.goto('/tableau-bord');
  await attendreCoquille(page);
  // Confirms the light start, so the dark colour seen later is the result of the click.
  await expect.poll(() => couleurFond(page)).toBe('rgb(239, 246, 255)');

  await page.getByRole('button', { name: 'Passer au theme sombre' }).click();
  await expect.poll(() => couleurFond(page)).toBe('rgb(10, 22, 40)');
  expect(cheminActuel(page)).toBe('/tableau-bord');

  await page.reload();
  await attendreCoquille(page);
  await expect.poll(() => couleurFond(page)).toBe('rgb(10, 22, 40)');
  expect(cheminActuel(page)).toBe('/tableau-bord');
  await photographier(page, 'theme_sombre_apres_rechargement');
});

test('a theme switch cross-fades the whole page, cards and texts included, in 200 ms', async ({
  page,
  request,
}) => {
  await connecterNouvelAgent(page, request);
  await page.goto('/tableau-bord');
  await attendreCoquille(page);
  const titre = page.getByText('Actions rapides');
  await expect(titre).toBeVisible();
  // Notes what the page looks like when the browser takes its picture of the old state, and
  // once the update has run; then which cross-fade it plays.
  await page.evaluate(() => {
    // The window carries the notes from this call to the later ones, since code run in the page
    // cannot reach the test's variables.
    const w = window as unknown as Record<string, unknown>;
    const etat = () => ({
      fond: getComputedStyle(document.querySelector('[data-testid="fond-ecran"]')!).backgroundColor,
      texte: getComputedStyle(
        [...document.querySelectorAll('[role="heading"]')].find(
          (e) => e.textContent === 'Actions rapides',
        )!,
      ).color,
    });
    // The native function must stay bound to document; called on its own it would throw.
    const origine = document.startViewTransition.bind(document);
    document.startViewTransition = ((mettreAJour: () => void) => {
      // The browser runs this callback after capturing the old state. Reading the colours on both
      // sides of the update shows whether it takes effect at once: a late one would leave the old
      // colours in the second note.
      const transition = origine(() => {
        w.avant = etat();
        mettreAJour();
        w.apres = etat();
      });
      // Once ready resolves, the transition's pseudo-elements exist and their animations can be
      // listed; before that they would be missing.
      void transition.ready.then(() => {
        w.animations = document
          .getAnimations()
          .map((a) => a.effect as KeyframeEffect)
          .filter((e) => e.pseudoElement?.startsWith('::view-transition'))
          .map((e) => ({ pseudo: e.pseudoElement, duree: e.getTiming().duration }));
      });
      // The caller gets the browser's own transition object, as it would without the wrapper.
      return transition;
    }) as typeof document.startViewTransition;
  });

  await page.getByRole('button', { name: 'Passer au theme sombre' }).click();

  // The animations are noted last, so their presence means both colour notes are there too.
  await expect
    .poll(() => page.evaluate(() => 'animations' in (window as unknown as Record<string, unknown>)))
    .toBe(true);
  const { avant, apres, animations } = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return { avant: w.avant, apres: w.apres, animations: w.animations };
  });
  expect(avant).toEqual({ fond: 'rgb(239, 246, 255)', texte: 'rgb(30, 41, 59)' });
  expect(apres).toEqual({ fond: 'rgb(10, 22, 40)', texte: 'rgb(255, 255, 255)' });
  // Other transition animations may be present; only the old and new root images are required,
  // each at 200 ms.
  expect(animations).toEqual(
    expect.arrayContaining([
      { pseudo: '::view-transition-old(root)', duree: 200 },
      { pseudo: '::view-transition-new(root)', duree: 200 },
    ]),
  );
  expect(cheminActuel(page)).toBe('/tableau-bord');
});
