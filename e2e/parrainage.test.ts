/*
 * Drives the referral screen in a real browser and checks what leaves it: the copied link, the
 * copied code box, the WhatsApp address and the QR code. Each test signs an agent in, then opens
 * the screen, in that order, because the session has to be in local storage before the first load.
 * The first test takes a new agent, since it counts prospects from zero; the others share the demo
 * agent, whose code is DEMO2025. The last group replays the screen at two small sizes, scrolling
 * from part to part and measuring overlaps and contrasts at each stop.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  attendreCoquille,
  attendreFinEntrees,
  connecterNouvelAgent,
  expect,
  photographier,
  test,
} from './outils';
import { mesurerContrastes } from './outils/accessibilite';
import { chevauchements } from './outils/mise_en_page';
import { connecterAgentDemo } from './outils/session_demo';
import { URL_API_1 } from './reglages_e2e';

const SUCCES = 'Lien partagé avec succès !';

/**
 * Waiting for the heading as well as the shell means later clicks and readings find this screen
 * already shown.
 */
async function ouvrirParrainage(page: Page): Promise<void> {
  await page.goto('/ReferralPage');
  await attendreCoquille(page);
  await expect(page.getByRole('heading', { name: 'Parrainage & Partage' })).toBeVisible();
}

/** The signed-in agent as the app stored it: identifier, referral code and token. */
async function agentStocke(page: Page): Promise<{ id: string; code: string; jeton: string }> {
  // Local storage belongs to the origin, so this works only once the page is on the app. With no
  // stored user the fields come back undefined, and the code's pattern check then fails in the
  // test.
  return page.evaluate(() => {
    const u = JSON.parse(localStorage.getItem('utilisateur_courant') ?? '{}') as Record<
      string,
      string
    >;
    return {
      id: u.id_navo,
      code: u.codeRefPromoServiceStartup,
      jeton: localStorage.getItem('access_token') ?? '',
    };
  });
}

test('the link copied from the screen, once opened, records a prospect for that agent', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await connecterNouvelAgent(page, request);
  await ouvrirParrainage(page);
  const agent = await agentStocke(page);
  // Checked before the code is put into the expected texts: letters and digits only also means it
  // stands in a URL unescaped.
  expect(agent.code).toMatch(/^[A-Z0-9]+$/);

  await expect(page.getByText(`ID NAVO : ${agent.code}`, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Copier le lien' }).click();
  await expect(page.getByRole('button', { name: 'Lien copié' })).toBeVisible();
  const lien = await page.evaluate(() => navigator.clipboard.readText());
  expect(lien).toBe(`${URL_API_1}/r/${agent.code}`);
  await expect(page.getByText(lien, { exact: true })).toBeVisible();

  // Asks the backend afresh at each call, so the same closure gives the list before and after the
  // visit.
  const prospects = async () => {
    const reponse = await request.get(`${URL_API_1}/referrals/${agent.id}`, {
      headers: { authorization: `Bearer ${agent.jeton}` },
    });
    expect(reponse.ok()).toBe(true);
    return (await reponse.json()) as { refNavoDumaris: string; statutProspect: string }[];
  };
  // The empty start is what lets the single entry found later be credited to the one visit made
  // below.
  expect(await prospects()).toEqual([]);

  // With no redirect followed, the answer is the referral address's own 302; otherwise the status
  // would be that of the page it leads to.
  const visite = await request.get(lien, { maxRedirects: 0 });
  expect(visite.status()).toBe(302);

  const apres = await prospects();
  expect(apres).toHaveLength(1);
  expect(apres[0]).toMatchObject({ refNavoDumaris: agent.code, statutProspect: 'clic' });
});

test('"Copier l\'ID Navo" copies the code box as shown', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await connecterAgentDemo(page);
  await ouvrirParrainage(page);

  await page.getByRole('button', { name: "Copier l'ID Navo" }).click();

  await expect(page.getByText('ID Navo copié !')).toBeVisible();
  // The label is part of what is copied, not just the code.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ID NAVO : DEMO2025');
});

test('WhatsApp opens its click-to-chat address with the invitation in a new tab', async ({
  page,
  context,
}) => {
  await connecterAgentDemo(page);
  await ouvrirParrainage(page);

  // Outside addresses are blocked in these tests: the request the new tab makes is what it got.
  const demande = context.waitForEvent('request', (r) => r.url().includes('wa.me'));
  // Both waits are set up before the click, as an event fired before its wait begins would be
  // missed.
  const onglet = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
  await onglet;

  await expect(page.getByText(SUCCES)).toBeVisible();
  const adresse = new URL((await demande).url());
  expect(`${adresse.origin}${adresse.pathname}`).toBe('https://wa.me/');
  // searchParams decodes the percent-encoding, so the link can be looked for in plain form.
  expect(adresse.searchParams.get('text')).toContain(`${URL_API_1}/r/DEMO2025`);
});

