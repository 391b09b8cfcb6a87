/*
 * Waiting for a screen's final look before a picture of it is read. Entrances run two ways on the
 * web: as Web Animations (a modal's fade) and as styles that Reanimated writes frame by frame,
 * which `document.getAnimations()` never lists. A check that reads pixels waits for both.
 */
import type { Page } from '@playwright/test';

/** Consecutive frames over which nothing a reader sees may change. */
const IMAGES_IMMOBILES = 8;
const DELAI_MS = 20_000;

/**
 * Waits until every entrance on the page has played: no animation with an end is still running
 * or waiting for its delay (endless ones, drifting glows and spinners, never end and do not
 * count), and every visible text has kept its place, its opacity and its content for several
 * frames in a row, so a count-up, a fade or a slide driven by script is over too.
 */
export async function attendreFinEntrees(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
        ),
    undefined,
    { timeout: DELAI_MS },
  );
  await page.evaluate(
    ({ images, delaiMs }) =>
      new Promise<void>((fin, echec) => {
        const opacite = (e: Element | null): number => {
          let o = 1;
          for (let n = e; n; n = n.parentElement) o *= parseFloat(getComputedStyle(n).opacity);
          return Math.round(o * 100);
        };
        const signature = (): string => {
          const parties: string[] = [];
          const parcours = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let n = parcours.nextNode(); n; n = parcours.nextNode()) {
            const e = n.parentElement;
            const texte = (n.textContent ?? '').trim();
            if (!e || texte === '' || !e.checkVisibility({ visibilityProperty: true })) continue;
            const r = e.getBoundingClientRect();
            const position = [r.left, r.top, r.width, r.height].map((v) => Math.round(v * 2));
            parties.push(`${texte}|${position.join(',')}|${opacite(e)}`);
          }
          return parties.join('\n');
        };
        const debut = performance.now();
        let precedente = signature();
        let immobiles = 0;
        const image = () => {
          const actuelle = signature();
          immobiles = actuelle === precedente ? immobiles + 1 : 0;
          precedente = actuelle;
          if (immobiles >= images) fin();
          else if (performance.now() - debut > delaiMs)
            echec(new Error(`Les textes de la page bougent encore apres ${delaiMs} ms`));
          else requestAnimationFrame(image);
        };
        requestAnimationFrame(image);
      }),
    { images: IMAGES_IMMOBILES, delaiMs: DELAI_MS },
  );
}
