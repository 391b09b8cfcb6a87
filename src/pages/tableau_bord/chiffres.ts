import type { StatsModele } from '@/lienbackend/modeles/stats_modele';
import type { UtilisateurModele } from '@/lienbackend/modeles/utilisateur_modele';

export interface ChiffresCompte {
  soldeDisponible: number;
  soldeBonus: number;
  soldePotentiels: number;
  prospects: number;
  valides: number;
}

/**
 * The figures of the home screens: the statistics record wins whenever it is present (it comes
 * from the last synchronisation), else the cached user record, else 0. The user record has no
 * count of valid prospects.
 */
export function chiffresCompte(
  utilisateur: UtilisateurModele | null,
  stats: StatsModele | null,
): ChiffresCompte {
  if (stats) {
    return {
      soldeDisponible: stats.soldeDisponible,
      soldeBonus: stats.soldeBonus,
      soldePotentiels: stats.soldePotentiels,
      prospects: stats.totalReferrals,
      valides: stats.referralsValides,
    };
  }
  return {
    soldeDisponible: utilisateur?.soldeDisponible ?? 0,
    soldeBonus: utilisateur?.soldeBonus ?? 0,
    soldePotentiels: utilisateur?.soldePotentiels ?? 0,
    prospects: utilisateur?.totalProspect ?? 0,
    valides: 0,
  };
}

export const NOM_PAR_DEFAUT = 'Navo Dumaris';

/** The text handed to the share sheet with the agent's referral code. */
export function texteInvitation(code: string, pagePublique: string): string {
  return `Rejoins le programme de 5 000 F CFA / client de Navo Dumaris ${code} \n${pagePublique}`;
}
