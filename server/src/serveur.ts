import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { mkdirSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { Codes } from './codes';
import { couperCorpsArretes } from './corps_arretes';
import { routesConsole } from './console/routes';
import { DEMO_EMAIL, DEMO_TELEPHONE, semerDemo } from './demo';
import { Depot, ErreurOperation, ouvrirMoteur } from './depot';
import { EntretienJournaux } from './entretien_journaux';
import { limiterEnvoisSimultanes } from './envois_simultanes';
import { ErreurHttp, MESSAGE_ERREUR_INTERNE, refusDuCadre, refusDuClient } from './erreurs';
import { Jetons } from './jetons';
import { creerJournal, JournalUneLigne } from './journal_requetes';
import { type Reglages, reglagesParDefaut, verifierReglages } from './reglages';
import { routesAuth } from './routes/auth';
import { routesContacts } from './routes/contacts';
import { type Contexte, type OptionsRoutes, rendrePrive } from './routes/contexte';
import { routesFeedbacks } from './routes/feedbacks';
import { routesJournal } from './routes/journal';
import { routesMedia } from './routes/media';
import { routesMiseAJour } from './routes/mise_a_jour';
import { routesParrainage } from './routes/parrainage';
import { routesPhotos } from './routes/photos';
import { routesProfil } from './routes/profil';
import { routesProspects } from './routes/prospects';
import { routesRetraits } from './routes/retraits';
import { routesStatistiques } from './routes/statistiques';
import { routesSuppression } from './routes/suppression';
import { routesSupport } from './routes/support';
import { migrerDesQuePossible, refusDePanne } from './pannes';
import { ErreurSchema, formaterErreursSchema } from './schemas';
import { chargerSecret } from './secret';
import { balayerProvisoires } from './fichiers_atomiques';
import { creerTransport } from './transport';
import { routesWeb } from './web';

export interface OptionsApplication {
  /** The data folder (database, secret, photos, journals, outbox); wins over `reglages`. */
  dossierDonnees?: string;
  /** Milliseconds since the epoch; every lifetime and limit reads this clock. */
  maintenant?: () => number;
  /** Settings over the defaults of a development machine (`reglagesParDefaut`). */
  reglages?: Partial<Reglages>;
  /** Request and error logs on stderr at `reglages.niveauJournal`; off by default. */
  journalisation?: boolean;
}

export interface InfosNavo {
  reglages: Reglages;
  fichierOutbox: string;
  /** The demo agent's contacts, when the demo is on and the agent exists. */
  demo: { email: string; telephone: string } | null;
  /** The background upkeep of uploaded journals; `termine()` waits for its current round. */
  entretienJournaux: EntretienJournaux;
}

declare module 'fastify' {
  interface FastifyInstance {
    navo: InfosNavo;
  }
}

const TAILLE_MAX_JSON = 64 * 1024;

/**
 * Node's own refusals, made before any route is found (headers or address too large, a request it
 * cannot read), in the error shape of every other answer. Exported for the second listener.
 */
export function gererErreurClient(erreur: Error & { code?: string }, socket: Duplex): void {
  if (erreur.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const { statut, message } = refusDuClient(erreur);
  const corps = JSON.stringify({ message });
  socket.end(
    `HTTP/1.1 ${statut} ${STATUS_CODES[statut] ?? ''}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(corps)}\r\n` +
      `Connection: close\r\n\r\n${corps}`,
  );
}
const NATURE_VERS_STATUT = { introuvable: 404, conflit: 409, invalide: 400 } as const;

function corsDe(app: FastifyInstance, origines: string[]): void {
  if (origines.length === 0) return;
  const toutes = origines.includes('*');
  // Bearer tokens, not cookies: allowing an origin gives it nothing the agent did not paste.
  app.addHook('onRequest', (requete, reponse, suite) => {
    const origine = requete.headers.origin;
    if (origine !== undefined && (toutes || origines.includes(origine))) {
      reponse.header('access-control-allow-origin', toutes ? '*' : origine);
      if (!toutes) reponse.header('vary', 'Origin');
      // A page reads only the answer headers it is allowed to: the app needs to know a replay.
      reponse.header('access-control-expose-headers', 'Idempotent-Replayed');
      if (requete.method === 'OPTIONS') {
        // Answering from the hook ends the request here.
        reponse
          .header('access-control-allow-methods', 'GET, POST, PATCH, OPTIONS')
          .header('access-control-allow-headers', 'Authorization, Content-Type, Idempotency-Key')
          .header('access-control-max-age', '600')
          .code(204)
          .send();
        return;
      }
    }
    suite();
  });
}

/** The backend as a Fastify application over the database of its data folder. */
export function creerApplication(options: OptionsApplication = {}): FastifyInstance {
  const reglages: Reglages = { ...reglagesParDefaut(), ...options.reglages };
  if (options.dossierDonnees !== undefined)
    reglages.dossierDonnees = path.resolve(options.dossierDonnees);
  verifierReglages(reglages);
  const maintenant = options.maintenant ?? Date.now;
  const dossier = reglages.dossierDonnees;
  const fichierOutbox = reglages.fichierOutbox ?? path.join(dossier, 'otp-outbox.jsonl');

  // SQLite is opened (and migrated) here, so a bad file fails at once; PostgreSQL's schema is
  // brought up to date before the first request.
  const moteur = ouvrirMoteur(reglages.urlBase, dossier, reglages.delaisBase);
  let ctx: Contexte;
  const transport = creerTransport(reglages, fichierOutbox);
  try {
    const dossierPhotos = path.join(dossier, 'photos');
    const dossierJournaux = path.join(dossier, 'journaux');
    mkdirSync(dossierPhotos, { recursive: true, mode: 0o700 });
    mkdirSync(dossierJournaux, { recursive: true, mode: 0o700 });
    for (const d of [dossier, dossierPhotos, dossierJournaux]) balayerProvisoires(d);
    const depot = new Depot(moteur, maintenant);
    ctx = {
      reglages,
      depot,
      jetons: new Jetons(moteur, maintenant),
      codes: new Codes(
        moteur,
        chargerSecret(dossier, reglages.secretCodes),
        maintenant,
        transport,
        reglages.compteRevue,
        (erreur) => app.log.error({ err: erreur }, 'Échec de l’envoi d’un code de connexion'),
      ),
      dossierPhotos,
      dossierJournaux,
      entretienJournaux: new EntretienJournaux({
        depot: depot.journaux,
        dossierJournaux,
        retentionMs: reglages.retentionJournauxJours * 24 * 60 * 60 * 1000,
        maxOctetsParIp: reglages.journauxMoParIp * 1024 * 1024,
        maintenant,
        signalerErreur: (erreur) =>
          app.log.error({ err: erreur }, 'Échec de l’entretien des journaux'),
      }),
      maintenant,
    };
  } catch (erreur) {
    void moteur.fermer();
    throw erreur;
  }

  const app = Fastify({
    ...(options.journalisation
      ? {
          loggerInstance: creerJournal(reglages.niveauJournal),
          logController: new JournalUneLigne(),
        }
      : { logger: false }),
    bodyLimit: TAILLE_MAX_JSON,
    trustProxy: reglages.confianceProxy,
    clientErrorHandler: gererErreurClient,
    // The database may take any time to come back at start: its wait is logged, never cut.
    pluginTimeout: 0,
    // A wrong type stays a 400: no text turned into a number, no unknown key quietly dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    schemaErrorFormatter: formaterErreursSchema,
    // A bad encoding or an overlong parameter in the address: never echo the address back.
    frameworkErrors: (erreur, _requete, reponse) => {
      const refus = refusDuCadre(erreur) ?? { statut: 500, message: MESSAGE_ERREUR_INTERNE };
      void (reponse as FastifyReply).code(refus.statut).send({ message: refus.message });
    },
  });

  couperCorpsArretes(app.server, reglages.delaiCorpsInactifMs);

  const infos: InfosNavo = {
    reglages,
    fichierOutbox,
    demo: null,
    entretienJournaux: ctx.entretienJournaux,
  };
  app.decorate('navo', infos);

  app.register(async () => {
    await migrerDesQuePossible(moteur, app.log);
    // Work left by a previous run, and journals that expired while the server was stopped.
    ctx.entretienJournaux.planifier();
    if (!reglages.demo) return;
    await semerDemo(ctx.depot, maintenant);
    const agentDemo = await ctx.depot.agents.agentParContact({
      canal: 'email',
      valeur: DEMO_EMAIL,
    });
    if (agentDemo !== undefined) {
      infos.demo = {
        email: agentDemo.email ?? DEMO_EMAIL,
        telephone: agentDemo.telephone ?? DEMO_TELEPHONE,
      };
    }
  });

  app.addHook('onClose', async () => {
    await ctx.entretienJournaux.termine();
    await moteur.fermer();
  });

  app.setErrorHandler((erreur: unknown, requete, reponse) => {
    if (erreur instanceof ErreurHttp) {
      return reponse.code(erreur.statut).headers(erreur.entetes).send(erreur.corps());
    }
    if (erreur instanceof ErreurSchema) return reponse.code(400).send({ message: erreur.message });
    if (erreur instanceof ErreurOperation) {
      return reponse.code(NATURE_VERS_STATUT[erreur.nature]).send({ message: erreur.message });
    }
    const refus = refusDuCadre(erreur);
    if (refus !== null) return reponse.code(refus.statut).send({ message: refus.message });
    const panne = refusDePanne(erreur);
    if (panne !== null) {
      requete.log.warn({ err: erreur }, 'Requete refusee : base ou disque indisponible');
      return reponse.code(panne.statut).headers(panne.entetes).send(panne.corps());
    }
    requete.log.error({ err: erreur }, 'Erreur interne');
    return reponse.code(500).send({ message: MESSAGE_ERREUR_INTERNE });
  });

  app.setNotFoundHandler((_requete, reponse) =>
    reponse.code(404).send({ message: 'Ressource introuvable.' }),
  );

  corsDe(app, reglages.originesCors);
  limiterEnvoisSimultanes(app, reglages.envoisSimultanesParIp);
  app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () =>
      new ErreurHttp(429, 'Trop de requêtes depuis votre réseau. Réessayez dans une minute.'),
  });
  app.register(
    async (navo) => {
      // Every route that sends or checks a sign-in code draws on one budget per address, on top
      // of the per-contact limits of the codes.
      const options: OptionsRoutes = {
        ctx,
        limiteCodes: navo.rateLimit({ max: reglages.limiteAuthParIp, timeWindow: 60_000 }),
      };
      await navo.register(routesAuth, { ...options, prefix: '/auth' });
      await navo.register(routesMiseAJour, { ...options, prefix: '/logs-trace-bugs' });
      await navo.register(routesJournal, { ...options, prefix: '/logs-trace-bugs' });
      await navo.register(routesParrainage, { ...options, prefix: '/r' });
      await navo.register(routesPhotos, { ...options, prefix: '/photos' });
      await navo.register(routesMedia, { ...options, prefix: '/media' });
      await navo.register(async (prive) => {
        rendrePrive(prive, ctx);
        await prive.register(routesContacts, { ...options, prefix: '/user/:id/contacts' });
        await prive.register(routesSuppression, { ...options, prefix: '/user/:id/suppression' });
        await prive.register(routesProfil, { ...options, prefix: '/user' });
        await prive.register(routesRetraits, { ...options, prefix: '/demandes-retrait' });
        await prive.register(routesStatistiques, { ...options, prefix: '/stats' });
        await prive.register(routesProspects, { ...options, prefix: '/referrals' });
        await prive.register(routesFeedbacks, { ...options, prefix: '/feedbacks' });
        await prive.register(routesSupport, { ...options, prefix: '/support' });
      });
    },
    { prefix: '/navo' },
  );
  app.register(
    async (portail) =>
      routesConsole(portail, {
        ...ctx,
        transport,
        limiteCodes: portail.rateLimit({ max: reglages.limiteAuthParIp, timeWindow: 60_000 }),
      }),
    { prefix: '/console' },
  );
  if (reglages.dossierWeb !== null) app.register(routesWeb, { dossier: reglages.dossierWeb });
  return app;
}
