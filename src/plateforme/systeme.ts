import { Platform } from 'react-native';

import type { AutoremplissageCodeSms, EvitementClavier, Systeme } from './systeme_types';

/* What differs between iOS and Android where a screen needs it. See the web twin. */

export const SYSTEME: Systeme = Platform.OS;

// Android fills a one-time code from an SMS under "sms-otp"; iOS calls it "one-time-code".
export const AUTOREMPLISSAGE_CODE_SMS: AutoremplissageCodeSms =
  Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

// Android's window shrinks above the keyboard; iOS lays the keyboard over the form.
export const EVITEMENT_CLAVIER: EvitementClavier = Platform.OS === 'ios' ? 'padding' : undefined;
