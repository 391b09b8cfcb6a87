/*
 * Signs the seeded demo agent in without the login screens: a code is asked from the backend,
 * read back from its outbox file, exchanged for a token, and the session is written into the
 * page's local storage the way the app stores it. Screens that are not about signing in start
 * from there.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { preparerStockage } from '../outils';
import { RACINE, URL_API_1 } from '../reglages_e2e';

import { codeEnvoye, dossierDonnees } from './donnees';

/** The demo agent's telephone: other tests sign in by e-mail, whose one-code-a-minute budget is apart. */
export const TELEPHONE_DEMO = '+2250700000000';
export const ID_DEMO = 'NAVODEMO0001';
export const CODE_PARRAINAGE_DEMO = 'DEMO2025';

interface Session {
  token: string;
  user: Record<string, unknown>;
}

async function poster(chemin: string, corps: Record<string, unknown>): Promise<unknown> {
  const reponse = await fetch(`${URL_API_1}${chemin}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(corps),
  });
  const json: unknown = await reponse.json();
  if (!reponse.ok)
    throw new Error(`${chemin} a repondu ${reponse.status} : ${JSON.stringify(json)}`);
  return json;
}

/** One sign-in per run, kept beside the backend's data: the backend sends one code a minute. */
async function session(): Promise<Session> {
  const fichier = path.join(dossierDonnees(), 'session-demo-e2e.json');
  if (existsSync(fichier)) return JSON.parse(readFileSync(fichier, 'utf8')) as Session;
  await poster('/auth/send-otp', { telephone: TELEPHONE_DEMO });
  const reponse = (await poster('/auth/verify-otp', {
    telephone: TELEPHONE_DEMO,
    otp: codeEnvoye(TELEPHONE_DEMO),
  })) as { access_token: string; user: Record<string, unknown> };
  const ouverte: Session = { token: reponse.access_token, user: reponse.user };
  writeFileSync(fichier, JSON.stringify(ouverte), { mode: 0o600 });
  return ouverte;
}

/** Before the page's first load: the demo agent is signed in, onboarding seen, the theme chosen. */
export async function connecterAgentDemo(
  page: Page,
  { themeSombre = false }: { themeSombre?: boolean } = {},
): Promise<void> {
  const { token, user } = await session();
  await preparerStockage(page, {
    utilisateur_courant: JSON.stringify({ ...user, accessToken: token }),
    access_token: token,
    est_connecte: 'true',
    onboarding_vu: 'true',
    theme_sombre: String(themeSombre),
  });
}

/** Runs the backend's admin command against this run's data, e.g. ['bonus', id, '5000', '--ref', r]. */
export function admin(args: string[]): string {
  const r = spawnSync(
    path.join(RACINE, 'node_modules', '.bin', 'tsx'),
    ['server/src/admin.ts', ...args],
    {
      cwd: RACINE,
      encoding: 'utf8',
      // Without the test runner's loader hooks: inherited by a child process, they wipe the
      // runner's output folder (traces and screenshots of the running test).
      env: { ...process.env, NODE_OPTIONS: '', NAVO_DATA_DIR: dossierDonnees() },
    },
  );
  if (r.status !== 0) {
    throw new Error(`admin ${args.join(' ')} a échoué :\n${r.stdout}\n${r.stderr}`);
  }
  return r.stdout;
}
