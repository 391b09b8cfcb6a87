/*
 * Browser tests of the demo screen: the nine-step tour, the video player, the way back, and the
 * layout of both tabs at three sizes in two themes. The tests sign in and open the page through
 * one helper, then act on it by role, label or test id, as a user would find things. The layout
 * tests gather faults inside the page as lists of strings and expect them empty, so a failure
 * names the texts concerned. What must be in place early, such as the window's size or a network
 * hook, is set before the step that depends on it.
 */
import type { Page } from '@playwright/test';

import { attendreCoquille, cheminActuel, expect, photographier, test } from './outils';
import {
  attributsNatifsDansLeDom,
  etatsAriaManquants,
  mesurerContrastes,
  violationsAxe,
} from './outils/accessibilite';
import { connecterAgentDemo } from './outils/session_demo';
import { URL_API_1 } from './reglages_e2e';

/**
 * Matched as a case-insensitive part of the button's accessible name, since the calls that use it
 * do not ask for an exact match.
 */
const PRESENTATION = 'Lire la vidéo : Presentation generale de Navo Dumaris, 3 min';

/**
 * Returns once the shell is drawn and the demo's own heading is shown, so callers may act at once.
 * The screenshot may still be loading then, hence their polls on imageAffichee.
 */
async function ouvrirDemo(page: Page, themeSombre = false): Promise<void> {
  await connecterAgentDemo(page, { themeSombre });
  await page.goto('/DemoPage');
  await attendreCoquille(page);
  await expect(page.getByRole('heading', { name: 'Demo', exact: true })).toBeVisible();
}

/** The shown screenshot's picture: loaded, and its size in pixels. */
function imageAffichee(page: Page) {
  // `complete` is also true for a picture that failed to load, whose natural size is then 0: a
  // caller that needs a real picture must look at the size too.
  return page
    .getByTestId('demo-capture')
    .locator('img')
    .evaluate((img: HTMLImageElement) => ({
      chargee: img.complete,
      largeur: img.naturalWidth,
      hauteur: img.naturalHeight,
    }));
}

test('the nine steps each show their real screenshot; the buttons stop at both ends', async ({
  page,
}) => {
  await ouvrirDemo(page);
  const precedent = page.getByRole('button', { name: 'Precedent' });
  const suivant = page.getByRole('button', { name: 'Suivant' });
  await expect(precedent).toHaveAttribute('aria-disabled', 'true');

  // The addresses of the pictures shown: nine distinct ones at the end prove that no two steps
  // share a screenshot.
  const vues = new Set<string>();
  for (let i = 1; i <= 9; i += 1) {
    await expect(page.getByText(`Etape ${i} sur 9`, { exact: true })).toBeVisible();
    await expect(page.getByTestId('demo-placeholder')).toHaveCount(0);
    // A real capture at a phone's size, not a stand-in of a few pixels.
    await expect.poll(() => imageAffichee(page)).toMatchObject({ chargee: true });
    const { largeur, hauteur } = await imageAffichee(page);
    expect(largeur).toBeGreaterThanOrEqual(360);
    // With one digit, toBeCloseTo allows a gap under 0.05 around 740 / 360, about 2.056. A picture
    // 360 pixels wide must thus be between 722 and 758 high, both ends excluded.
    expect(hauteur / largeur).toBeCloseTo(740 / 360, 1);
    vues.add(
      await page
        .getByTestId('demo-capture')
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.currentSrc),
    );
    // No click on the ninth pass: the button is disabled there, which is tested after the loop.
    if (i < 9) await suivant.click();
  }
  expect(vues.size).toBe(9);
  await expect(suivant).toHaveAttribute('aria-disabled', 'true');
  // A plain click would wait for the button to be enabled until it timed out. Forced, it goes
  // through, and the step must still be 9.
  await suivant.click({ force: true });
  await expect(page.getByText('Etape 9 sur 9', { exact: true })).toBeVisible();
  await expect(precedent).not.toHaveAttribute('aria-disabled', 'true');
});

