/*
 * Exercises the help screen: its contact form, its two tabs, its FAQ and the way to the chat
 * assistant. Every test enters through the same helper, which signs in the demo agent and waits
 * for the screen's heading. The form test follows a message from the page to the backend and reads
 * it back with the admin command, while the blank-message test shows that nothing is sent. The
 * last loop checks layout, with the accessibility and contrast reports run at one of its two
 * sizes.
 */
import type { Page } from '@playwright/test';

import { attendreCoquille, cheminActuel, expect, photographier, test } from './outils';
import { etatsAriaManquants, mesurerContrastes, violationsAxe } from './outils/accessibilite';
import { bandesSansChevauchement } from './outils/mise_en_page';
import { admin, connecterAgentDemo, ID_DEMO } from './outils/session_demo';

async function ouvrirSupport(page: Page): Promise<void> {
  await connecterAgentDemo(page);
  await page.goto('/SupportPage');
  await attendreCoquille(page);
  await expect(page.getByRole('heading', { name: 'Aide & Support' })).toBeVisible();
}

test('the contact form delivers the message to the backend, read back by the admin command', async ({
  page,
}) => {
  // The timestamp makes the text unique, so the admin listing can be searched for this very
  // message.
  const texte = `Mon retrait n est pas arrive (essai ${Date.now()}).`;
  await ouvrirSupport(page);
  await page.getByRole('tab', { name: 'Nous contacter' }).click();
  await expect(page.getByRole('tab', { name: 'Nous contacter' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await page.getByLabel('Sujet').fill('Retrait');
  await page.getByLabel('Message', { exact: true }).fill(texte);
  const envoi = page.waitForResponse((r) => r.url().endsWith('/support/messages'));
  await page.getByRole('button', { name: 'Envoyer le message' }).click();

  expect((await envoi).status()).toBe(201);
  await expect(page.getByText('Message envoyé ! Nous répondrons sous 24h.')).toBeVisible();
  await expect(page.getByLabel('Message', { exact: true })).toHaveValue('');
  // If no pending message contains the text, find gives undefined and the match below fails.
  const ligne = admin(['support', '--statut', 'en_attente'])
    .split('\n')
    .find((l) => l.includes(texte));
  // Ties the demo agent's id, the pending status and the chosen subject to the same line, in that
  // order.
  expect(ligne).toMatch(
    new RegExp(`^\\d+\\s+\\S+\\s+${ID_DEMO}\\s+\\S+\\s+en_attente\\s+Retrait\\s+`),
  );
});

test('Tab never reaches the page not shown; the arrow keys move between the tabs', async ({
  page,
}) => {
  await ouvrirSupport(page);
  const faq = page.getByRole('tab', { name: 'FAQ' });
  const contact = page.getByRole('tab', { name: 'Nous contacter' });
  const pager = page.getByTestId('defileur-pages');
  // closest starts with the element itself, so this catches a focused element that is hidden as
  // well as one inside a hidden page.
  const focaliseDansPageCachee = () =>
    page.evaluate(() => {
      const actif = document.activeElement;
      return actif !== null && actif.closest('[inert], [aria-hidden="true"]') !== null;
    });

  // Through the whole screen and round again, on each tab.
  for (const onglet of ['FAQ', 'Nous contacter'] as const) {
    // A control that belongs to the other tab. Looking for it by name backs up the attribute
    // check, in case a page is out of view but not marked hidden.
    const interdit = onglet === 'FAQ' ? 'Sujet' : 'Comment recharger mon portefeuille ?';
    for (let i = 0; i < 30; i += 1) {
      await page.keyboard.press('Tab');
      expect(await focaliseDansPageCachee()).toBe(false);
      // The aria-label is used first and the text content only when there is none, so both fields
      // and FAQ buttons give a comparable name.
      const nom = await page.evaluate(
        () =>
          document.activeElement?.getAttribute('aria-label') ??
          document.activeElement?.textContent ??
          '',
      );
      expect(nom).not.toBe(interdit);
    }
    await expect(page.getByRole('tab', { name: onglet })).toHaveAttribute('aria-selected', 'true');
    // Browsers scroll a container to reveal an element that takes focus. A value other than 0
    // would mean that Tab had pulled the other page into view.
    expect(await pager.evaluate((n) => n.scrollLeft)).toBe(0);
    // Only the first pass switches tabs, which leaves the contact tab selected for the second.
    if (onglet === 'FAQ') {
      await faq.focus();
      await page.keyboard.press('ArrowRight');
      await expect(contact).toBeFocused();
      await expect(contact).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByLabel('Sujet')).toBeVisible();
    }
  }

  await page.keyboard.press('Home');
  await expect(faq).toBeFocused();
  await expect(faq).toHaveAttribute('aria-selected', 'true');
  // From the first tab, the left arrow wraps round to the last.
  await page.keyboard.press('ArrowLeft');
  await expect(contact).toHaveAttribute('aria-selected', 'true');
  // Only the selected tab is a Tab stop.
  await expect(faq).toHaveAttribute('tabindex', '-1');
  await expect(contact).toHaveAttribute('tabindex', '0');
});

test('a blank message is refused without any request', async ({ page }) => {
  await ouvrirSupport(page);
  // The counter is attached before the form is used, so a request sent at the click would be
  // counted.
  let envois = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/support/messages')) envois += 1;
  });
  await page.getByRole('tab', { name: 'Nous contacter' }).click();
  // Spaces rather than an empty field: the refusal must also cover text that has length but no
  // content.
  await page.getByLabel('Message', { exact: true }).fill('   ');
  await page.getByRole('button', { name: 'Envoyer le message' }).click();

  await expect(page.getByText("Veuillez écrire votre message avant de l'envoyer.")).toBeVisible();
  // Read after the notice appears, when the click has been handled.
  expect(envois).toBe(0);
});

