/*
 * What a browser test checks on every screen for people who read it differently: axe-core's
 * rules, the ARIA states the screens must expose, and the contrast of each text and icon-only
 * button against the pixels actually drawn behind it (axe cannot judge gradients and glass).
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { attendreFinEntrees } from './stabilite';

/** One text or icon whose contrast with what lies behind it is below what WCAG AA asks. */
export interface EchecContraste {
  texte: string;
  rapport: number;
  requis: number;
}

/** axe-core's serious and critical findings, one line each, on the screen as it stands. */
export async function violationsAxe(page: Page): Promise<string[]> {
  const resultats = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  return resultats.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact}) ${n.target.join(' ')} : ${n.failureSummary ?? ''}`),
    );
}

/** Names of the spinners, whose progress has no value to give. */
const INDETERMINEES = ['Chargement', 'Actualisation en cours'];

/**
 * The states that the roles in use must carry: a tab says whether it is selected, a radio
 * whether it is checked, a progress bar has a name; a determinate one (not a spinner) its value.
 */
export async function etatsAriaManquants(page: Page): Promise<string[]> {
  return page.evaluate((indeterminees) => {
    const manques: string[] = [];
    const nom = (e: Element) =>
      e.getAttribute('aria-label') ?? e.textContent?.trim().slice(0, 40) ?? '';
    for (const e of document.querySelectorAll('[role="tab"]')) {
      if (!e.hasAttribute('aria-selected')) manques.push(`onglet sans aria-selected : ${nom(e)}`);
    }
    for (const e of document.querySelectorAll('[role="radio"]')) {
      if (!e.hasAttribute('aria-checked')) manques.push(`radio sans aria-checked : ${nom(e)}`);
    }
    for (const e of document.querySelectorAll('[role="progressbar"]')) {
      const libelle = e.getAttribute('aria-label') ?? e.getAttribute('aria-labelledby');
      if (!libelle) manques.push('barre de progression sans nom');
      else if (!indeterminees.includes(libelle) && !e.hasAttribute('aria-valuenow'))
        manques.push(`barre de progression sans valeur : ${libelle}`);
    }
    return manques;
  }, INDETERMINEES);
}

/** Names of React Native props that mean nothing to the DOM, as React would write them there. */
const ATTRIBUTS_NATIFS = [
  'accessibilityelementshidden',
  'importantforaccessibility',
  'accessibilitystate',
  'accessibilityvalue',
  'accessibilityrole',
  'accessibilitylabel',
  'accessibilityhint',
  'accessibilityliveregion',
  'accessible',
  'testid',
  'nativeid',
  'collapsable',
];

/** Elements of the page that carry an attribute the DOM does not know, from a native-only prop. */
export async function attributsNatifsDansLeDom(page: Page): Promise<string[]> {
  return page.evaluate((noms) => {
    const trouves = new Set<string>();
    for (const e of document.querySelectorAll('*')) {
      for (const a of e.getAttributeNames()) {
        if (noms.includes(a)) trouves.add(`<${e.tagName.toLowerCase()} ${a}>`);
      }
    }
    return [...trouves];
  }, ATTRIBUTS_NATIFS);
}

interface Cible {
  texte: string;
  /** Boxes of the glyphs, in CSS pixels, cut to the viewport. */
  cadres: { x: number; y: number; l: number; h: number }[];
  couleur: [number, number, number, number];
  requis: number;
}

/**
 * The contrast of every visible text, and of the icon of every icon-only button, against the
 * screenshot of the page with texts and icons made transparent: what lies behind them, glows,
 * gradients and glass included. Of the pixels under a text, the worst 2 % are set aside, which
 * are edges of neighbouring shapes rather than ground. Large text (24 px, or 18.66 px bold) and
 * icons need 3:1, other text 4.5:1. Texts of disabled controls are exempt, as WCAG says.
 */
export async function mesurerContrastes(page: Page): Promise<EchecContraste[]> {
  // A text caught in its fade-in reads paler than it will ever be once shown.
  await attendreFinEntrees(page);
  const cibles = await page.evaluate((): Cible[] => {
    const sonde = document.createElement('span');
    document.body.appendChild(sonde);
    const enRgba = (valeur: string): [number, number, number, number] => {
      sonde.style.color = '';
      sonde.style.color = valeur;
      const m = /rgba?\(([^)]+)\)/.exec(getComputedStyle(sonde).color);
      const p = (m?.[1] ?? '0,0,0,0').split(',').map((x) => parseFloat(x));
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    const opaciteCumulee = (e: Element | null): number => {
      let o = 1;
      for (let n = e; n; n = n.parentElement) o *= parseFloat(getComputedStyle(n).opacity);
      return o;
    };
    const L = innerWidth;
    const H = innerHeight;
    const couper = (r: DOMRect) => {
      const x = Math.max(0, r.left);
      const y = Math.max(0, r.top);
      return { x, y, l: Math.min(L, r.right) - x, h: Math.min(H, r.bottom) - y };
    };
    // Pointer-transparent layers must not hide what they hold from the hit test below.
    const style = document.createElement('style');
    style.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(style);
    // Its middle, top and bottom: a text half under a floating bar (a message over the page) has
    // the bar's colour under its covered half, which says nothing of how it reads once uncovered.
    const auDessus = (e: Element, cadre: { x: number; y: number; l: number; h: number }) =>
      [0.5, 0.1, 0.9].every((part) => {
        const touche = document.elementFromPoint(cadre.x + cadre.l / 2, cadre.y + cadre.h * part);
        return touche !== null && (touche === e || e.contains(touche) || touche.contains(e));
      });

    const cibles: Cible[] = [];
    const parcours = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = parcours.nextNode(); n; n = parcours.nextNode()) {
      const texte = (n.textContent ?? '').trim();
      const e = n.parentElement;
      if (!e || !/[\p{L}\p{N}]/u.test(texte) || e === sonde) continue;
      if (!e.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (e.closest('[aria-disabled="true"], [disabled]')) continue;
      const plage = document.createRange();
      plage.selectNodeContents(n);
      const cadres = [...plage.getClientRects()].map(couper).filter((c) => c.l >= 1 && c.h >= 1);
      if (cadres.length === 0 || !auDessus(e, cadres[0])) continue;
      const calcule = getComputedStyle(e);
      const taille = parseFloat(calcule.fontSize);
      const gras = parseInt(calcule.fontWeight, 10) >= 700;
      const couleur = enRgba(calcule.color);
      couleur[3] *= opaciteCumulee(e);
      cibles.push({
        texte: texte.slice(0, 60),
        cadres,
        couleur,
        requis: taille >= 24 || (taille >= 18.66 && gras) ? 3 : 4.5,
      });
    }
    for (const icone of document.querySelectorAll('[data-testid^="icone-"]')) {
      const bouton = icone.closest('[role="button"], [role="link"]');
      if (!bouton || (bouton.textContent ?? '').trim() !== '') continue;
      if (bouton.closest('[aria-disabled="true"], [disabled]')) continue;
      if (!icone.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const cadre = couper(icone.getBoundingClientRect());
      if (cadre.l < 1 || cadre.h < 1 || !auDessus(icone, cadre)) continue;
      const trait = [...icone.querySelectorAll('path, circle, rect')]
        .map((f) => {
          const s = f.getAttribute('stroke');
          return s && s !== 'none' ? s : f.getAttribute('fill');
        })
        .find((c) => c && c !== 'none');
      if (!trait) continue;
      const couleur = enRgba(trait);
      couleur[3] *= opaciteCumulee(icone);
      cibles.push({
        texte: `icone de « ${bouton.getAttribute('aria-label') ?? '?'} »`,
        cadres: [cadre],
        couleur,
        requis: 3,
      });
    }
    style.remove();
    sonde.remove();
    return cibles;
  });

  // The ground alone: the same page with every text and icon transparent, nothing moved.
  await page.evaluate(() => {
    const style = document.createElement('style');
    style.textContent = `* { color: transparent !important; -webkit-text-fill-color: transparent !important;
      text-shadow: none !important; transition: none !important; caret-color: transparent !important; }
      [data-testid^="icone-"] { visibility: hidden !important; }`;
    style.id = 'masque-contraste';
    document.head.appendChild(style);
    return new Promise<void>((fin) =>
      requestAnimationFrame(() => requestAnimationFrame(() => fin())),
    );
  });
  const photo = (await page.screenshot({ animations: 'allow' })).toString('base64');
  return page.evaluate(
    async ({ cibles, photo }) => {
      document.getElementById('masque-contraste')?.remove();
      const image = new Image();
      image.src = `data:image/png;base64,${photo}`;
      await image.decode();
      const toile = document.createElement('canvas');
      toile.width = image.naturalWidth;
      toile.height = image.naturalHeight;
      const ctx = toile.getContext('2d', { willReadFrequently: true });
      if (!ctx) throw new Error('Canvas 2D indisponible');
      ctx.drawImage(image, 0, 0);
      const echelle = image.naturalWidth / innerWidth;
      const lin = (c: number) => {
        const x = c / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      };
      const lum = (r: number, v: number, b: number) =>
        0.2126 * lin(r) + 0.7152 * lin(v) + 0.0722 * lin(b);
      const echecs: { texte: string; rapport: number; requis: number }[] = [];
      for (const c of cibles) {
        const [tr, tv, tb, ta] = c.couleur;
        const rapports: number[] = [];
        for (const cadre of c.cadres) {
          const x0 = Math.floor(cadre.x * echelle);
          const y0 = Math.floor(cadre.y * echelle);
          const l = Math.max(1, Math.floor(cadre.l * echelle));
          const h = Math.max(1, Math.floor(cadre.h * echelle));
          const pixels = ctx.getImageData(x0, y0, l, h).data;
          for (let i = 0; i < pixels.length; i += 4 * Math.max(1, Math.floor(echelle))) {
            const [r, v, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
            // What the eye gets where a translucent text lies over this pixel.
            const lt = lum(tr * ta + r * (1 - ta), tv * ta + v * (1 - ta), tb * ta + b * (1 - ta));
            const lf = lum(r, v, b);
            rapports.push((Math.max(lt, lf) + 0.05) / (Math.min(lt, lf) + 0.05));
          }
        }
        rapports.sort((a, b) => a - b);
        const rapport = rapports[Math.floor(rapports.length * 0.02)];
        if (rapport < c.requis) {
          echecs.push({
            texte: c.texte,
            rapport: Math.round(rapport * 100) / 100,
            requis: c.requis,
          });
        }
      }
      return echecs;
    },
    { cibles, photo },
  );
}
