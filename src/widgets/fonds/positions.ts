/*
 * Where the drifting glows and orbs sit for given driver values. Worklets: the same functions run on
 * the UI thread inside animated styles and in plain tests.
 */

/** Back-and-forth value (0 → 1 → 0) of a phase running 0 → 1 over one whole cycle. */
export function allerRetour(phase: number): number {
  'worklet';
  const p = phase - Math.floor(phase);
  return p < 0.5 ? 2 * p : 2 - 2 * p;
}

const X1 = 0.42;
const X2 = 0.58;

function bezier(a: number, b: number, s: number): number {
  'worklet';
  const u = 1 - s;
  return 3 * a * u * u * s + 3 * b * u * s * s + s * s * s;
}

/** The usual ease-in-out curve, cubic (0.42, 0) → (0.58, 1), solved by bisection on x. */
export function easeInOut(x: number): number {
  'worklet';
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let bas = 0;
  let haut = 1;
  let s = x;
  for (let i = 0; i < 30; i += 1) {
    s = (bas + haut) / 2;
    const ecart = bezier(X1, X2, s) - x;
    if (Math.abs(ecart) < 1e-6) break;
    if (ecart < 0) bas = s;
    else haut = s;
  }
  return bezier(0, 1, s);
}

export const TAILLE_LUEUR_BLEUE = 320;
export const TAILLE_LUEUR_VERTE = 280;
export const TAILLE_LUEUR_AMBRE = 200;

/** Top-left corner of the blue glow, from the area's top-left corner. */
export function lueurBleue(t1: number): { gauche: number; haut: number } {
  'worklet';
  return { gauche: 120 * t1 - 140, haut: 80 * t1 - 140 };
}

/** Distances of the green glow's right and bottom edges from the area's right and bottom sides. */
export function lueurVerte(t2: number): { droite: number; bas: number } {
  'worklet';
  return { droite: -80 * t2 - 20, bas: -40 * t2 - 60 };
}

/** The amber glow: right edge from the area's right side, top edge from its top (H: screen height). */
export function lueurAmbre(t1: number, hauteurEcran: number): { droite: number; haut: number } {
  'worklet';
  return {
    droite: -40,
    haut: 0.4 * hauteurEcran + (((Math.sin(Math.PI * t1) + 1) / 2) * 60 - 30),
  };
}

export const RAYON_ORBE_1 = 200;
export const RAYON_ORBE_2 = 180;
export const RAYON_ORBE_3 = 120;

export interface Orbe {
  x: number;
  y: number;
  rayon: number;
}

export function orbe1(a: number, l: number, h: number): Orbe {
  'worklet';
  return {
    x: 0.2 * l + 0.2 * l * Math.sin(Math.PI * a),
    y: 0.2 * h + 0.1 * h * Math.cos(Math.PI * a),
    rayon: RAYON_ORBE_1,
  };
}

export function orbe2(b: number, l: number, h: number): Orbe {
  'worklet';
  return {
    x: 0.8 * l + 0.15 * l * Math.cos(Math.PI * b),
    y: 0.6 * h + 0.1 * h * Math.sin(Math.PI * b),
    rayon: RAYON_ORBE_2,
  };
}

export function orbe3(c: number, l: number, h: number): Orbe {
  'worklet';
  return {
    x: 0.5 * l + 0.3 * l * Math.sin(2 * Math.PI * c),
    y: 0.8 * h + 50 * Math.cos(Math.PI * c),
    rayon: RAYON_ORBE_3,
  };
}
