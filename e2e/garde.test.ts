/*
 * Checks where the app sends a request for a path, depending on what its local storage says about
 * the person. With nothing stored, the tested paths end on /onboarding; with onboarding_vu set,
 * private ones end on /connexion; with a stored sign-in, the address stays as asked. Storage is
 * prepared before the first goto, then the shell is awaited and the address compared.
 */
import {
  attendreCoquille,
  attendreFinEntrees,
  cheminActuel,
  connecterNouvelAgent,
  expect,
  photographier,
  preparerStockage,
  test,
} from './outils';

/**
 * Both visitor groups spread this list, so a path added here is tested with two different
 * destinations.
 */
const PRIVES = ['/tableau-bord', '/profil', '/retrait', '/FullScreenDrawer', '/AiChatPage'];

test.describe('a fresh visitor', () => {
  for (const chemin of [...PRIVES, '/connexion', '/ConditionsUtilisationPage']) {
    test(`asking for ${chemin} lands on /onboarding`, async ({ page }) => {
      await page.goto(chemin);
      await attendreCoquille(page);
      await expect(page).toHaveURL(/\/onboarding$/);
      // Slashes become underscores so the path can serve in a file name: /tableau-bord gives
      // visiteur_tableau-bord. The prefix keeps this group's pictures apart from those of the next
      // group.
      await photographier(page, `visiteur${chemin.replaceAll('/', '_')}`);
    });
  }

  test('stays on /onboarding after a refresh', async ({ page }) => {
    await page.goto('/tableau-bord');
    await expect(page).toHaveURL(/\/onboarding$/);
    // The redirect has already changed the address, so this reloads /onboarding itself, not
    // /tableau-bord.
    await page.reload();
    await attendreCoquille(page);
    expect(cheminActuel(page)).toBe('/onboarding');
  });
});

test.describe('a visitor who has seen onboarding', () => {
  test.beforeEach(async ({ page }) => {
    await preparerStockage(page, { onboarding_vu: 'true' });
  });

  for (const chemin of [...PRIVES, '/onboarding']) {
    test(`asking for ${chemin} lands on /connexion`, async ({ page }) => {
      await page.goto(chemin);
      await attendreCoquille(page);
      await expect(page).toHaveURL(/\/connexion$/);
      await photographier(page, `onboarding_vu${chemin.replaceAll('/', '_')}`);
    });
  }

  for (const chemin of ['/connexion', '/verification', '/ConditionsUtilisationPage']) {
    test(`may open ${chemin}`, async ({ page }) => {
      await page.goto(chemin);
      await attendreCoquille(page);
      // A redirect would come before the screen's entrances end.
      await attendreFinEntrees(page);
      // The address is read once here, without retrying, so it proves nothing unless a late
      // redirect has had time to happen.
      expect(cheminActuel(page)).toBe(chemin);
      await photographier(page, `public${chemin.replaceAll('/', '_')}`);
    });
  }

  test('a known path with another case is private like any unknown path', async ({ page }) => {
    await page.goto('/Connexion');
    await attendreCoquille(page);
    // The pattern is case-sensitive: /Connexion does not match it, so this passes only once the
    // redirect has happened.
    await expect(page).toHaveURL(/\/connexion$/);
  });
});

test.describe('a signed-in agent', () => {
  test.beforeEach(async ({ page, request }) => {
    // Must come before goto, because the sign-in is written by a script that runs as the page
    // loads.
    await connecterNouvelAgent(page, request);
  });

  test('a case-changed path is not found', async ({ page }) => {
    await page.goto('/Tableau-Bord');
    await attendreCoquille(page);
    await expect(page.getByText('Page introuvable')).toBeVisible();
    expect(cheminActuel(page)).toBe('/Tableau-Bord');
    await photographier(page, 'introuvable_Tableau-Bord');
  });

  test('the exact path opens its screen', async ({ page }) => {
    await page.goto('/tableau-bord');
    await attendreCoquille(page);
    await attendreFinEntrees(page);
    expect(cheminActuel(page)).toBe('/tableau-bord');
    await expect(page.getByText('Page introuvable')).toHaveCount(0);
    await photographier(page, 'connecte_tableau-bord');
  });

  test('is never redirected, not even away from onboarding', async ({ page }) => {
    await page.goto('/onboarding');
    await attendreCoquille(page);
    await attendreFinEntrees(page);
    expect(cheminActuel(page)).toBe('/onboarding');
  });
});