test('the demo video plays from the reference backend: it waits for a tap, pauses on the next, stops when closed', async ({
  page,
}) => {
  // Statuses of the answers for the video, collected from before the page opens so that no early
  // request is missed.
  const plages: number[] = [];
  page.on('response', (r) => {
    if (r.url() === `${URL_API_1}/media/demo.mp4`) plages.push(r.status());
  });
  await ouvrirDemo(page);
  await page.getByRole('tab', { name: 'Videos' }).click();
  await expect(page.getByRole('tab', { name: 'Videos' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: PRESENTATION }).click();

  const video = page.locator('video');
  await expect(video).toHaveCount(1);
  // Fails early in a browser that cannot play this H.264 format, so a missing codec is not taken
  // for a fault of the player.
  expect(
    await video.evaluate((v: HTMLVideoElement) => v.canPlayType('video/mp4; codecs="avc1.4D401F"')),
  ).not.toBe('');
  // Above 2 means that data beyond the current frame is there: playback can start.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(2);
  await expect(page.getByLabel('Chargement')).toHaveCount(0);
  await photographier(page, 'demo_lecteur_pret');
  // A fixed wait, because a poll would succeed at once: a video that starts by itself needs time
  // to show it. The position must be 0 as well, or one that had played and then paused would pass.
  await page.waitForTimeout(800);
  expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime])).toEqual([
    true,
    0,
  ]);

  const bascule = page.getByRole('button', { name: 'Lire ou mettre en pause la vidéo' });
  await bascule.click();
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(1);
  // A width above 0 shows that there is a picture, not sound alone.
  expect(await video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  // 206 is Partial Content: the backend answered a range request instead of sending the whole
  // file.
  expect(plages).toContain(206);
  await photographier(page, 'demo_lecteur_lecture');

  await bascule.click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  // Read after the pause is confirmed; a position still moving would differ 600 ms later.
  const arret = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await page.waitForTimeout(600);
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBe(arret);

  // Playing again first, so that closing is tested on a running video.
  await bascule.click();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  await page.getByRole('button', { name: 'Fermer le lecteur' }).click();
  await expect(video).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Regarder la video' })).toHaveCount(2);
});

test('closed while it loads, the player leaves no video element behind', async ({ page }) => {
  await ouvrirDemo(page);
  // Held back: the video cannot finish loading before the player is closed.
  await page.route(`${URL_API_1}/media/demo.mp4`, () => undefined);
  await page.getByRole('tab', { name: 'Videos' }).click();
  await page.getByRole('button', { name: PRESENTATION }).click();
  // Proves that the player is in its loading state when it gets closed, which is the case under
  // test.
  await expect(page.getByLabel('Chargement')).toBeVisible();
  await page.getByRole('button', { name: 'Fermer le lecteur' }).click();
  await expect(page.locator('video')).toHaveCount(0);
  await expect(page.getByLabel('Chargement')).toHaveCount(0);
});

test('reached by its address, the demo has no screen under it: back leads to the dashboard', async ({
  page,
}) => {
  await ouvrirDemo(page);
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  // Waits for the dashboard before the address is read: cheminActuel reads it once and does not
  // retry.
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  expect(cheminActuel(page)).toBe('/tableau-bord');
});

/**
 * Pairs of texts whose visible parts cross, and texts cut at the screen's sides. Only what is
 * left visible by the scroll areas counts; the other tab's page, outside the screen, does not.
 */
