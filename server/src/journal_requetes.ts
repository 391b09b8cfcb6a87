import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import pino from 'pino';

/**
 * The server's log: written by a background buffer (what is left is flushed when the process
 * exits), so a busy server never waits on stderr, which Node writes synchronously to a pipe.
 */
export function creerJournal(niveau: string): FastifyBaseLogger {
  return pino({ level: niveau }, pino.destination({ dest: 2, sync: false, minLength: 4096 }));
}

/** One line per answered request, instead of Fastify's two (received, then answered). */
export function journaliserRequetes(app: FastifyInstance, niveau: string): void {
  if ((pino.levels.values[niveau] ?? Infinity) > pino.levels.values.info) return;
  app.addHook('onResponse', (requete, reponse, suite) => {
    reponse.log.info(
      {
        methode: requete.method,
        url: requete.url,
        statut: reponse.statusCode,
        dureeMs: Math.round(reponse.elapsedTime * 10) / 10,
      },
      'requete',
    );
    suite();
  });
}
