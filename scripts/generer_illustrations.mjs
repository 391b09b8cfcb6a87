// Draws the onboarding pictures and the app icons as SVG and rasterises them with Chromium.
// Usage: node scripts/generer_illustrations.mjs   (needs /usr/bin/chromium and Debian's zopfli)
import { Buffer } from 'node:buffer';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';

import { compacterPng } from './png_compact.mjs';

const racine = path.resolve(import.meta.dirname, '..');

const C = {
  navy: '#0A1628',
  navyClair: '#13294B',
  ardoise: '#0F172A',
  ciel: '#38BDF8',
  cielFonce: '#0EA5E9',
  vert: '#34D399',
  ambre: '#FBBF24',
  indigo: '#818CF8',
  rouge: '#F87171',
  blanc: '#FFFFFF',
};

// ---------- small drawing helpers (coordinates in a 900 × 900 box) ----------

function avatar(x, y, r, couleur) {
  // The shoulders reach 1.28 r below the centre, outside the disc, so a clip cuts them to its
  // edge. The clip's id is made from the centre, as in av296_338: two avatars in one SVG need
  // different centres or they would share an id.
  return `
  <g>
    <circle cx="${x}" cy="${y}" r="${r}" fill="${couleur}"/>
    <clipPath id="av${x}_${y}"><circle cx="${x}" cy="${y}" r="${r}"/></clipPath>
    <g clip-path="url(#av${x}_${y})">
      <circle cx="${x}" cy="${y - r * 0.18}" r="${r * 0.34}" fill="${C.blanc}" fill-opacity="0.95"/>
      <ellipse cx="${x}" cy="${y + r * 0.78}" rx="${r * 0.62}" ry="${r * 0.5}" fill="${C.blanc}" fill-opacity="0.95"/>
    </g>
  </g>`;
}

/**
 * A darker disc 0.12 r lower, painted first, shows as the coin's thickness: 2.4 units for r = 20.
 */
function piece(x, y, r) {
  return `
  <g>
    <circle cx="${x}" cy="${y + r * 0.12}" r="${r}" fill="#D97706"/>
    <circle cx="${x}" cy="${y}" r="${r}" fill="${C.ambre}"/>
    <circle cx="${x}" cy="${y}" r="${r * 0.72}" fill="none" stroke="#F59E0B" stroke-width="${r * 0.12}"/>
    <rect x="${x - r * 0.1}" y="${y - r * 0.4}" width="${r * 0.2}" height="${r * 0.8}" rx="${r * 0.1}" fill="#F59E0B"/>
  </g>`;
}

function etincelle(x, y, s, couleur, opacite = 1) {
  // Distance from the centre of the four curves' control points. The smaller it is against s, the
  // thinner the arms; at 0.5 s the points would sit on the straight edge between two tips and the
  // star would become a plain diamond.
  const a = s * 0.22;
  return `<path d="M${x} ${y - s} Q${x + a} ${y - a} ${x + s} ${y} Q${x + a} ${y + a} ${x} ${y + s} Q${x - a} ${y + a} ${x - s} ${y} Q${x - a} ${y - a} ${x} ${y - s}Z" fill="${couleur}" fill-opacity="${opacite}"/>`;
}

/**
 * The check mark is sized from r alone, so it keeps its proportions at any radius.
 */
