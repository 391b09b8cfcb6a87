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

const version = (courant: AppCourant) => courant.version;

function useCourantDuContexte(): AppCourant {
  const courant = useContext(Contexte);
  if (courant === null) throw new Error('useAppCourant appele hors de FournisseurAppCourant');
  return courant;
}

/** The AppCourant for its operations only: the caller does not re-render when it notifies. */
export function useOperationsCourant(): AppCourant {
  return useCourantDuContexte();
}

/**
 * The AppCourant of the tree; the caller re-renders at each of its notifications. With a
 * selector, it gets that slice only and re-renders only when the slice changes (compared with
 * Object.is): select a field or a record, never a new object or array made in the selector.
 */
export function useAppCourant(): AppCourant;
export function useAppCourant<T>(selecteur: (courant: AppCourant) => T): T;
export function useAppCourant<T>(selecteur?: (courant: AppCourant) => T): AppCourant | T {
  const courant = useCourantDuContexte();
  const choisir = selecteur ?? version;
  const tranche = useSyncExternalStore(courant.abonner, () => choisir(courant));
  return selecteur === undefined ? courant : (tranche as T);
}