async function chevauchements(page: Page): Promise<string[]> {
  // The function runs in the browser, so its helpers are declared inside it and only plain strings
  // come back.
  return page.evaluate(() => {
    const largeur = window.innerWidth;
    // Cuts a text's box down to what its clipping ancestors let through. A text from 500 to 560 in
    // an area ending at 540 keeps 500 to 540. One scrolled fully out gets a right or bottom edge
    // before its left or top one, and is dropped by the size test below.
    const visible = (element: Element, r: DOMRect) => {
      let [gauche, haut, droite, bas] = [r.left, r.top, r.right, r.bottom];
      for (let e = element.parentElement; e !== null; e = e.parentElement) {
        const s = getComputedStyle(e);
        // An ancestor with both overflows visible clips nothing.
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = e.getBoundingClientRect();
        [gauche, haut, droite, bas] = [
          Math.max(gauche, c.left),
          Math.max(haut, c.top),
          Math.min(droite, c.right),
          Math.min(bas, c.bottom),
        ];
      }
      return { gauche, haut, droite, bas };
    };
    const boites: {
      texte: string;
      v: ReturnType<typeof visible>;
      r: DOMRect;
      element: Element;
    }[] = [];
    const marcheur = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = marcheur.nextNode(); n !== null; n = marcheur.nextNode()) {
      const texte = n.textContent?.trim() ?? '';
      const parent = n.parentElement;
      if (texte === '' || parent === null) continue;
      const style = getComputedStyle(parent);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // A range around the text node measures the words themselves; the element's box may be much
      // wider and would give false crossings.
      const plage = document.createRange();
      plage.selectNodeContents(n);
      const r = plage.getBoundingClientRect();
      const v = visible(parent, r);
      if (v.droite - v.gauche > 1 && v.bas - v.haut > 1)
        boites.push({ texte, v, r, element: parent });
    }
    const fautes: string[] = [];
    // A row that scrolls sideways may run past the edge: it is made to.
    const defileLateralement = (e: Element | null): boolean => {
      for (let a = e; a !== null; a = a.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(a).overflowX)) return true;
      }
      return false;
    };
    for (const { texte, r, element } of boites) {
      // Uses the uncut box: the visible part, already trimmed by scroll areas, would hide the
      // overflow. In a window 360 wide, a text from 340 to 380 is cut, while one starting at 360
      // belongs to the neighbouring page.
      const sortDuCadre = r.left < -0.5 || r.right > largeur + 0.5;
      const pageVoisine = r.left >= largeur - 0.5 || r.right <= 0.5;
      if (sortDuCadre && !pageVoisine && !defileLateralement(element)) {
        fautes.push(`coupe au bord : ${texte}`);
      }
    }
    // Starting j after i compares each pair once. An overlap must exceed 1 pixel both ways: lines
    // at 100–120 and 119–140 pass, 100–120 and 117–140 are reported if they also cross sideways.
    for (let i = 0; i < boites.length; i += 1) {
      for (let j = i + 1; j < boites.length; j += 1) {
        const a = boites[i].v;
        const b = boites[j].v;
        const x = Math.min(a.droite, b.droite) - Math.max(a.gauche, b.gauche);
        const y = Math.min(a.bas, b.bas) - Math.max(a.haut, b.haut);
        if (x > 1 && y > 1) fautes.push(`${boites[i].texte} / ${boites[j].texte}`);
      }
    }
    return fautes;
  });
}

/**
 * Soft expectations mark the test as failed without stopping it, so one run reports the findings
 * of the four checks.
 */
async function lisible(page: Page): Promise<void> {
  expect.soft(await violationsAxe(page)).toEqual([]);
  expect.soft(await etatsAriaManquants(page)).toEqual([]);
  expect.soft(await attributsNatifsDansLeDom(page)).toEqual([]);
  expect.soft(await mesurerContrastes(page)).toEqual([]);
}

/** The blocks of the tour, top to bottom, each inside the screen and clear of the next. */
async function blocsEmpiles(page: Page, hauteur: number): Promise<void> {
  const blocs = [
    page.getByRole('heading', { name: 'Demo', exact: true }),
    page.getByRole('tablist'),
    page.getByRole('button', { name: 'Etape 1', exact: true }),
    page.getByRole('button', { name: 'Suivant' }),
  ];
  // Starting at 0 also keeps the first block from rising above the screen. The half pixel allows
  // for fractional layout: after a block ending at 56, the next may begin at 55.5.
  let basPrecedent = 0;
  for (const bloc of blocs) {
    const cadre = await bloc.boundingBox();
    if (cadre === null) throw new Error('Bloc invisible');
    expect(cadre.y).toBeGreaterThanOrEqual(basPrecedent - 0.5);
    expect(cadre.y + cadre.height).toBeLessThanOrEqual(hauteur + 0.5);
    basPrecedent = cadre.y + cadre.height;
  }
}

