import type { Href } from 'expo-router';

import { Chemins } from './chemins';

/** The payload of "/verification": the contact the code was sent to, one of the two. */
export interface ContactVerification {
  email: string | null;
  telephone: string | null;
}

type ParametresRoute = Record<string, string | string[] | undefined>;

function premier(valeur: string | string[] | undefined): string | null {
  if (Array.isArray(valeur)) return valeur[0] ?? null;
  return valeur ?? null;
}

export function lireContactVerification(parametres: ParametresRoute): ContactVerification {
  return { email: premier(parametres.email), telephone: premier(parametres.telephone) };
}

export function versVerification(contact: { email: string } | { telephone: string }): Href {
  return { pathname: Chemins.verification, params: contact };
}
