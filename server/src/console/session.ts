import type { FastifyReply, FastifyRequest } from 'fastify';

import { empreinteSha256, jetonAleatoire, memesEmpreintes } from '../hasard';
import { DUREE_MAX_SESSION_MS, permet, type Role, type SessionConsole } from './personnel';

export const COOKIE_SESSION = 'navo_console';
/** Before sign-in, the forms' token is this cookie's value, echoed by the form. */
export const COOKIE_PRE_SESSION = 'navo_console_pre';
export const CHEMIN = '/console';

/** Refused before any work, with the page's words. */
export class RefusConsole extends Error {
  constructor(
    readonly statut: number,
    message: string,
  ) {
    super(message);
    this.name = 'RefusConsole';
  }
}

export function cookies(requete: FastifyRequest): Map<string, string> {
  const lus = new Map<string, string>();
  for (const morceau of (requete.headers.cookie ?? '').split(';')) {
    const i = morceau.indexOf('=');
    if (i <= 0) continue;
    lus.set(morceau.slice(0, i).trim(), morceau.slice(i + 1).trim());
  }
  return lus;
}

function ecrireCookie(
  reponse: FastifyReply,
  nom: string,
  valeur: string,
  ageS: number,
  securise: boolean,
): void {
  const attributs = [
    `${nom}=${valeur}`,
    `Path=${CHEMIN}`,
    `Max-Age=${ageS}`,
    'HttpOnly',
    'SameSite=Strict',
    ...(securise ? ['Secure'] : []),
  ];
  // Fastify adds each set-cookie to those already set.
  void reponse.header('set-cookie', attributs.join('; '));
}

export function poserSession(reponse: FastifyReply, jeton: string, securise: boolean): void {
  ecrireCookie(reponse, COOKIE_SESSION, jeton, DUREE_MAX_SESSION_MS / 1000, securise);
  ecrireCookie(reponse, COOKIE_PRE_SESSION, '', 0, securise);
}

export function effacerSession(reponse: FastifyReply, securise: boolean): void {
  ecrireCookie(reponse, COOKIE_SESSION, '', 0, securise);
}

/** The sign-in forms' token: the pre-session cookie's, made when missing. */
export function jetonPreSession(
  requete: FastifyRequest,
  reponse: FastifyReply,
  securise: boolean,
): string {
  const present = cookies(requete).get(COOKIE_PRE_SESSION);
  if (present !== undefined && /^[A-Za-z0-9_-]{43}$/.test(present)) return present;
  const nouveau = jetonAleatoire();
  ecrireCookie(reponse, COOKIE_PRE_SESSION, nouveau, 3600, securise);
  return nouveau;
}

/** A form's token must equal the one it was given; a post without it changes nothing. */
export function verifierJeton(attendu: string | undefined, recu: string | null): void {
  if (
    attendu === undefined ||
    attendu === '' ||
    recu === null ||
    !memesEmpreintes(empreinteSha256(attendu), empreinteSha256(recu))
  ) {
    throw new RefusConsole(
      403,
      'Formulaire expiré ou venu d’ailleurs : rechargez la page et recommencez.',
    );
  }
}

export const LIBELLES_ROLES: Readonly<Record<Role, string>> = {
  lecture: 'Lecture',
  operateur: 'Opérateur',
  admin: 'Administrateur',
};

/** The server's own check of the role, whatever the page showed. */
export function exigerRole(session: SessionConsole, requis: Role): void {
  if (!permet(session.role, requis)) {
    throw new RefusConsole(
      403,
      `Action refusée : elle demande le rôle ${LIBELLES_ROLES[requis]}, votre rôle est ${LIBELLES_ROLES[session.role]}.`,
    );
  }
}
