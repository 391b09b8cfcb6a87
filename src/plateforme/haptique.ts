import * as Haptics from 'expo-haptics';

/** A haptic that cannot play (no motor, setting off) must never break the gesture that asked for it. */
function jouer(retour: () => Promise<void>): void {
  retour().catch(() => undefined);
}

export const Haptique = {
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
