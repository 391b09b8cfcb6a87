import type { KeyboardAvoidingViewProps, PlatformOSType } from 'react-native';

/** The system the app runs on, by the name the share rules take ('ios', 'android', 'web'…). */
export type Systeme = PlatformOSType;

/** The autocomplete value under which the system offers a one-time code received by SMS. */
export type AutoremplissageCodeSms = 'sms-otp' | 'one-time-code';

/** How a form keeps its fields above the on-screen keyboard; none when the system does it. */
export type EvitementClavier = KeyboardAvoidingViewProps['behavior'];
