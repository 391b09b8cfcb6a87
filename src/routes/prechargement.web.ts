import { chargerCodeApresDemarrage } from './charger_apres_demarrage';
import type { PrechargerEcrans } from './prechargement_types';

/** An entrance: an animation with an end that has not reached it. */
function entreesEnCours(): Animation[] {
  return document
    .getAnimations()
    .filter(
      (a) =>
        (a.playState === 'running' || a.playState === 'paused') &&
        a.effect?.getComputedTiming().endTime !== Infinity,
    );
}

/** Resolves on the first frame where no entrance is left, those started meanwhile included. */
async function entreesJouees(): Promise<void> {
  for (;;) {
    await new Promise(requestAnimationFrame);
    const enCours = entreesEnCours();
    if (enCours.length === 0) return;
    await Promise.allSettled(enCours.map((a) => a.finished));
  }
}

/**
 * The screens' file once the first screen has played its entrance: the next screen is there when
 * it is asked for, and the first one's look does not share the network with it. A failure waits
 * for the screen itself, which fetches again and says so.
 */
export const prechargerEcrans: PrechargerEcrans = () =>
  entreesJouees()
    .then(chargerCodeApresDemarrage)
    .then(
      () => undefined,
      () => undefined,
    );
