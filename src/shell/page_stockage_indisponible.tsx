import { PageAvis } from './page_avis';

export const TEXTE_STOCKAGE_INDISPONIBLE =
  'L’application ne peut pas lire votre connexion sur ce téléphone, dont le stockage est sans doute plein. Libérez de l’espace (photos, vidéos, applications inutilisées), puis appuyez sur Réessayer.';

/** Instead of a splash that never ends when the phone's storage cannot be opened. */
export function PageStockageIndisponible({ onReessayer }: { onReessayer: () => void }) {
  return (
    <PageAvis
      titre="Stockage du téléphone indisponible"
      varianteTitre="titreAvis"
      texte={TEXTE_STOCKAGE_INDISPONIBLE}
      libelleAction="Réessayer"
      onAction={onReessayer}
    />
  );
}
