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

async function corpsEnOctets(
  corps: RequeteTransport['corps'],
): Promise<{ octets: Buffer; type: string | null }> {
  if (corps === undefined) return { octets: Buffer.alloc(0), type: null };
  if (typeof corps === 'string') return { octets: Buffer.from(corps, 'utf8'), type: null };
  // Node's own Response writes the multipart body and its boundary, as a phone's FormData does.
  const enveloppe = new Response(corps as unknown as BodyInit);
  return {
    octets: Buffer.from(await enveloppe.arrayBuffer()),
    type: enveloppe.headers.get('content-type'),
  };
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
    corpsEnOctets(requete.corps)
      .then(({ octets, type }) => {
        if (interrompue) return;
        const entetes: Record<string, string> = { ...requete.entetes };
        if (type !== null) entetes['Content-Type'] = type;
        if (requete.corps !== undefined) entetes['Content-Length'] = String(octets.length);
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
        const ecrire = () => {
          while (position < octets.length) {
            const morceau = octets.subarray(position, position + TAILLE_MORCEAU);
            position += morceau.length;
            const place = envoi.write(morceau, (e) => {
              if (!e) suivi.surProgresEnvoi();
            });
            if (!place) {
              envoi.once('drain', ecrire);
              return;
            }
          }
          envoi.end(() => suivi.surFinEnvoi());
        };
        ecrire();
      })
      .catch((e: unknown) => rejet(new EchecTransport('autre', String(e))));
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
