import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { createTransport } from 'nodemailer';

import type { Reglages } from './reglages';
import type { Canal } from './validation';

/** Delivers a one-time code to its recipient. Never logs the code. */
export interface Transport {
  /** Whether codes for this kind of contact can be delivered at all. */
  accepte(canal: Canal): boolean;
  envoyer(canal: Canal, contact: string, code: string, maintenantMs: number): Promise<void>;
}

const DELAI_WEBHOOK_MS = 10_000;

function texteDuCode(code: string): string {
  return `Votre code de connexion Navo Dumaris est ${code}. Il est valable 10 minutes. Ne le communiquez a personne.`;
}

function transportOutbox(fichier: string): Transport {
  return {
    accepte: () => true,
    async envoyer(canal, contact, code, maintenantMs) {
      await mkdir(path.dirname(fichier), { recursive: true });
      const ligne = JSON.stringify({
        canal,
        contact,
        code,
        at: new Date(maintenantMs).toISOString(),
      });
      await appendFile(fichier, `${ligne}\n`, { mode: 0o600 });
    },
  };
}

function transportConsole(): Transport {
  return {
    accepte: () => true,
    async envoyer(canal, contact, code) {
      process.stdout.write(`Code de connexion (${canal}) pour ${contact} : ${code}\n`);
    },
  };
}

function envoiSmtp(r: Reglages): ((contact: string, code: string) => Promise<void>) | null {
  if (r.smtpUrl === null) return null;
  const smtp = createTransport(r.smtpUrl);
  return async (contact, code) => {
    await smtp.sendMail({
      from: r.smtpExpediteur,
      to: contact,
      subject: 'Votre code de connexion Navo Dumaris',
      text: texteDuCode(code),
    });
  };
}

function envoiWebhook(r: Reglages): ((contact: string, code: string) => Promise<void>) | null {
  const url = r.webhookSmsUrl;
  if (url === null) return null;
  const entetes: Record<string, string> = { 'content-type': 'application/json' };
  if (r.webhookSmsJeton !== null) entetes.authorization = `Bearer ${r.webhookSmsJeton}`;
  return async (contact, code) => {
    const reponse = await fetch(url, {
      method: 'POST',
      headers: entetes,
      body: JSON.stringify({ destinataire: contact, message: texteDuCode(code) }),
      signal: AbortSignal.timeout(DELAI_WEBHOOK_MS),
    });
    await reponse.body?.cancel();
    if (!reponse.ok) throw new Error(`Le service SMS a repondu ${reponse.status}`);
  };
}

/**
 * `smtp` and `webhook` name the main channel; the other one is used too when its own setting is
 * present (e-mail through SMTP, SMS through the webhook).
 */
export function creerTransport(r: Reglages, fichierOutbox: string): Transport {
  if (r.transportCodes === 'outbox') return transportOutbox(fichierOutbox);
  if (r.transportCodes === 'console') return transportConsole();
  const parEmail = envoiSmtp(r);
  const parSms = envoiWebhook(r);
  return {
    accepte: (canal) => (canal === 'email' ? parEmail !== null : parSms !== null),
    async envoyer(canal, contact, code) {
      const envoi = canal === 'email' ? parEmail : parSms;
      if (envoi === null) throw new Error(`Aucun moyen d envoi pour le canal ${canal}`);
      await envoi(contact, code);
    },
  };
}
