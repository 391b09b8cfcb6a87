import type { FastifyInstance } from 'fastify';

import { ErreurHttp } from './erreurs';

export const MESSAGE_TROP_D_ENVOIS =
  'Trop d’envois de fichiers en cours depuis votre réseau. Réessayez dans quelques instants.';

/**
 * At most `max` uploads (multipart forms) at the same time from one address: a few clients
 * sending slowly cannot take every connection of the server.
 */
export function limiterEnvoisSimultanes(app: FastifyInstance, max: number): void {
  const enCours = new Map<string, number>();
  app.addHook('onRequest', async (requete, reponse) => {
    if (!(requete.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/')) return;
    const adresse = requete.ip;
    const n = enCours.get(adresse) ?? 0;
    if (n >= max) throw new ErreurHttp(429, MESSAGE_TROP_D_ENVOIS, { 'retry-after': '5' });
    enCours.set(adresse, n + 1);
    // Closed when the answer is sent or the client goes away, whichever comes first.
    reponse.raw.once('close', () => {
      const reste = (enCours.get(adresse) ?? 1) - 1;
      if (reste <= 0) enCours.delete(adresse);
      else enCours.set(adresse, reste);
    });
  });
}