test('the enlarged QR code, read from a screenshot, is the agent’s link; Escape closes it', async ({
  page,
}) => {
  await connecterAgentDemo(page);
  await ouvrirParrainage(page);

  await page.getByRole('button', { name: 'Agrandir le code QR de votre lien' }).click();
  await expect(page.getByText('Votre code QR')).toBeVisible();
  // The sheet fades in: a picture taken on the way shows the code too pale to be read.
  await attendreFinEntrees(page);
  // The picture is of the parent element, so it includes what surrounds the code inside that box.
  const photo = await page.getByTestId('qr-lien-agrandi').locator('xpath=..').screenshot();
  // The '..' drops the file name from the resolved entry path, leaving its folder; the script
  // loaded from there puts jsQR on window.
  await page.addScriptTag({ path: path.join(require.resolve('jsqr'), '..', 'jsQR.js') });
  // The picture crosses into the page as base64 text and is drawn on a canvas to get its pixels.
  // An unreadable code gives null, which fails the comparison below.
  const lu = await page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const toile = document.createElement('canvas');
    toile.width = image.width;
    toile.height = image.height;
    const contexte = toile.getContext('2d');
    if (!contexte) return null;
    contexte.drawImage(image, 0, 0);
    const pixels = contexte.getImageData(0, 0, toile.width, toile.height);
    const lire = (window as unknown as { jsQR: typeof import('jsqr').default }).jsQR;
    return lire(pixels.data, pixels.width, pixels.height)?.data ?? null;
  }, photo.toString('base64'));
  expect(lu).toBe(`${URL_API_1}/r/DEMO2025`);

  await page.keyboard.press('Escape');
  await expect(page.getByText('Votre code QR')).toBeHidden();
});

test.describe('screenshots', () => {
  // Each pair declares its own test: 360 by 640 gives pictures named parrainage_360x640_haut, then
  // _partage, and so on.
  for (const [largeur, hauteur] of [
    [360, 640],
    [320, 568],
  ]) {
    // The screen keeps its own dark look: the app's light theme changes nothing on it.
    test(`referral screen at ${largeur}x${hauteur}: no overlap, readable`, async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // Set before the page loads, so the first layout is already made at this size.
      await page.setViewportSize({ width: largeur, height: hauteur });
      await connecterAgentDemo(page, { themeSombre: false });
      await ouvrirParrainage(page);
      const nom = `parrainage_${largeur}x${hauteur}`;

      // Functions, not promises, so each scroll happens only when its turn comes. Text clipped by
      // a scrolling column is skipped by the overlap check, hence a stop at each part.
      const etapes: [string, () => Promise<void>][] = [
        ['haut', async () => undefined],
        [
          'partage',
          () => page.getByRole('button', { name: 'Partager maintenant' }).scrollIntoViewIfNeeded(),
        ],
        ['etapes', () => page.getByText('Comment ça fonctionne ?').scrollIntoViewIfNeeded()],
        ['affilies', () => page.getByText('Lina P.').scrollIntoViewIfNeeded()],
      ];
      const code = page.getByText('ID NAVO : DEMO2025', { exact: true });
      // Text wider than its box makes scrollWidth exceed clientWidth: 210 in a box of 200 would
      // fail.
      expect(await code.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
      for (const [partie, aller] of etapes) {
        await aller();
        await photographier(page, `${nom}_${partie}`);
        expect(await chevauchements(page), partie).toEqual([]);
        expect(await mesurerContrastes(page), partie).toEqual([]);
      }

      await page.getByRole('button', { name: 'Copier le lien' }).click();
      // Without exact, the name would also match longer ones such as "Copier l'ID Navo", and the
      // click would be refused as ambiguous.
      await page.getByRole('button', { name: 'Copier', exact: true }).click();
      await expect(page.getByText('Lien copié !')).toBeVisible();
      await photographier(page, `${nom}_message`);
      expect(await mesurerContrastes(page), 'message').toEqual([]);

      await page.getByRole('button', { name: 'Agrandir le code QR de votre lien' }).click();
      await expect(page.getByText('Votre code QR')).toBeVisible();
      await photographier(page, `${nom}_qr`);
      // Limited to the dialog, because the screen's texts beneath it would count as crossing its
      // own.
      expect(await chevauchements(page, '[aria-modal="true"]'), 'qr').toEqual([]);
      expect(await mesurerContrastes(page), 'qr').toEqual([]);
    });
  }
});
