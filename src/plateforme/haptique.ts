import * as Haptics from 'expo-haptics';

import type { RetoursHaptiques } from './haptique_types';

/** A haptic that cannot play (no motor, setting off) must never break the gesture that asked for it. */
function jouer(retour: () => Promise<void>): void {
  retour().catch(() => undefined);
}

export const Haptique: RetoursHaptiques = {
  selection(): void {
    jouer(() => Haptics.selectionAsync());
  },
  impactLeger(): void {
    jouer(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
  },
  impactMoyen(): void {
    jouer(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
  },
};
