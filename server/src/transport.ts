/*
 * Delivers one-time codes and written messages by the route the settings choose. `creerTransport`
 * is the way in: 'outbox' appends JSON lines to files, 'console' prints to standard output, and
 * any other value builds an SMTP sender and a webhook sender, each null when its URL is not set.
 * In that last case the channel picks the sender for each call, and a code is first turned into a
 * sentence by `texteDuCode`.
 */
import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { createTransport } from 'nodemailer';

import type { Reglages } from './reglages';
import type { Canal } from './validation';

/** What the recipient is asked to do with the code. */
export type ObjetEnvoi = 'connexion' | 'ajout_contact' | 'suppression_compte' | 'console';

/** Delivers a one-time code to its recipient. Never logs the code. */
export interface Transport {
  /** Whether codes for this kind of contact can be delivered at all. */
  accepte(canal: Canal): boolean;
  /**
   * `maintenantMs` is in epoch milliseconds; only the outbox uses it, to date its lines. A failed
   * delivery rejects the promise.
   */
  envoyer(
    canal: Canal,
    contact: string,
    code: string,
    maintenantMs: number,
    objet: ObjetEnvoi,
  ): Promise<void>;
  /** A written message to an agent (a support answer), on the same channels as the codes. */
  envoyerMessage(
    canal: Canal,
    contact: string,
    sujet: string,
    texte: string,
    maintenantMs: number,
  ): Promise<void>;
}

/**
 * Past this delay the request is aborted and the send rejects, so a silent SMS service cannot hold
 * the caller.
 */
const DELAI_WEBHOOK_MS = 10_000;

/**
 * The ten minutes are fixed in each sentence: they have to be changed here whenever the lifetime
 * of the codes changes.
 */
function texteDuCode(code: string, objet: ObjetEnvoi): string {
  if (objet === 'console') {
    return `Votre code de connexion à la console Navo Dumaris est ${code}. Il est valable 10 minutes. Ne le communiquez à personne.`;
  }
  if (objet === 'suppression_compte') {
    return `Votre code pour supprimer définitivement votre compte Navo Dumaris est ${code}. Il est valable 10 minutes. Si vous n'avez rien demandé, ignorez ce message et ne communiquez ce code à personne.`;
  }
  // The last branch takes whatever is left, today 'ajout_contact'. A new purpose would get that
  // wording without a compile error, so give it a branch of its own above.
  return objet === 'connexion'
    ? `Votre code de connexion Navo Dumaris est ${code}. Il est valable 10 minutes. Ne le communiquez a personne.`
    : `Votre code pour ajouter ce contact à votre compte Navo Dumaris est ${code}. Il est valable 10 minutes. Si vous n'avez rien demandé, ignorez ce message et ne communiquez ce code à personne.`;
}

/**
 * The Record type makes the compiler ask for a subject for each purpose. Only e-mail shows it, as
 * the webhook sender drops the subject.
 */
const SUJETS: Readonly<Record<ObjetEnvoi, string>> = {
  connexion: 'Votre code de connexion Navo Dumaris',
  ajout_contact: 'Confirmez votre adresse pour Navo Dumaris',
  suppression_compte: 'Confirmez la suppression de votre compte Navo Dumaris',
  console: 'Votre code de connexion à la console Navo Dumaris',
};

/** Where the outbox transport writes messages: beside the codes, in a file of their own. */
export const fichierMessagesDe = (fichierOutbox: string): string =>
  path.join(path.dirname(fichierOutbox), 'messages-outbox.jsonl');

function transportOutbox(fichier: string): Transport {
  return {
    accepte: () => true,
    async envoyer(canal, contact, code, maintenantMs, objet) {
      await mkdir(path.dirname(fichier), { recursive: true });
      const ligne = JSON.stringify({
        canal,
        contact,
        code,
        at: new Date(maintenantMs).toISOString(),
        objet,
      });
      // One JSON object per line, so the file can be read line by line while it grows. The mode
      // applies only when this call creates the file; an existing file keeps its permissions.
      await appendFile(fichier, `${ligne}\n`, { mode: 0o600 });
    },
    async envoyerMessage(canal, contact, sujet, texte, maintenantMs) {
      // For an outbox at `/data/codes.jsonl` this gives `/data/messages-outbox.jsonl`.
      const messages = fichierMessagesDe(fichier);
      await mkdir(path.dirname(messages), { recursive: true });
      const ligne = JSON.stringify({
        canal,
        contact,
        sujet,
        texte,
        at: new Date(maintenantMs).toISOString(),
      });
      await appendFile(messages, `${ligne}\n`, { mode: 0o600 });
    },
  };
}

function transportConsole(): Transport {
  return {
    accepte: () => true,
    async envoyer(canal, contact, code, _maintenantMs, objet) {
      process.stdout.write(`Code (${objet}, ${canal}) pour ${contact} : ${code}\n`);
    },
    async envoyerMessage(canal, contact, sujet) {
      // Only the subject is printed; the text of the message is left out.
      process.stdout.write(`Message (${canal}) pour ${contact} : ${sujet}\n`);
    },
  };
}

type Envoi = (contact: string, sujet: string, texte: string) => Promise<void>;

/**
 * Null means that e-mail cannot be sent, which `accepte` reports. Otherwise one nodemailer
 * transporter is created and shared by all later sends.
 */
function envoiSmtp(r: Reglages): Envoi | null {
  if (r.smtpUrl === null) return null;
  const smtp = createTransport(r.smtpUrl);
  return async (contact, sujet, texte) => {
    await smtp.sendMail({ from: r.smtpExpediteur, to: contact, subject: sujet, text: texte });
  };
}

function envoiWebhook(r: Reglages): Envoi | null {
  const url = r.webhookSmsUrl;
  if (url === null) return null;
  const entetes: Record<string, string> = { 'content-type': 'application/json' };
  if (r.webhookSmsJeton !== null) entetes.authorization = `Bearer ${r.webhookSmsJeton}`;
  return async (contact, _sujet, texte) => {
    const reponse = await fetch(url, {
      method: 'POST',
      headers: entetes,
      body: JSON.stringify({ destinataire: contact, message: texte }),
      signal: AbortSignal.timeout(DELAI_WEBHOOK_MS),
    });
    // The answer's body is not needed; cancelling it lets its connection go instead of holding it
    // until garbage collection.
    await reponse.body?.cancel();
    // `fetch` resolves on a 4xx or 5xx answer too, so without this check a refused SMS would pass
    // for a sent one.
    if (!reponse.ok) throw new Error(`Le service SMS a répondu ${reponse.status}`);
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
  // Called inside the async methods, so a channel without a sender rejects their promise rather
  // than throwing at the caller. `accepte` tells beforehand: with an SMTP URL but no webhook URL,
  // it is true for 'email' and false for 'telephone'.
  const envoiDe = (canal: Canal): Envoi => {
    const envoi = canal === 'email' ? parEmail : parSms;
    if (envoi === null) throw new Error(`Aucun moyen d’envoi pour le canal ${canal}`);
    return envoi;
  };
  return {
    accepte: (canal) => (canal === 'email' ? parEmail !== null : parSms !== null),
    async envoyer(canal, contact, code, _maintenantMs, objet) {
      await envoiDe(canal)(contact, SUJETS[objet], texteDuCode(code, objet));
    },
    async envoyerMessage(canal, contact, sujet, texte) {
      await envoiDe(canal)(contact, sujet, texte);
    },
  };
}
