import type { ReactNode } from 'react';

import type { AppCourant } from '@/lienbackend/courant/app_courant';
import { FournisseurAppCourant, useAppCourant } from '@/lienbackend/courant/app_courant_contexte';
import { ContexteThemeAffiche } from '@/widgets/theme/theme';

function ThemeDuCourant({ children }: { children: ReactNode }) {
  const sombre = useAppCourant((c) => c.themeSombre);
  return <ContexteThemeAffiche value={sombre}>{children}</ContexteThemeAffiche>;
}

/**
 * What the shell gives a screen, without its fade: the AppCourant, and the theme it chose. A
 * screen rendered alone in a test is drawn in the agent's theme.
 */
export function FournisseurEssai({
  courant,
  children,
}: {
  courant: AppCourant;
  children: ReactNode;
}) {
  return (
    <FournisseurAppCourant courant={courant}>
      <ThemeDuCourant>{children}</ThemeDuCourant>
    </FournisseurAppCourant>
  );
}