test('the FAQ opens one entry at a time; "Chat" opens the assistant, whose arrow goes home', async ({
  page,
}) => {
  await ouvrirSupport(page);
  const premiere = page.getByRole('button', { name: 'Comment recharger mon portefeuille ?' });
  const deuxieme = page.getByRole('button', { name: 'Comment annuler une transaction ?' });
  await premiere.click();
  await expect(premiere).toHaveAttribute('aria-expanded', 'true');
  await deuxieme.click();
  // The first entry was not clicked again; opening the second is what closed it.
  await expect(premiere).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByText(/^Les transactions complétées ne peuvent pas/)).toBeVisible();

  await page.getByRole('button', { name: 'Chat' }).click();
  await expect.poll(() => cheminActuel(page)).toBe('/AiChatPage');
  await page.getByRole('button', { name: 'Retour au tableau de bord' }).click();
  await expect.poll(() => cheminActuel(page)).toBe('/tableau-bord');
});

for (const [largeur, hauteur] of [
  [320, 568],
  [360, 640],
] as const) {
  test(`at ${largeur}x${hauteur} nothing overlaps and all reads, on both tabs`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: largeur, height: hauteur });
    await ouvrirSupport(page);
    // An unfolded answer makes the page taller, a harder case for the four bands checked next.
    await page.getByRole('button', { name: 'Comment fonctionne le paiement Bluetooth ?' }).click();
    await bandesSansChevauchement(page, [
      'support-barre',
      'support-tuiles',
      'support-onglets',
      'defileur-pages',
    ]);
    await photographier(page, `support_${largeur}x${hauteur}_faq`);
    // The reports run at 360 only; the 320 pass is limited to layout and pictures.
    if (largeur === 360) {
      expect.soft(await violationsAxe(page)).toEqual([]);
      expect.soft(await etatsAriaManquants(page)).toEqual([]);
      expect.soft(await mesurerContrastes(page)).toEqual([]);
    }

    // The click starts a slide, so the label's left edge is polled. A label without a box counts
    // as -1, which keeps the poll waiting, and rounding absorbs fractions of a pixel.
    await page.getByRole('tab', { name: 'Nous contacter' }).click();
    // The page has slid fully into place: the form starts at the page margin.
    await expect
      .poll(async () =>
        Math.round((await page.getByText('Sujet', { exact: true }).boundingBox())?.x ?? -1),
      )
      .toBe(24);
    await photographier(page, `support_${largeur}x${hauteur}_contact`);
    if (largeur === 360) {
      expect.soft(await violationsAxe(page)).toEqual([]);
      expect.soft(await mesurerContrastes(page)).toEqual([]);
    }
  });
}
