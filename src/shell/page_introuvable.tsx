import { usePathname } from 'expo-router';

import { aller } from '@/routes/aller';
import { Chemins } from '@/routes/chemins';
import { useTheme } from '@/widgets/theme/theme';

import { PageAvis } from './page_avis';

/** Shown for any path outside the route table, once the guard has let the visitor through. */
export function PageIntrouvable() {
  const theme = useTheme();
  const chemin = usePathname();
  return (
    <PageAvis
      titre="Page introuvable"
      styleTitre={theme.textes.headlineMedium}
      texte={`L adresse ${chemin} ne correspond a aucune page de l application.`}
      libelleAction="Retour a l accueil"
      onAction={() => aller(Chemins.splash)}
    />
  );
}
