import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { MESSAGES_STATUT } from './erreurs';

/**
 * One rule on every listener: a request whose body stops moving for `delaiMs` is cut with 408;
 * a body that keeps moving is never cut, however long it takes (a photo over a slow uplink).
 * A connection idle that long between requests, or whose client stopped reading the answer, is
 * closed.
 */
export function couperCorpsArretes(serveur: Server, delaiMs: number): void {
  serveur.requestTimeout = 0;
  serveur.setTimeout(delaiMs);
  const enCours = new WeakMap<Socket, { requete: IncomingMessage; reponse: ServerResponse }>();
  serveur.on('request', (requete: IncomingMessage, reponse: ServerResponse) => {
    const socket = requete.socket;
    const echange = { requete, reponse };
    enCours.set(socket, echange);
    reponse.once('close', () => {
      if (enCours.get(socket) === echange) enCours.delete(socket);
    });
  });
  serveur.on('timeout', (socket: Socket) => {
    const echange = enCours.get(socket);
    if (echange === undefined || echange.reponse.headersSent) {
      socket.destroy();
      return;
    }
    // The whole body arrived: the answer is being worked out, and its own bounds apply.
    if (echange.requete.complete) return;
    const corps = JSON.stringify({ message: MESSAGES_STATUT[408] });
    echange.reponse.once('finish', () => socket.destroy());
    echange.reponse
      .writeHead(408, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': Buffer.byteLength(corps),
        connection: 'close',
      })
      .end(corps);
  });
}
