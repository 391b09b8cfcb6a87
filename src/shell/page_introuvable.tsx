import { usePathname } from 'expo-router';

import { aller } from '@/routes/aller';
import { Chemins } from '@/routes/chemins';

import { PageAvis } from './page_avis';

/** Shown for any path outside the route table, once the guard has let the visitor through. */
export function PageIntrouvable() {
  const chemin = usePathname();
  return (
    <PageAvis
      titre="Page introuvable"
      varianteTitre="titreAvis"
      texte={`L adresse ${chemin} ne correspond a aucune page de l application.`}
      libelleAction="Retour a l accueil"
      onAction={() => aller(Chemins.splash)}
    />
  );
}