// Two themes by three sizes declare six tests.
for (const sombre of [false, true]) {
  for (const [largeur, hauteur] of [
    [320, 568],
    [360, 640],
    [412, 915],
  ] as const) {
    // Goes into the names of the pictures, as in clair_320x568, so the six tests do not overwrite
    // one another's.
    const nom = `${sombre ? 'sombre' : 'clair'}_${largeur}x${hauteur}`;
    test(`both tabs at ${largeur}×${hauteur}, ${sombre ? 'dark' : 'light'} theme: in the screen, no text over another, readable`, async ({
      page,
    }) => {
      // Set before the page opens, so its first layout is already made at this size.
      await page.setViewportSize({ width: largeur, height: hauteur });
      await ouvrirDemo(page, sombre);
      await expect.poll(() => imageAffichee(page)).toMatchObject({ chargee: true });
      await blocsEmpiles(page, hauteur);
      await photographier(page, `demo_etapes_${nom}`);
      expect(await chevauchements(page)).toEqual([]);
      // Catches what the text check cannot: a box without text that makes the page scroll
      // sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        largeur,
      );
      await lisible(page);

      // The step's text, scrolled to its end, clears the row of steps under it.
      const texteEtape = page.getByText(/^Entrez simplement votre email/);
      await texteEtape.scrollIntoViewIfNeeded();
      // The row's top is the fixed limit. The text is measured again on each try, since scrolling
      // may still be settling, and a missing box counts as Infinity so that the poll goes on.
      const puces = await page.getByRole('button', { name: 'Etape 1', exact: true }).boundingBox();
      if (puces === null) throw new Error('Etapes invisibles');
      await expect
        .poll(async () => {
          const r = await texteEtape.boundingBox();
          return r === null ? Infinity : r.y + r.height;
        })
        .toBeLessThanOrEqual(puces.y + 0.5);
      await expect(page.getByRole('button', { name: 'Suivant' })).toBeInViewport();

      // The screenshot full screen: all of it in the window, readable, closed by Escape or a tap.
      const agrandir = page.getByRole('button', {
        name: /^Agrandir : Capture d'écran de l'étape 1/,
      });
      await agrandir.click();
      const agrandie = page.getByTestId('demo-capture-agrandie');
      await expect(agrandie).toBeVisible();
      await expect
        .poll(() =>
          agrandie
            .locator('img')
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        )
        .toBe(true);
      const cadre = await agrandie.boundingBox();
      if (cadre === null) throw new Error('Capture agrandie invisible');
      expect(cadre.x).toBeGreaterThanOrEqual(-0.5);
      expect(cadre.x + cadre.width).toBeLessThanOrEqual(largeur + 0.5);
      expect(cadre.y + cadre.height).toBeLessThanOrEqual(hauteur + 0.5);
      // Far larger than the picture beside the text.
      expect(cadre.height).toBeGreaterThan(hauteur * 0.6);
      await photographier(page, `demo_agrandie_${nom}`);
      expect(await chevauchements(page)).toEqual([]);
      await lisible(page);
      await page.keyboard.press('Escape');
      await expect(agrandie).toHaveCount(0);
      // Opened a second time to test the other way out, a tap on the picture.
      await agrandir.click();
      await expect(agrandie).toBeVisible();
      await agrandie.click();
      await expect(agrandie).toHaveCount(0);

      await page.getByRole('button', { name: 'Etape 9', exact: true }).click();
      await expect(page.getByText('Etape 9 sur 9', { exact: true })).toBeVisible();
      await photographier(page, `demo_etape9_${nom}`);
      expect(await chevauchements(page)).toEqual([]);

      await page.getByRole('tab', { name: 'Videos' }).click();
      await expect(page.getByRole('tab', { name: 'Videos' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // Both videos have a button of this name, and a click on a locator matching two elements is
      // an error: hence the first.
      await page.getByRole('button', { name: 'Regarder la video' }).first().click();
      await expect(page.getByText('URL de la video', { exact: true })).toBeVisible();
      await photographier(page, `demo_videos_${nom}`);
      expect(await chevauchements(page)).toEqual([]);
      await lisible(page);
    });
  }
}
