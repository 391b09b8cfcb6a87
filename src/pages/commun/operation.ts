import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { gererErreurApi } from '@/lienbackend/services/api_service';
import { afficherErreur, masquerErreur } from '@/widgets/barres/barre_message';

/** Both are handed the arguments `lancer` was called with, for an action that does more than one thing. */
export interface OptionsOperation<R, A extends unknown[] = []> {
  /** Runs only while the screen is still shown. */
  surSucces?: (resultat: R, ...args: A) => void;
  /** The failure's French sentence; by default shown in the red bar. Runs only while shown. */
  surErreur?: (message: string, erreur: unknown, ...args: A) => void;
}

export interface Operation<A extends unknown[]> {
  enCours: boolean;
  /** Starts the action; a call while it runs is ignored. Never rejects. */
  lancer: (...args: A) => Promise<void>;
}

/**
 * A screen's request with its busy flag: double taps ignored, nothing done once the screen is
 * gone, the failure turned into the sentence shown to the agent, a success ending the error bar.
 */
export function useOperation<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  options: OptionsOperation<R, A> = {},
): Operation<A> {
  const [enCours, setEnCours] = useState(false);
  // A second tap can land before React has drawn the busy state: the ref refuses it at once.
  const occupe = useRef(false);
  const monte = useRef(false);
  // The latest closures, so a screen can pass inline functions without restarting anything.
  const derniers = useRef({ action, options });
  useLayoutEffect(() => {
    derniers.current = { action, options };
  });

  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);

  const lancer = useCallback(async (...args: A) => {
    if (occupe.current) return;
    occupe.current = true;
    setEnCours(true);
    try {
      const resultat = await derniers.current.action(...args);
      if (monte.current) {
        // An error bar from before this success no longer applies.
        masquerErreur();
        derniers.current.options.surSucces?.(resultat, ...args);
      }
    } catch (e) {
      if (monte.current) {
        const message = gererErreurApi(e);
        const surErreur = derniers.current.options.surErreur ?? afficherErreur;
        surErreur(message, e, ...args);
      }
    } finally {
      occupe.current = false;
      if (monte.current) setEnCours(false);
    }
  }, []);

  return { enCours, lancer };
}
