import type { AutoremplissageCodeSms, EvitementClavier, Systeme } from './systeme_types';

export const SYSTEME: Systeme = 'web';

// Browsers offer a code received by SMS under the standard name.
export const AUTOREMPLISSAGE_CODE_SMS: AutoremplissageCodeSms = 'one-time-code';

// A browser lays the page out again above its on-screen keyboard by itself.
export const EVITEMENT_CLAVIER: EvitementClavier = undefined;