function coche(x, y, r, couleur) {
  return `
  <circle cx="${x}" cy="${y}" r="${r}" fill="${couleur}"/>
  <path d="M${x - r * 0.45} ${y + r * 0.02} L${x - r * 0.12} ${y + r * 0.34} L${x + r * 0.48} ${y - r * 0.3}" fill="none" stroke="${C.blanc}" stroke-width="${r * 0.22}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function horloge(x, y, r, couleur) {
  return `
  <circle cx="${x}" cy="${y}" r="${r}" fill="${couleur}"/>
  <circle cx="${x}" cy="${y}" r="${r * 0.58}" fill="none" stroke="${C.blanc}" stroke-width="${r * 0.16}"/>
  <path d="M${x} ${y - r * 0.32} L${x} ${y} L${x + r * 0.24} ${y + r * 0.16}" fill="none" stroke="${C.blanc}" stroke-width="${r * 0.16}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * A rounded bar that stands for a line of text, so the pictures need neither fonts nor
 * translation. A radius of half the thickness makes the ends full half-circles.
 */
function ligne(x, y, l, e, couleur, opacite) {
  return `<rect x="${x}" y="${y}" width="${l}" height="${e}" rx="${e / 2}" fill="${couleur}" fill-opacity="${opacite}"/>`;
}

// Full-bleed background: the page colour glowing on navy, readable under white text in both themes.
function fond(couleur, haut) {
  // Opaque and full size, so it must be painted first. Its gradient ids are fixed, which allows
  // one background per SVG document.
  return `
  <defs>
    <linearGradient id="fondLin" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${haut}"/>
      <stop offset="1" stop-color="${C.navy}"/>
    </linearGradient>
    <radialGradient id="fondHalo" cx="0.5" cy="0.4" r="0.5">
      <stop offset="0" stop-color="${couleur}" stop-opacity="0.38"/>
      <stop offset="1" stop-color="${couleur}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="900" height="900" fill="url(#fondLin)"/>
  <circle cx="450" cy="380" r="440" fill="url(#fondHalo)"/>
  <circle cx="450" cy="380" r="300" fill="none" stroke="${couleur}" stroke-opacity="0.12" stroke-width="2"/>
  <circle cx="450" cy="380" r="390" fill="none" stroke="${couleur}" stroke-opacity="0.07" stroke-width="2"/>
  <ellipse cx="450" cy="760" rx="330" ry="46" fill="${C.ardoise}" fill-opacity="0.45"/>`;
}

function telephone(x, y, l, h, contenu) {
  // contenu is painted last, over the screen, in the coordinates of the whole picture and not of
  // the phone. The screen lies 14 units inside the body: for x = 350 and l = 200 it runs from 364
  // to 536.
  return `
  <g>
    <rect x="${x + 10}" y="${y + 16}" width="${l}" height="${h}" rx="40" fill="#050B16" fill-opacity="0.5"/>
    <rect x="${x}" y="${y}" width="${l}" height="${h}" rx="40" fill="#1B3358"/>
    <rect x="${x}" y="${y}" width="${l}" height="${h}" rx="40" fill="none" stroke="${C.blanc}" stroke-opacity="0.18" stroke-width="3"/>
    <rect x="${x + 14}" y="${y + 14}" width="${l - 28}" height="${h - 28}" rx="28" fill="#0D1D36"/>
    <rect x="${x + l / 2 - 34}" y="${y + 26}" width="68" height="12" rx="6" fill="#1B3358"/>
    ${contenu}
  </g>`;
}

// ---------- onboarding pictures ----------

// The picture is shown cropped to a tall card, so what matters stays within x 200–700.

// Page 1: an agent's unique link spreading from the phone to new contacts, each one a commission.
function onboarding1() {
  // With a width of 200 and a height of 400, this corner puts the phone's centre at (450, 370),
  // the point from which the links start.
  const px = 350;
  const py = 170;
  const contacts = [
    [236, 248, C.vert],
    [666, 218, C.ambre],
    [676, 500, C.indigo],
    [226, 522, C.ciel],
  ];
  const liens = contacts
    .map(([x, y]) => {
      // The control point lies 55 % of the way out and 60 above the higher of the contact and the
      // phone's centre, so the links bow upwards even to the lower contacts. For (236, 248) it is
      // (332.3, 188); for (676, 500) it is (574.3, 310).
      const cx = 450 + (x - 450) * 0.55;
      const cy = Math.min(y, 370) - 60;
      // Round caps add half the stroke width at each end, so dashes of 2 become dots 7 long with
      // gaps of 10.
      return `<path d="M450 370 Q${cx} ${cy} ${x} ${y}" fill="none" stroke="${C.ciel}" stroke-opacity="0.6" stroke-width="5" stroke-linecap="round" stroke-dasharray="2 15"/>`;
    })
    .join('');
  // The chain is two rounded links, 388 to 460 and 440 to 512, which overlap by 20 around x = 450
  // and are turned together about that centre. This screen is placed from px and py, so it follows
  // the phone when they change, except for the chain's fixed x of 450.
  const ecran = `
    <rect x="${px + 30}" y="${py + 70}" width="140" height="140" rx="30" fill="${C.ciel}" fill-opacity="0.14"/>
    <g transform="rotate(-45 450 ${py + 140})" fill="none" stroke="${C.ciel}" stroke-width="15" stroke-linecap="round">
      <rect x="${450 - 62}" y="${py + 140 - 21}" width="72" height="42" rx="21"/>
      <rect x="${450 - 10}" y="${py + 140 - 21}" width="72" height="42" rx="21"/>
    </g>
    ${ligne(px + 30, py + 240, 140, 15, C.blanc, 0.55)}
    ${ligne(px + 50, py + 268, 100, 11, C.blanc, 0.25)}
    <rect x="${px + 30}" y="${py + 306}" width="140" height="44" rx="22" fill="${C.ciel}"/>
    <path d="M${px + 88} ${py + 328} h24 m-9 -9 l9 9 l-9 9" fill="none" stroke="${C.navy}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;
  // Paint order matters: the links come before the phone, which hides their common start, and the
  // contacts come after, to cover the other ends.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="900" viewBox="0 0 900 900">
  ${fond(C.ciel, '#0C2C4F')}
  ${liens}
  ${telephone(px, py, 200, 400, ecran)}
  ${contacts.map(([x, y, c]) => `<circle cx="${x}" cy="${y}" r="58" fill="${c}" fill-opacity="0.16"/>${avatar(x, y, 42, c)}`).join('')}
  ${piece(274, 204, 20)}
  ${piece(704, 262, 20)}
  ${piece(714, 458, 16)}
  ${piece(264, 566, 18)}
  ${etincelle(560, 118, 16, C.ambre)}
  ${etincelle(330, 120, 11, C.ciel, 0.8)}
  ${etincelle(600, 640, 13, C.vert, 0.9)}
  ${etincelle(320, 650, 10, C.blanc, 0.6)}
  ${etincelle(110, 390, 12, C.ambre, 0.7)}
  ${etincelle(800, 360, 10, C.blanc, 0.5)}
  </svg>`;
}

// Page 2: a live list of the prospects who clicked the link, with their status and a rising curve.
function onboarding2() {
  // A status of 'ok' draws a check mark; any other value draws the clock.
  const lignes = [
    [C.indigo, 'ok'],
    [C.ciel, 'attente'],
    [C.ambre, 'ok'],
  ];
  const liste = lignes
    .map(([c, etat], i) => {
      // Rows are centred at 338, 428 and 518 and are 70 high, which leaves 20 between them. The
      // last ends at 553, inside the card that stops at 600; a fourth would overrun it.
      const y = 338 + i * 90;
      return `
      <rect x="258" y="${y - 35}" width="384" height="70" rx="20" fill="${C.blanc}" fill-opacity="0.06"/>
      ${avatar(296, y, 23, c)}
      ${ligne(334, y - 15, 132 - i * 20, 13, C.blanc, 0.7)}
      ${ligne(334, y + 6, 84 + i * 14, 10, C.blanc, 0.3)}
      ${etat === 'ok' ? coche(606, y, 18, C.vert) : horloge(606, y, 18, C.ambre)}`;
    })
    .join('');
  // Left open because it is used twice: as the stroke, and closed down to y = 242 for the fill
  // under it. The closing points repeat x = 622 and x = 506, so they must follow any change of the
  // curve's ends.
  const courbe = 'M506 232 L536 212 L564 220 L594 188 L622 172';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="900" viewBox="0 0 900 900">
  ${fond(C.vert, '#0A2E36')}
  <rect x="252" y="168" width="420" height="450" rx="34" fill="#050B16" fill-opacity="0.45"/>
  <rect x="240" y="150" width="420" height="450" rx="34" fill="#132B45"/>
  <rect x="240" y="150" width="420" height="450" rx="34" fill="none" stroke="${C.blanc}" stroke-opacity="0.16" stroke-width="3"/>
  <circle cx="282" cy="200" r="20" fill="${C.vert}" fill-opacity="0.25"/>
  <circle cx="282" cy="200" r="10" fill="${C.vert}"/>
  ${ligne(312, 191, 120, 18, C.blanc, 0.75)}
  <rect x="490" y="162" width="150" height="92" rx="18" fill="${C.vert}" fill-opacity="0.12"/>
  <path d="${courbe} L622 242 L506 242 Z" fill="${C.vert}" fill-opacity="0.22"/>
  <path d="${courbe}" fill="none" stroke="${C.vert}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="622" cy="172" r="9" fill="${C.vert}"/>
  ${liste}
  <g transform="translate(652 594)">
    <circle cx="0" cy="0" r="54" fill="${C.indigo}" fill-opacity="0.2"/>
    ${avatar(0, 0, 38, C.indigo)}
    <circle cx="30" cy="-30" r="17" fill="${C.vert}" stroke="#0F2A3E" stroke-width="5"/>
    <path d="M22 -30 h16 M30 -38 v16" stroke="${C.blanc}" stroke-width="5" stroke-linecap="round"/>
  </g>
  <rect x="190" y="612" width="150" height="52" rx="26" fill="${C.ciel}"/>
  <g transform="rotate(-45 232 638)" fill="none" stroke="${C.navy}" stroke-width="6" stroke-linecap="round">
    <rect x="212" y="629" width="26" height="18" rx="9"/>
    <rect x="228" y="629" width="26" height="18" rx="9"/>
  </g>
  ${ligne(264, 632, 56, 12, C.navy, 0.55)}
  <g transform="translate(306 650)">
    <circle cx="0" cy="0" r="40" fill="none" stroke="${C.vert}" stroke-opacity="0.7" stroke-width="4"/>
    <circle cx="0" cy="0" r="62" fill="none" stroke="${C.vert}" stroke-opacity="0.3" stroke-width="3"/>
    <path d="M0 0 L0 76 L18 60 L31 88 L44 82 L31 55 L56 55 Z" fill="${C.blanc}" stroke="${C.navy}" stroke-width="5" stroke-linejoin="round"/>
  </g>
  ${etincelle(770, 470, 15, C.vert)}
  ${etincelle(170, 230, 13, C.ciel, 0.8)}
  ${etincelle(620, 710, 10, C.blanc, 0.55)}
  ${etincelle(130, 470, 12, C.ambre, 0.85)}
  ${etincelle(790, 330, 10, C.blanc, 0.5)}
  </svg>`;
}

// Page 3: earnings leaving the phone as coins and notes into a wallet, through local mobile-money operators.
function onboarding3() {
  // Mirrored about x = 450: the outer pair is 192 away and the inner pair 76.
  const operateurs = [
    [258, 176, '#FF7900'],
    [374, 116, '#1DC8FF'],
    [526, 116, '#FFCC00'],
    [642, 176, '#0066B3'],
  ];
  // Absolute coordinates that belong to the phone drawn at (480, 232), 190 wide. Its screen runs
  // from 494 to 656, so this content, from 502 to 648, keeps 8 on each side; moving the phone
  // means moving these numbers too.
  const ecran = `
    <rect x="502" y="302" width="146" height="92" rx="18" fill="${C.ambre}" fill-opacity="0.24"/>
    ${ligne(520, 322, 66, 12, C.ambre, 0.85)}
    ${ligne(520, 348, 104, 22, C.blanc, 0.85)}
    ${ligne(502, 414, 146, 12, C.blanc, 0.3)}
    ${ligne(502, 438, 104, 12, C.blanc, 0.2)}
    <rect x="502" y="486" width="146" height="44" rx="22" fill="${C.ambre}"/>
    <path d="M575 497 v21 m-9 -9 l9 9 l9 -9" fill="none" stroke="${C.navy}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;
  // The rotation centre is the note's own middle, half of 140 by 84, so the angle tilts it without
  // shifting it away from x and y.
  const billet = (x, y, angle, couleur) => `
    <g transform="rotate(${angle} ${x + 70} ${y + 42})">
      <rect x="${x}" y="${y}" width="140" height="84" rx="12" fill="${couleur}"/>
      <rect x="${x + 13}" y="${y + 13}" width="114" height="58" rx="8" fill="none" stroke="${C.blanc}" stroke-opacity="0.5" stroke-width="3"/>
      <circle cx="${x + 70}" cy="${y + 42}" r="15" fill="${C.blanc}" fill-opacity="0.55"/>
    </g>`;
  // The notes and the small coins are painted before the wallet, whose top edge is at 542, so
  // their lower parts disappear into it. The larger coins come after and lie in front.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="900" viewBox="0 0 900 900">
  ${fond('#F59E0B', '#33200A')}
  ${operateurs
    .map(
      ([x, y, c]) => `
    <circle cx="${x}" cy="${y}" r="44" fill="${c}" fill-opacity="0.18"/>
    <circle cx="${x}" cy="${y}" r="30" fill="${c}"/>
    <rect x="${x - 10}" y="${y - 16}" width="20" height="32" rx="5" fill="none" stroke="${C.blanc}" stroke-width="4.5"/>
    <circle cx="${x}" cy="${y + 8}" r="2.8" fill="${C.blanc}"/>`,
    )
    .join('')}
  ${telephone(480, 232, 190, 350, ecran)}
  ${billet(246, 474, -14, '#10B981')}
  ${billet(232, 492, -4, C.vert)}
  ${piece(470, 436, 13)}
  ${piece(450, 478, 16)}
  ${piece(424, 524, 20)}
  <rect x="230" y="556" width="260" height="166" rx="32" fill="#050B16" fill-opacity="0.4"/>
  <rect x="220" y="542" width="260" height="166" rx="32" fill="#B45309"/>
  <rect x="220" y="554" width="260" height="154" rx="32" fill="#D97706"/>
  <path d="M220 592 h260" stroke="#B45309" stroke-width="4"/>
  <rect x="392" y="602" width="108" height="64" rx="20" fill="#B45309"/>
  <circle cx="424" cy="634" r="13" fill="${C.ambre}"/>
  ${piece(560, 650, 28)}
  ${piece(600, 690, 28)}
  ${piece(538, 704, 24)}
  ${etincelle(190, 300, 15, C.ambre)}
  ${etincelle(720, 440, 13, C.ambre, 0.85)}
  ${etincelle(690, 640, 11, C.vert, 0.8)}
  ${etincelle(160, 560, 10, C.blanc, 0.55)}
  ${etincelle(760, 250, 9, C.blanc, 0.5)}
  </svg>`;
}

// ---------- the app's mark: an "N" inside an orbit with a green satellite ----------

// Drawn in a 1024 box; `fondNavy` adds the navy square, `mono` draws a single-colour silhouette.
function marque({ fondNavy, mono = false, echelle = 1 }) {
  const k = echelle;
  // Scales a position about the centre, 512; lengths are simply multiplied by k. At k = 0.72, 382
  // becomes 418.4. A new shape needs both, or it drifts from the others when echelle changes.
  const t = (v) => 512 + (v - 512) * k;
  // In mono the three parts turn white, the ring becomes fully opaque and the bright trail is left
  // out, since it would be lost in a ring of the same colour.
  const traitN = mono ? C.blanc : 'url(#marqueN)';
  const anneau = mono ? C.blanc : C.ciel;
  const point = mono ? C.blanc : C.vert;
  // SVG's y axis points down, so a negative angle is above the horizontal: the satellite sits at
  // the upper right, near (757, 291) at full scale.
  const angle = (-42 * Math.PI) / 180;
  const rayon = 330 * k;
  // The satellite is the part farthest from the centre: its outer edge is (330 + 46) k away. At
  // 0.72 that is about 271, within the radius of 338 that a circle of 66 % has in a 1024 box.
  const dx = 512 + rayon * Math.cos(angle);
  const dy = 512 + rayon * Math.sin(angle);
  // The mask cuts a hole of radius 72 k around the satellite of 46 k, so a gap of 26 k separates
  // it from the ring. Being a real hole, it also works without a background. The trail starts 0.9
  // radian, about 52°, clockwise of the satellite and runs back to it along the short arc.
  return `
  <defs>
    <linearGradient id="marqueN" x1="0.15" y1="0" x2="0.85" y2="1">
      <stop offset="0" stop-color="#7DD3FC"/>
      <stop offset="0.5" stop-color="${C.ciel}"/>
      <stop offset="1" stop-color="${C.cielFonce}"/>
    </linearGradient>
    <radialGradient id="marqueHalo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${C.ciel}" stop-opacity="0.28"/>
      <stop offset="1" stop-color="${C.ciel}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="marqueFond" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#10223F"/>
      <stop offset="1" stop-color="${C.navy}"/>
    </linearGradient>
    <mask id="marqueTrou" maskUnits="userSpaceOnUse" x="0" y="0" width="1024" height="1024">
      <rect width="1024" height="1024" fill="#FFFFFF"/>
      <circle cx="${dx}" cy="${dy}" r="${72 * k}" fill="#000000"/>
    </mask>
  </defs>
  ${fondNavy ? `<rect width="1024" height="1024" fill="url(#marqueFond)"/><circle cx="512" cy="512" r="${470 * k}" fill="url(#marqueHalo)"/>` : ''}
  <g mask="url(#marqueTrou)">
  <circle cx="512" cy="512" r="${rayon}" fill="none" stroke="${anneau}" stroke-opacity="${mono ? 1 : 0.3}" stroke-width="${22 * k}"/>
  ${
    mono
      ? ''
      : `<path d="M${512 + rayon * Math.cos(angle + 0.9)} ${512 + rayon * Math.sin(angle + 0.9)} A${rayon} ${rayon} 0 0 0 ${dx} ${dy}" fill="none" stroke="${C.ciel}" stroke-width="${22 * k}" stroke-linecap="round"/>`
  }
  </g>
  <path d="M${t(382)} ${t(668)} L${t(382)} ${t(356)} L${t(642)} ${t(668)} L${t(642)} ${t(356)}" fill="none" stroke="${traitN}" stroke-width="${92 * k}" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="${dx}" cy="${dy}" r="${46 * k}" fill="${point}"/>`;
}

function svgMarque(options) {
  // The viewBox stays at 1024 whatever echelle is: the scale shrinks or grows the drawing inside
  // its frame, while the navy square still fills it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">${marque(options)}</svg>`;
}

function svgFondIcone() {
  // Uses the same two navy stops as marqueFond, so the layered Android icon and the plain one have
  // matching backgrounds. Change both together.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <defs>
    <linearGradient id="f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#10223F"/><stop offset="1" stop-color="${C.navy}"/></linearGradient>
    <radialGradient id="h" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${C.ciel}" stop-opacity="0.22"/><stop offset="1" stop-color="${C.ciel}" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="1024" height="1024" fill="url(#f)"/><circle cx="512" cy="512" r="420" fill="url(#h)"/></svg>`;
}

// ---------- rasterising ----------

// Chromium dithers gradients, which makes PNGs several times bigger; a 256-colour palette without
// dithering removes that noise and keeps the files small.
function quantifier(rgba, nbCouleurs) {
  // Median cut: count the distinct colours, keep splitting the group that most needs it, average
  // each group into a palette entry, then give every pixel its nearest entry.
  const histogramme = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    // Packs the four channels into one number to serve as a map key. The shift by 24 goes negative
    // for a red of 128 or more; >>> 0 makes it unsigned, so opaque white is 4294967295 and not -1.
    const cle = ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
    histogramme.set(cle, (histogramme.get(cle) ?? 0) + 1);
  }
  // Each colour becomes [red, green, blue, alpha, count]; the code below relies on the count being
  // at index 4.
  const couleurs = [...histogramme].map(([cle, n]) => [
    cle >>> 24,
    (cle >>> 16) & 255,
    (cle >>> 8) & 255,
    cle & 255,
    n,
  ]);
  let boites = [couleurs];
  while (boites.length < nbCouleurs) {
    let meilleure = -1;
    let canal = 0;
    let etendueMax = 0;
    boites.forEach((boite, index) => {
      // A group of one colour cannot be split.
      if (boite.length < 2) return;
      for (let c = 0; c < 4; c += 1) {
        let min = 255;
        let max = 0;
        for (const couleur of boite) {
          min = Math.min(min, couleur[c]);
          max = Math.max(max, couleur[c]);
        }
        // Spread matters more than population: a range of 200 over 100 pixels weighs 2000 and is
        // split before a range of 40 over 1600 pixels, which weighs 1600. So small vivid details
        // still get entries beside large flat areas.
        const poids = (max - min) * Math.sqrt(boite.reduce((s, couleur) => s + couleur[4], 0));
        if (poids > etendueMax) {
          etendueMax = poids;
          meilleure = index;
          canal = c;
        }
      }
    });
    // No group can be split further, so the image has fewer distinct colours than asked for and
    // the palette holds each of them exactly.
    if (meilleure < 0) break;
    const boite = boites[meilleure].sort((a, b) => a[canal] - b[canal]);
    const total = boite.reduce((s, couleur) => s + couleur[4], 0);
    let cumul = 0;
    // Cuts where half the pixels, not half the colours, are passed. Starting at 1 and stopping at
    // length - 1 keeps both sides non-empty: counts of 5, 1, 1, 1 cut after the first colour, and
    // 1, 1, 1, 5 before the last.
    let coupe = 1;
    for (; coupe < boite.length - 1; coupe += 1) {
      cumul += boite[coupe - 1][4];
      if (cumul >= total / 2) break;
    }
    boites = [
      ...boites.slice(0, meilleure),
      boite.slice(0, coupe),
      boite.slice(coupe),
      ...boites.slice(meilleure + 1),
    ];
  }
  // Averages each channel weighted by pixel count: a value of 10 on three pixels and 20 on one
  // gives 12.5, rounded to 13.
  const palette = boites.map((boite) => {
    const total = boite.reduce((s, couleur) => s + couleur[4], 0);
    return [0, 1, 2, 3].map((c) =>
      Math.round(boite.reduce((s, couleur) => s + couleur[c] * couleur[4], 0) / total),
    );
  });
  // Remembers the entry found for each distinct colour, so the palette is searched once per colour
  // and not for each of the 810,000 pixels of a 900 × 900 picture.
  const indexParCle = new Map();
  // One byte per pixel, which is enough only while nbCouleurs is at most 256.
  const indices = new Uint8Array(rgba.length / 4);
  for (let i = 0; i < rgba.length; i += 4) {
    const cle = ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
    let index = indexParCle.get(cle);
    if (index === undefined) {
      let distanceMin = Infinity;
      palette.forEach((p, j) => {
        // Squared distance with alpha counted twice: an alpha off by 10 costs 200, as much as a
        // red off by about 14. On a tie the first entry stays, because the test below is strict.
        const d =
          (p[0] - rgba[i]) ** 2 +
          (p[1] - rgba[i + 1]) ** 2 +
          (p[2] - rgba[i + 2]) ** 2 +
          2 * (p[3] - rgba[i + 3]) ** 2;
        if (d < distanceMin) {
          distanceMin = d;
          index = j;
        }
      });
      indexParCle.set(cle, index);
    }
    indices[i / 4] = index;
  }
  return { palette, indices };
}

/**
 * Builds one PNG chunk. The length counts the data alone, while the checksum covers the type and
 * the data but not the length; a reader rejects the file if either is off.
 */
function bloc(type, donnees) {
  const longueur = Buffer.alloc(4);
  longueur.writeUInt32BE(donnees.length);
  const corps = Buffer.concat([Buffer.from(type, 'ascii'), donnees]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(corps));
  return Buffer.concat([longueur, corps, crc]);
}

function pngIndexe(largeur, hauteur, { palette, indices }) {
  const entete = Buffer.alloc(13);
  entete.writeUInt32BE(largeur, 0);
  entete.writeUInt32BE(hauteur, 4);
  // Bit depth 8 and colour type 3, a palette index per pixel; the three zeros are the standard
  // compression and filter methods and no interlacing.
  entete.set([8, 3, 0, 0, 0], 8);
  // Every row starts with a filter byte, left at 0 for no filter, hence the extra column. With a
  // width of 900, row 1 starts at byte 901 and its pixels at 902.
  const lignes = Buffer.alloc((largeur + 1) * hauteur);
  for (let y = 0; y < hauteur; y += 1) {
    lignes.set(indices.subarray(y * largeur, (y + 1) * largeur), y * (largeur + 1) + 1);
  }
  const morceaux = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloc('IHDR', entete),
    bloc('PLTE', Buffer.from(palette.flatMap((p) => p.slice(0, 3)))),
  ];
  // One alpha per palette entry, in the palette's order. It is written only when an entry is not
  // opaque, and PNG requires it after PLTE and before IDAT.
  if (palette.some((p) => p[3] < 255))
    morceaux.push(bloc('tRNS', Buffer.from(palette.map((p) => p[3]))));
  morceaux.push(
    bloc('IDAT', zlib.deflateSync(lignes, { level: 9 })),
    bloc('IEND', Buffer.alloc(0)),
  );
  return Buffer.concat(morceaux);
}

