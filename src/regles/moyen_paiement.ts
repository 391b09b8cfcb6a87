/** One mobile-money method a withdrawal can be paid to. */
export interface MoyenPaiement {
  /** The value stored in a withdrawal record's "moyenPaiement". */
  readonly code: string;
  /** What the agent sees. */
  readonly label: string;
  /** Kept with the method although no screen shows it. */
  readonly description: string;
}

function moyen(code: string, label: string, description: string): MoyenPaiement {
  return Object.freeze({ code, label, description });
}

/** The six methods the app knows, in the order the chips are drawn. */
export const MOYENS_PAIEMENT: readonly MoyenPaiement[] = Object.freeze([
  moyen('orange', 'Orange Money', 'Paiement via Orange Money CI'),
  moyen('wave', 'Wave', 'Paiement via Wave'),
  moyen('mtn', 'MTN Mobile Money', 'Paiement via MTN MoMo'),
  moyen('moov', 'Moov Money', 'Paiement via Moov Money'),
  moyen('tresor_pay', 'Tresor Pay', 'Paiement via Tresor Pay'),
  moyen('yass', 'Yass', 'Paiement via Yass'),
]);

/** The method selected when the withdrawal screen opens. */
export const MOYEN_PAR_DEFAUT = 'orange';

/** The method whose code is exactly `code` (case and spaces count), or null. */
export function trouverMoyen(code: string): MoyenPaiement | null {
  return MOYENS_PAIEMENT.find((m) => m.code === code) ?? null;
}

/** The name shown for a stored method code: its label, or the code itself when no method has it. */
export function nomMoyen(code: string): string {
  return trouverMoyen(code)?.label ?? code;
}
