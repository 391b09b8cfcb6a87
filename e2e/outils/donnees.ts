import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The reference backend's data folder for this run, made by the preparation step. */
export function dossierDonnees(): string {
  const dossier = process.env.NAVO_E2E_DONNEES;
  if (!dossier) throw new Error('NAVO_E2E_DONNEES absent : la préparation n’a pas tourné');
  return dossier;
}

/** The last sign-in code the backend wrote to its outbox for `contact`. */
export function codeEnvoye(contact: string): string {
  const envoi = readFileSync(path.join(dossierDonnees(), 'otp-outbox.jsonl'), 'utf8')
    .trim()
    .split('\n')
    .map((ligne) => JSON.parse(ligne) as { contact: string; code: string })
    .reverse()
    .find((e) => e.contact === contact);
  if (!envoi) throw new Error(`Aucun code envoye a ${contact}`);
  return envoi.code;
}

/** A suffix no other test of the run uses, for contacts that must be new to the backend. */
export const unique = () => `${Date.now()}${Math.floor(Math.random() * 1e4)}`;
