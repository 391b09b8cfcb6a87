// The part of the QR encoder that code_qr.tsx uses; the package ships no types.
declare module 'qrcode' {
  interface Modules {
    /** Modules per side. */
    readonly size: number;
    /** One byte per module, row by row: 1 dark, 0 light. */
    readonly data: Uint8Array;
  }

  export function create(
    text: string,
    options: { errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' },
  ): { readonly modules: Modules };
}
