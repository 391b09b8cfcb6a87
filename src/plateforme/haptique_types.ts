/** The haptics the screens play; one that cannot play is silently skipped. */
export interface RetoursHaptiques {
  selection(): void;
  impactLeger(): void;
  impactMoyen(): void;
}
