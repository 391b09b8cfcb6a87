import { Blob } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import https from 'node:https';

import {
  EchecTransport,
  type EnvoyerTransport,
  type ReponseTransport,
  type RequeteTransport,
} from '@/plateforme/transport_http_types';

/** Small enough that a slow reader is seen as many progress steps, not one. */
const TAILLE_MORCEAU = 64 * 1024;

type EntreeFormulaire = [string, string | (Blob & { name: string })];

const echapper = (texte: string) =>
  texte.replace(/\n/g, '%0A').replace(/\r/g, '%0D').replace(/"/g, '%22');
const finsDeLigne = (texte: string) => texte.replace(/\r?\n|\r/g, '\r\n');

/**
 * The multipart body as one Blob made of the parts themselves: nothing is copied or read until it
 * is sent, and its length is known for the header, as a phone's FormData gives it. Serialising a
 * large photo up front took tens of milliseconds, hundreds on a loaded machine, all of it inside
 * the client's connect time-out, which no phone spends there.
 */
function multipart(formulaire: FormData): { corps: Blob; type: string } {
  const frontiere = `----navo-${randomBytes(12).toString('hex')}`;
  const parties: (Blob | string)[] = [];
  for (const [nom, valeur] of formulaire as unknown as Iterable<EntreeFormulaire>) {
    const disposition = `--${frontiere}\r\nContent-Disposition: form-data; name="${echapper(finsDeLigne(nom))}"`;
    if (typeof valeur === 'string') {
      parties.push(`${disposition}\r\n\r\n${finsDeLigne(valeur)}\r\n`);
    } else {
      const type = valeur.type || 'application/octet-stream';
      parties.push(
        `${disposition}; filename="${echapper(valeur.name)}"\r\nContent-Type: ${type}\r\n\r\n`,
        valeur,
        '\r\n',
      );
    }
  }
  parties.push(`--${frontiere}--\r\n`);
  return { corps: new Blob(parties), type: `multipart/form-data; boundary=${frontiere}` };
}

function corpsAEnvoyer(corps: RequeteTransport['corps']): { corps: Blob; type: string | null } {
  if (corps === undefined) return { corps: new Blob([]), type: null };
  if (typeof corps === 'string') return { corps: new Blob([corps]), type: null };
  return multipart(corps);
}

/**
 * The transport under Jest, over Node's `http`, so the client is tested against real servers.
 * A progress step is a piece of the body handed to the system, as a phone reports it: when the
 * other end stops reading, the socket's buffers fill and the steps stop.
 */
export const envoyerTransport: EnvoyerTransport = (requete, suivi) => {
  let requeteNode: http.ClientRequest | null = null;
  let interrompue = false;
  let rejeter: (e: EchecTransport) => void = () => undefined;

  const reponse = new Promise<ReponseTransport>((resoudre, rejet) => {
    rejeter = rejet;
    const { corps, type } = corpsAEnvoyer(requete.corps);
    const entetes: Record<string, string> = { ...requete.entetes };
    if (type !== null) entetes['Content-Type'] = type;
    if (requete.corps !== undefined) entetes['Content-Length'] = String(corps.size);
    const module = requete.url.startsWith('https:') ? https : http;
    // No shared agent: every attempt opens its own connection, as a fresh client does.
    const envoi = module.request(requete.url, {
      method: requete.methode,
      headers: entetes,
      agent: false,
    });
    requeteNode = envoi;

    envoi.on('response', (reponseNode) => {
      suivi.surEntetes();
      const morceaux: Buffer[] = [];
      reponseNode.on('data', (m: Buffer) => morceaux.push(m));
      reponseNode.on('end', () =>
        resoudre({
          statut: reponseNode.statusCode ?? 0,
          texte: Buffer.concat(morceaux).toString('utf8'),
          entetes: Object.fromEntries(
            Object.entries(reponseNode.headers).map(([nom, valeur]) => [
              nom,
              Array.isArray(valeur) ? valeur.join(', ') : String(valeur ?? ''),
            ]),
          ),
        }),
      );
      reponseNode.on('error', (e) => rejet(new EchecTransport('reseau', e.message)));
    });
    envoi.on('error', (e) => rejet(new EchecTransport('reseau', e.message)));

    if (requete.corps === undefined) {
      envoi.end();
      return;
    }
    let position = 0;
    const ecrire = async () => {
      while (position < corps.size) {
        const fin = Math.min(position + TAILLE_MORCEAU, corps.size);
        const morceau = Buffer.from(await corps.slice(position, fin).arrayBuffer());
        if (interrompue) return;
        position = fin;
        const place = envoi.write(morceau, (e) => {
          if (!e) suivi.surProgresEnvoi();
        });
        if (!place) {
          envoi.once('drain', relancer);
          return;
        }
      }
      envoi.end(() => suivi.surFinEnvoi());
    };
    const relancer = () => {
      ecrire().catch((e: unknown) => rejet(new EchecTransport('autre', String(e))));
    };
    relancer();
  });

  return {
    reponse,
    interrompre: () => {
      interrompue = true;
      requeteNode?.destroy();
      rejeter(new EchecTransport('interrompu', 'Requete interrompue'));
    },
  };
};
