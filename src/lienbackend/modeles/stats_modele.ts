/*
 * Reads the agent's counts and balances from the backend's JSON into a read-only record.
 * `fromJson` checks the types first, then replaces missing or null values with 0; there is no way
 * back to JSON.
 */
import { entier, reel } from '@/lienbackend/modeles/lecture_json';

export interface ChampsStats {
  totalReferrals: number;
  referralsValides: number;
  soldeDisponible: number;
  soldeBonus: number;
  soldePotentiels: number;
}

/** The agent's statistics, as the backend computes them. */
export class StatsModele {
  readonly totalReferrals: number;
  readonly referralsValides: number;
  readonly soldeDisponible: number;
  readonly soldeBonus: number;
  readonly soldePotentiels: number;

  constructor(champs: ChampsStats) {
    this.totalReferrals = champs.totalReferrals;
    this.referralsValides = champs.referralsValides;
    this.soldeDisponible = champs.soldeDisponible;
    this.soldeBonus = champs.soldeBonus;
    this.soldePotentiels = champs.soldePotentiels;
  }

  static fromJson(json: Record<string, unknown>): StatsModele {
    // Not kept, but still checked: a wrongly typed answer is rejected as a whole.
    reel(json, 'gainsTotal');
    // The result is dropped, but the call still throws on a value such as 1.5.
    entier(json, 'totalProspect');
    // Counts must be whole numbers, while balances may have a fraction: 0.5 is refused for
    // `totalReferrals` but accepted for `soldeBonus`.
    return new StatsModele({
      totalReferrals: entier(json, 'totalReferrals') ?? 0,
      referralsValides: entier(json, 'referralsValides') ?? 0,
      soldeDisponible: reel(json, 'soldeDisponible') ?? 0,
      soldeBonus: reel(json, 'soldeBonus') ?? 0,
      soldePotentiels: reel(json, 'soldePotentiels') ?? 0,
    });
  }
}
