import {
  LogController,
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import pino from 'pino';

/**
 * The server's log: written by a background buffer (what is left is flushed when the process
 * exits), so a busy server never waits on stderr, which Node writes synchronously to a pipe.
 */
export function creerJournal(niveau: string): FastifyBaseLogger {
  return pino({ level: niveau }, pino.destination({ dest: 2, sync: false, minLength: 4096 }));
}

/** One line per answered request, instead of Fastify's two (received, then answered). */
export class JournalUneLigne extends LogController {
  incomingRequest(): void {}

  requestCompleted(
    erreur: Error | null | undefined,
    requete: FastifyRequest,
    reponse: FastifyReply,
  ): void {
    const ligne = {
      methode: requete.method,
      url: requete.url,
      statut: reponse.statusCode,
      dureeMs: Math.round(reponse.elapsedTime * 10) / 10,
    };
    if (erreur) reponse.log.error({ ...ligne, err: erreur }, 'requete');
    else reponse.log.info(ligne, 'requete');
  }
}
