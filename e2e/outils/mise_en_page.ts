/*
 * What a browser test checks of a screen's layout at a phone's size: no two texts drawn over
 * each other, none past the screen's edges, and bands stacked inside the window.
 */
import { expect, type Page } from '@playwright/test';

/**
 * Pairs of visible texts whose boxes cross, and texts that run past the screen's edges, among
 * the texts under `racine` (a layer drawn over the screen is checked on its own).
 */
export async function chevauchements(page: Page, racine = 'body'): Promise<string[]> {
  return page.evaluate((selecteur) => {
    const boites: { texte: string; r: DOMRect; noeud: Node }[] = [];
    // What a scrolling column holds is seen only inside it: under a fixed top bar it is clipped.
    const vue = (e: Element): DOMRect | null => {
      for (let a = e.parentElement; a; a = a.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(a).overflowY)) return a.getBoundingClientRect();
      }
      return null;
    };
    const parcours = document.createTreeWalker(
      document.querySelector(selecteur) ?? document.body,
      NodeFilter.SHOW_TEXT,
    );
    for (let n = parcours.nextNode(); n; n = parcours.nextNode()) {
      const texte = (n.textContent ?? '').trim();
      const e = n.parentElement;
      if (texte === '' || !e?.checkVisibility({ opacityProperty: true })) continue;
      const plage = document.createRange();
      plage.selectNodeContents(n);
      const cadre = vue(e);
      // One box per line: a wrapped text's overall box would cross its neighbours falsely.
      for (const r of plage.getClientRects()) {
        const cache = cadre !== null && (r.bottom <= cadre.top + 1 || r.top >= cadre.bottom - 1);
        if (r.width > 0 && r.height > 0 && !cache)
          boites.push({ texte: texte.slice(0, 40), r, noeud: n });
      }
    }
    const fautes: string[] = [];
    for (const { texte, r } of boites) {
      if (r.left < -0.5 || r.right > innerWidth + 0.5) fautes.push(`hors écran : ${texte}`);
    }
    for (let i = 0; i < boites.length; i++) {
      for (let j = i + 1; j < boites.length; j++) {
        if (boites[i].noeud === boites[j].noeud) continue;
        const a = boites[i].r;
        const b = boites[j].r;
        const l = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (l > 1 && h > 1) fautes.push(`${boites[i].texte} / ${boites[j].texte}`);
      }
    }
    return fautes;
  }, racine);
}

/** The boxes of the screen's bands, by test id top to bottom, each within the window and apart. */
export async function bandesSansChevauchement(page: Page, bandes: string[]): Promise<void> {
  const hauteur = page.viewportSize()?.height ?? 0;
  let basPrecedent = 0;
  for (const bande of bandes) {
    const boite = await page.getByTestId(bande).boundingBox();
    expect(boite, bande).not.toBeNull();
    if (boite === null) return;
    expect(boite.y, `${bande} sous la bande precedente`).toBeGreaterThanOrEqual(basPrecedent - 0.5);
    expect(boite.y + boite.height, `${bande} dans la fenetre`).toBeLessThanOrEqual(hauteur + 0.5);
    basPrecedent = boite.y + boite.height;
  }
}
