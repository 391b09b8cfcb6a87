import { Reglages } from '@/lienbackend/constantes/reglages';

// Identifiers are encoded: one holding "/", "?" or ".." must not be able to reach another path.
const segment = (id: string): string => encodeURIComponent(id);

/** The backend's addresses and paths. Base addresses are read from the settings at each call. */
export const ApiConstantes = {
  urlsBase: (): string[] => [Reglages.apiBase1, Reglages.apiBase2],
  envoyerOtp: '/auth/send-otp',
  verifierOtp: '/auth/verify-otp',
  creerRetrait: '/demandes-retrait',
  messageSupport: '/support/messages',
  feedbacks: '/feedbacks',
  modifierUtilisateur: (id: string): string => `/user/${segment(id)}`,
  envoyerOtpContact: (id: string): string => `/user/${segment(id)}/contacts/send-otp`,
  verifierOtpContact: (id: string): string => `/user/${segment(id)}/contacts/verify-otp`,
  demanderSuppression: (id: string): string => `/user/${segment(id)}/suppression/send-otp`,
  supprimerCompte: (id: string): string => `/user/${segment(id)}/suppression`,
  tousRetraits: (id: string): string => `/demandes-retrait/user/${segment(id)}`,
  mesProspects: (id: string): string => `/referrals/${segment(id)}`,
  mesStats: (id: string): string => `/stats/${segment(id)}`,
  verifierMiseAJour: (base: string): string => `${base}/logs-trace-bugs/verifier-mise-a-jour`,
} as const;