async function pixels(page, svg, taille) {
  // The function runs inside the browser, so it sees only what is passed as its argument. The
  // pixels come back as base64 text, a compact form for a value that has to be serialised between
  // the two processes.
  const base64 = await page.evaluate(
    async ({ source, cote }) => {
      const image = new Image();
      // btoa accepts characters up to U+00FF and throws beyond, so the SVG text must stay within
      // that range.
      image.src = `data:image/svg+xml;base64,${btoa(source)}`;
      // Drawing before the image is decoded would leave the canvas empty.
      await image.decode();
      const toile = document.createElement('canvas');
      toile.width = cote;
      toile.height = cote;
      const contexte = toile.getContext('2d');
      // The canvas starts transparent, so the parts the SVG leaves bare keep an alpha of 0. The
      // picture is scaled to cote here, whatever the size of its own box.
      contexte.drawImage(image, 0, 0, cote, cote);
      const donnees = contexte.getImageData(0, 0, cote, cote).data;
      let binaire = '';
      // The spread passes each byte as an argument, and engines limit their number: a 900 × 900
      // picture has 3,240,000 bytes, so they go in slices of 32,768.
      for (let i = 0; i < donnees.length; i += 0x8000) {
        binaire += String.fromCharCode(...donnees.subarray(i, i + 0x8000));
      }
      return btoa(binaire);
    },
    { source: svg, cote: taille },
  );
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

/**
 * Each entry is the path from the project root, the SVG text and the side in pixels of the square
 * PNG. The side is independent of the drawing's box: the favicon is drawn in 1024 units and
 * rendered at 48.
 */
const sorties = [
  ['statiques/onboarding/onboarding1.png', onboarding1(), 900],
  ['statiques/onboarding/onboarding2.png', onboarding2(), 900],
  ['statiques/onboarding/onboaridng3.png', onboarding3(), 900],
  ['assets/icon.png', svgMarque({ fondNavy: true }), 1024],
  ['assets/splash-icon.png', svgMarque({ fondNavy: false }), 1024],
  ['assets/favicon.png', svgMarque({ fondNavy: true, echelle: 1.12 }), 48],
  // Android keeps the adaptive foreground inside a centred circle of 66 % of its width.
  ['assets/android-icon-foreground.png', svgMarque({ fondNavy: false, echelle: 0.72 }), 512],
  ['assets/android-icon-background.png', svgFondIcone(), 512],
  [
    'assets/android-icon-monochrome.png',
    svgMarque({ fondNavy: false, mono: true, echelle: 0.72 }),
    432,
  ],
];

/**
 * playwright-core comes without a browser of its own, so the path to an installed one has to be
 * given.
 */
const navigateur = await chromium.launch({ executablePath: '/usr/bin/chromium' });
try {
  const page = await navigateur.newPage();
  // A blank document is enough, and one page serves all the pictures, because the image and canvas
  // are never attached to it.
  await page.setContent('<!doctype html><html><body></body></html>');
  for (const [chemin, svg, taille] of sorties) {
    const sortie = path.join(racine, chemin);
    mkdirSync(path.dirname(sortie), { recursive: true });
    const rgba = await pixels(page, svg, taille);
    // The file must exist before compacterPng, which is given its path; the size is read after
    // that, so the figure printed is that of the final file.
    writeFileSync(sortie, pngIndexe(taille, taille, quantifier(rgba, 256)));
    compacterPng(sortie);
    console.log(`${chemin}  ${taille}×${taille}  ${(statSync(sortie).size / 1024).toFixed(1)} KB`);
  }
} finally {
  // Closes Chromium even when a picture fails; left open, it could outlive the script or keep it
  // from ending.
  await navigateur.close();
}
