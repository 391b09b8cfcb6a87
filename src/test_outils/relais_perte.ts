import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Forwards to one of the backend's addresses; while `perdre` is set, the answer to a withdrawal
 * is dropped once the backend has given it, so the request is committed but its answer lost.
 */
export interface Relais {
  base: string;
  perdre: boolean;
  /** The Idempotency-Key of every withdrawal POST that went through. */
  cles: string[];
  arreter(): Promise<void>;
}

export async function relais(cible: string): Promise<Relais> {
  const { hostname, port } = new URL(cible);
  const serveur: Server = createServer();
  const etat: Relais = { base: '', perdre: false, cles: [], arreter: async () => undefined };
  serveur.on('request', (entree: IncomingMessage, sortie) => {
    const retrait = entree.method === 'POST' && entree.url === '/navo/demandes-retrait';
    if (retrait) etat.cles.push(String(entree.headers['idempotency-key']));
    const vers = request(
      { hostname, port, method: entree.method, path: entree.url, headers: entree.headers },
      (reponse) => {
        const morceaux: Buffer[] = [];
        reponse.on('data', (m: Buffer) => morceaux.push(m));
        reponse.on('end', () => {
          if (retrait && etat.perdre) {
            entree.socket.destroy();
            return;
          }
          sortie.writeHead(reponse.statusCode ?? 502, reponse.headers);
          sortie.end(Buffer.concat(morceaux));
        });
      },
    );
    entree.pipe(vers);
  });
  await new Promise<void>((resolve) => serveur.listen(0, '127.0.0.1', resolve));
  etat.base = `http://127.0.0.1:${(serveur.address() as AddressInfo).port}/navo`;
  etat.arreter = async () => {
    serveur.closeAllConnections();
    await new Promise<void>((resolve) => serveur.close(() => resolve()));
  };
  return etat;
}
