import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AppCourant } from '@/lienbackend/courant/app_courant';

const Contexte = createContext<AppCourant | null>(null);

/** Offers the one AppCourant to the whole tree. */
export function FournisseurAppCourant({
  courant,
  children,
}: {
  courant: AppCourant;
  children: ReactNode;
}) {
  return <Contexte.Provider value={courant}>{children}</Contexte.Provider>;
}

/** The AppCourant of the tree; the caller re-renders at each of its notifications. */
export function useAppCourant(): AppCourant {
  const courant = useContext(Contexte);
  if (courant === null) throw new Error('useAppCourant appele hors de FournisseurAppCourant');
  useSyncExternalStore(courant.abonner, () => courant.version);
  return courant;
}
