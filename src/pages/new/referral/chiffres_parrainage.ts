/*
 * The referral screen's fixed figures and the geometry of its animations. There is no data behind
 * the counters, the total, the tier or the sample list yet: they stay as the screen shows them.
 */

export const TOTAL_EARNED = 0;
export const TIER_PROGRESS = 0;
export const AFFILIATE_COUNT = 0;
export const AMOUNT_PER_AFFILIATE = 100;
export const TIER_TARGET = 20;

export const TOTAL_COUNT_UP_MS = 1800;
export const PROGRESS_GROWTH_MS = 1500;
export const COPIED_RESET_MS = 2000;
export const CODE_COPIED_MESSAGE_MS = 1000;
export const COIN_TURN_MS = 4000;
export const PULSE_ONE_WAY_MS = 2000;

export type StatIcon = 'partager' | 'toucher' | 'groupe';
export type StatColor = 'violet' | 'turquoise' | 'orAbricot';

export interface StatBoxValues {
  label: string;
  icon: StatIcon;
  value: number;
  color: StatColor;
  durationMs: number;
}

export const STAT_BOXES: readonly StatBoxValues[] = [
  { label: 'Partages', icon: 'partager', value: 0, color: 'violet', durationMs: 1000 },
  { label: 'Clics', icon: 'toucher', value: 0, color: 'turquoise', durationMs: 1200 },
  { label: 'Affiliés', icon: 'groupe', value: 0, color: 'orAbricot', durationMs: 1400 },
];

export type StepIcon = 'partager' | 'personnePlus' | 'paiement';

export interface Step {
  icon: StepIcon;
  title: string;
  description: string;
}

export const STEPS: readonly Step[] = [
  {
    icon: 'partager',
    title: 'Partagez votre lien',
    description: 'Envoyez votre lien unique à vos contacts',
  },
  {
    icon: 'personnePlus',
    title: "20 amies s'inscrivent",
    description: 'Il crée un compte avec votre code',
  },
  {
    icon: 'paiement',
    title: 'Vous gagnez 2 000 FCFA',
    description: 'Crédit automatique dans votre portefeuille',
  },
];

export interface SampleAffiliate {
  name: string;
  date: string;
  amount: number;
}

export const SAMPLE_AFFILIATES: readonly SampleAffiliate[] = [
  { name: 'Nadia R.', date: "Aujourd'hui", amount: 100 },
  { name: 'Yao E.', date: 'Hier', amount: 100 },
  { name: 'Farid M.', date: 'Il y a 3j', amount: 100 },
  { name: 'Lina P.', date: 'Il y a 5j', amount: 100 },
];

/** Share of the bar filled, whatever the progress figure holds. */
export function tierFill(progress: number): number {
  return Math.min(1, Math.max(0, progress));
}

export function easeOutCubic(t: number): number {
  'worklet';
  const u = 1 - t;
  return 1 - u * u * u;
}

/** The integer a count-up shows `elapsedMs` after it started. */
export function countUpValue(target: number, elapsedMs: number, durationMs: number): number {
  if (durationMs <= 0 || elapsedMs >= durationMs) return target;
  const t = Math.max(0, elapsedMs) / durationMs;
  return Math.round(target * easeOutCubic(t));
}

export const COIN_COUNT = 6;
export const COIN_SIZE = 28;
/** The strip the coins turn in: wide and tall enough for the whole orbit, scaled coins included. */
export const COIN_STRIP_WIDTH = 2 * 120 + COIN_SIZE;
export const COIN_STRIP_HEIGHT = 20 + 7 + COIN_SIZE;

export interface CoinPlace {
  left: number;
  top: number;
  scale: number;
}

/** Coin `i` when the orbit's driver is at `v` (0 to 1 each turn). */
export function coinPlace(i: number, v: number): CoinPlace {
  'worklet';
  const theta = (2 * Math.PI * i) / 6 + 2 * Math.PI * v;
  const sin = Math.sin(theta);
  return {
    left: 120 + 36 * Math.cos(theta),
    top: 20 + 7 * sin,
    scale: 0.6 + (0.4 * (sin + 1)) / 2,
  };
}

export interface Glow {
  opacity: number;
  blur: number;
}

/** The earnings block's glow when the pulse is at `p` (0 to 1 and back). */
export function pulseGlow(p: number): Glow {
  'worklet';
  return { opacity: 0.2 + 0.15 * p, blur: 40 + 20 * p };
}

/** Where sample row `k` fades in from: its own duration, then 20 to the right at the start. */
export function sampleRowDurationMs(k: number): number {
  return 400 + 100 * k;
}
