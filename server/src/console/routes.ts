/*
 * Serves the operators' console as HTML pages: sign-in by a code sent by e-mail, then the pages
 * and forms of a signed-in team member. Sign-in and the static files are registered directly on
 * `app`; the rest sits in an inner plugin whose hook loads the session and checks the form token
 * before a handler runs. Handlers reduce the query or form to checked values, read through
 * `RequetesConsole`, write through `ActionsConsole` or `DepotPersonnel`, and send a rendered page.
 * Most forms answer with the list or page they came from, read again after the action, with its
 * outcome on top. Refusals are thrown and become pages in the shared error handler.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type Codes, OBJET_CONSOLE } from '../codes';
import { type Depot, ErreurOperation, type StatutSuivi } from '../depot';
import { ErreurHttp } from '../erreurs';
import { jetonAleatoire } from '../hasard';
import type { PolitiqueMiseAJour, Reglages } from '../reglages';
import { MOYENS_PAIEMENT } from '../routes/retraits';
import type { Transport } from '../transport';
import { normaliserEmail } from '../validation';
import { ActionsConsole, LONGUEUR_MAX_MOTIF, LONGUEUR_MAX_REPONSE } from './actions';
import { csvDuLot } from './csv';
import { html } from './html';
import { journauxDeLAgent } from './journaux_agent';
import { document, erreur, lien } from './mise_en_page';
import { pageAgent, pageAgents } from './pages/agents';
import { pageApercu } from './pages/apercu';
import { pageAvis } from './pages/avis';
import { pageCode, pageEmail } from './pages/connexion';
import { PAR_PAGE_JOURNAL, pageJournal } from './pages/journal';
import { pageProspects } from './pages/prospects';
import { PLATEFORMES, pageReglages } from './pages/reglages';
import { pageRetraits } from './pages/retraits';
import { pageMessage, pageSupport } from './pages/support';
import { DepotPersonnel, ROLES, type Role, type SessionConsole } from './personnel';
import { type FiltresRetraits, RequetesConsole } from './requetes';
import {
  COOKIE_PRE_SESSION,
  COOKIE_SESSION,
  cookies,
  effacerSession,
  exigerRole,
  jetonPreSession,
  poserSession,
  RefusConsole,
  verifierJeton,
} from './session';

export interface OptionsConsole {
  depot: Depot;
  codes: Codes;
  transport: Transport;
  reglages: Reglages;
  dossierJournaux: string;
  /**
   * Milliseconds since the epoch. The stores and the start of the day on the overview use this
   * same clock, so a test can move them together.
   */
  maintenant: () => number;
  /**
   * Runs on the two sign-in POST routes, ahead of body parsing, because it is an `onRequest` hook.
   */
  limiteCodes: onRequestHookHandler;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The staff member's session; set by the console's private hook. */
    sessionConsole: SessionConsole | null;
  }
}

/**
 * Resolved from the running module's own folder, so the `statiques` directory has to be deployed
 * beside it.
 */
const STATIQUES = path.join(__dirname, 'statiques');
/**
 * Both files are read once, while the module loads: a missing one stops the start-up, and a
 * changed one needs a restart. The name in a request is a key of this table and is never turned
 * into a path on disk.
 */
const FICHIERS_STATIQUES: Readonly<Record<string, { type: string; corps: string }>> = {
  'console.css': {
    type: 'text/css; charset=utf-8',
    corps: readFileSync(path.join(STATIQUES, 'console.css'), 'utf8'),
  },
  'console.js': {
    type: 'text/javascript; charset=utf-8',
    corps: readFileSync(path.join(STATIQUES, 'console.js'), 'utf8'),
  },
};

/**
 * Scripts and styles must come from the console's own origin, so inline scripts and `style`
 * attributes in a page have no effect. `connect-src` is not listed and falls back to `'none'`,
 * which means a `fetch` added to console.js would be blocked until the policy allows it.
 */
const CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

type Corps = URLSearchParams;

/**
 * A missing body, or one parsed as something else such as JSON, counts as an empty form. Its
 * fields then read as null, the token included, instead of throwing.
 */
const corpsDe = (requete: FastifyRequest): Corps =>
  requete.body instanceof URLSearchParams ? requete.body : new URLSearchParams();

/**
 * Reads one field from a form or a query alike. Absent, blank and non-text values all become null,
 * so callers test a single case: `"  abc "` gives `"abc"`, `"   "` gives null, and so does a query
 * parameter repeated into an array.
 */
const texte = (c: Corps | Record<string, unknown>, nom: string): string | null => {
  const v = c instanceof URLSearchParams ? c.get(nom) : c[nom];
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' ? null : t;
};

const requeteDe = (requete: FastifyRequest): Record<string, unknown> =>
  (requete.query ?? {}) as Record<string, unknown>;

/**
 * `"3"` gives 3, while null, `"0"`, `"-2"`, `"2.5"` and `"abc"` give the default. Since 0 can
 * never be a valid result, some callers pass it as the default to mean that nothing usable was
 * given.
 */
const entierPositif = (v: string | null, parDefaut: number): number => {
  const n = v === null ? NaN : Number(v);
  return Number.isSafeInteger(n) && n > 0 ? n : parDefaut;
};

const STATUTS: readonly StatutSuivi[] = ['en_attente', 'valide', 'refuse'];
/**
 * An unknown status becomes null, which lists everything rather than failing.
 */
const statutDe = (v: string | null): StatutSuivi | null =>
  STATUTS.includes(v as StatutSuivi) ? (v as StatutSuivi) : null;
/**
 * Checks the shape and then the date: 2024-13-01 has the right shape but does not parse, so it
 * becomes null. `lendemain` depends on this, as it would throw on such a day.
 */
const jourDe = (v: string | null): string | null =>
  v !== null && /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(Date.parse(v)) ? v : null;

/**
 * Accepts the page's query or a form, because a decision posted from the list sends the list's
 * filters back in its `retour` field. Bad values fall back to no filter, sort by date, descending,
 * page 1.
 */
function filtresRetraits(q: Record<string, unknown> | Corps): FiltresRetraits {
  const tri = texte(q, 'tri');
  return {
    statut: statutDe(texte(q, 'statut')),
    moyen: texte(q, 'moyen'),
    du: jourDe(texte(q, 'du')),
    au: jourDe(texte(q, 'au')),
    agent: texte(q, 'agent'),
    tri: tri === 'montant' || tri === 'agent' || tri === 'statut' ? tri : 'date',
    sens: texte(q, 'sens') === 'asc' ? 'asc' : 'desc',
    page: entierPositif(texte(q, 'page'), 1),
  };
}

/** A download's header; the name keeps only letters, digits, dots and dashes. */
const pieceJointe = (nom: string): string =>
  `attachment; filename="${nom.replace(/[^\w.-]/g, '_')}.csv"`;

/**
 * The status must be given when a form is shown again because of an error; left out, the page goes
 * out as a 200.
 */
function envoyerPage(reponse: FastifyReply, page: string, statut = 200): FastifyReply {
  return reponse.code(statut).type('text/html; charset=utf-8').send(page);
}

/** The operators' console under `/console`: its own sessions, never an agent's token. */
export async function routesConsole(app: FastifyInstance, o: OptionsConsole): Promise<void> {
  const personnel = new DepotPersonnel(o.depot.moteur, o.maintenant);
  const requetes = new RequetesConsole(o.depot.moteur);
  const actions = new ActionsConsole(o.depot, o.maintenant);
  const securise = o.reglages.production;

  // Fastify has no parser of its own for HTML forms and would answer 415. `URLSearchParams` keeps
  // repeated fields, which the ticked `ids` of the withdrawals form need, and `corpsDe` recognises
  // a form by this class.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_requete, corps, fini) => fini(null, new URLSearchParams(corps as string)),
  );
  // Applies to error pages, CSV downloads and the static files as well as to ordinary pages. The
  // hook returns nothing, which leaves the payload as it is.
  app.addHook('onSend', async (_requete, reponse) => {
    void reponse
      .header('content-security-policy', CSP)
      .header('x-content-type-options', 'nosniff')
      .header('x-frame-options', 'DENY')
      .header('referrer-policy', 'no-referrer')
      .header('cache-control', 'no-store');
  });
  app.setErrorHandler((e: unknown, requete, reponse) => {
    // The console's own errors carry `statut`, Fastify's carry `statusCode` (413 for a body that
    // is too large, for instance). A plain exception has neither and is treated as a 500.
    const statut =
      e instanceof RefusConsole || e instanceof ErreurHttp
        ? e.statut
        : (e as { statusCode?: number }).statusCode;
    // The details go to the log, and the visitor gets a fixed sentence.
    if (statut === undefined || statut >= 500) {
      requete.log.error({ err: e }, 'Erreur interne de la console');
      return envoyerPage(
        reponse,
        document('Erreur', erreur('Erreur interne du serveur. Réessayez plus tard.')),
        500,
      );
    }
    // Messages written for the user are shown as they are; an error raised by the framework gets a
    // general sentence instead.
    const message =
      e instanceof RefusConsole || e instanceof ErreurHttp ? e.message : 'Requête invalide.';
    return envoyerPage(
      reponse,
      document(
        'Action refusée',
        html`${erreur(message)}
          <p><a href="${lien('/apercu')}">Retour à la console</a></p>`,
        requete.sessionConsole,
      ),
      statut,
    );
  });
  // The hook that loads the session belongs to the inner plugin and does not run here, so
  // `sessionConsole` still has its initial null, even for someone signed in.
  app.setNotFoundHandler((requete, reponse) =>
    envoyerPage(
      reponse,
      document('Page introuvable', erreur('Cette page n’existe pas.'), requete.sessionConsole),
      404,
    ),
  );
  // Gives each request a null session until the private hook sets one; the error handler reads the
  // property on public routes too. Null is a plain value, whereas an object given here would be
  // shared between requests.
  app.decorateRequest('sessionConsole', null);

  // Registered outside the private part because the sign-in pages need their style before a
  // session exists.
  app.get('/statiques/:nom', async (requete, reponse) => {
    const f = FICHIERS_STATIQUES[(requete.params as { nom: string }).nom];
    if (f === undefined) throw new RefusConsole(404, 'Fichier introuvable.');
    return reponse.type(f.type).send(f.corps);
  });

  // Signing in: the forms' token is the pre-session cookie's until a session exists.
  app.get('/connexion', async (requete, reponse) =>
    envoyerPage(reponse, pageEmail(jetonPreSession(requete, reponse, securise))),
  );
  app.post('/connexion', { onRequest: o.limiteCodes }, async (requete, reponse) => {
    const c = corpsDe(requete);
    const jeton = jetonPreSession(requete, reponse, securise);
    // The token is checked before the address is read or a code sent, so a form posted without the
    // matching cookie triggers no e-mail.
    verifierJeton(cookies(requete).get(COOKIE_PRE_SESSION), texte(c, 'jeton'));
    const email = normaliserEmail(texte(c, 'email') ?? '');
    if (email === null) {
      return envoyerPage(reponse, pageEmail(jeton, 'Adresse e-mail invalide.'), 400);
    }
    const annonce = `Si ${email} a un compte d’équipe, un code de connexion vient d’y être envoyé.`;
    // Whether an address belongs to the team is never told to whoever asks.
    if ((await personnel.actif(email)) !== undefined) {
      try {
        await o.codes.envoyer({ canal: 'email', valeur: email }, OBJET_CONSOLE);
      } catch (e) {
        if (!(e instanceof ErreurHttp)) throw e;
        return envoyerPage(reponse, pageCode(jeton, email, annonce, e.message), e.statut);
      }
    }
    return envoyerPage(reponse, pageCode(jeton, email, annonce));
  });
  app.post('/connexion/code', { onRequest: o.limiteCodes }, async (requete, reponse) => {
    const c = corpsDe(requete);
    const jeton = jetonPreSession(requete, reponse, securise);
    verifierJeton(cookies(requete).get(COOKIE_PRE_SESSION), texte(c, 'jeton'));
    const email = normaliserEmail(texte(c, 'email') ?? '');
    if (email === null) {
      return envoyerPage(reponse, pageEmail(jeton, 'Adresse e-mail invalide.'), 400);
    }
    try {
      // The purpose must be the same `OBJET_CONSOLE` the code was sent with. An expected failure
      // shows the code form again with its message and status; other exceptions go on to the error
      // handler.
      await o.codes.verifier(
        { canal: 'email', valeur: email },
        texte(c, 'code') ?? '',
        OBJET_CONSOLE,
      );
    } catch (e) {
      if (!(e instanceof ErreurHttp)) throw e;
      return envoyerPage(reponse, pageCode(jeton, email, '', e.message), e.statut);
    }
    // Membership is read again after the code is accepted, since the account may have been
    // withdrawn between the sending of the code and its entry.
    const membre = await personnel.actif(email);
    if (membre === undefined) {
      return envoyerPage(reponse, pageEmail(jeton, 'Ce compte d’équipe n’est plus actif.'), 403);
    }
    poserSession(reponse, await personnel.ouvrirSession(membre), securise);
    // A 303 makes the browser fetch the next page with GET, so reloading it does not post the used
    // code again.
    return reponse.redirect(lien('/apercu'), 303);
  });

  // Fastify limits a hook to the plugin that adds it and those nested inside. A route that needs a
  // session must therefore be registered on `prive`; on `app` it would be public.
  await app.register(async (prive) => {
    // This has to be a `preHandler`: earlier hooks such as `onRequest` run before the body is
    // parsed, and the form token would not be readable yet.
    prive.addHook('preHandler', async (requete, reponse) => {
      const jeton = cookies(requete).get(COOKIE_SESSION);
      const session = jeton === undefined ? null : await personnel.session(jeton);
      if (session === null) {
        if (requete.method === 'GET') {
          await reponse.redirect(lien('/connexion'), 303);
          // Returning the reply tells Fastify that the answer has been sent, so the route's
          // handler does not run after the redirect.
          return reponse;
        }
        throw new RefusConsole(401, 'Session terminée : reconnectez-vous.');
      }
      requete.sessionConsole = session;
      // Requests other than GET must carry the session's own form token. Handlers below rely on
      // this and do not check it again, so a route that changes data must not be a GET.
      if (requete.method !== 'GET') {
        verifierJeton(session.jetonFormulaire, texte(corpsDe(requete), 'jeton'));
      }
      return undefined;
    });
    // Gives handlers a session that cannot be null. Behind the hook above the refusal is not
    // expected to occur; it is there for the type and for a call made outside it.
    const session = (requete: FastifyRequest): SessionConsole => {
      if (requete.sessionConsole === null) throw new RefusConsole(401, 'Session terminée.');
      return requete.sessionConsole;
    };

    prive.get('/', async (_requete, reponse) => reponse.redirect(lien('/apercu'), 303));
    prive.post('/deconnexion', async (requete, reponse) => {
      const s = session(requete);
      // The stored session is closed before the cookie is cleared. If closing fails, the error
      // page is shown and the cookie stays, so signing out can be tried again.
      await personnel.fermerSession(cookies(requete).get(COOKIE_SESSION) ?? '', s.email);
      effacerSession(reponse, securise);
      return reponse.redirect(lien('/connexion'), 303);
    });

    prive.get('/apercu', async (requete, reponse) => {
      const jour = new Date(o.maintenant());
      // The day begins at midnight UTC, not local time: at 18:20 UTC on 31 May, the count starts
      // at 00:00 UTC the same day.
      jour.setUTCHours(0, 0, 0, 0);
      return envoyerPage(
        reponse,
        pageApercu(session(requete), await requetes.apercu(jour.getTime())),
      );
    });

    // Used for viewing the list and for answering a decision. Called after the action, it reads
    // the database again, so the rows show their new status beside the messages in `issues`.
    const listeRetraits = async (
      requete: FastifyRequest,
      f: FiltresRetraits,
      issues: { effectue: boolean; message: string }[] = [],
    ) => {
      const [page, lots] = await Promise.all([requetes.retraits(f), requetes.lots()]);
      return pageRetraits(session(requete), f, page, MOYENS_PAIEMENT, lots, issues);
    };
    prive.get('/retraits', async (requete, reponse) =>
      envoyerPage(reponse, await listeRetraits(requete, filtresRetraits(requeteDe(requete)))),
    );
    prive.post('/retraits/statuer', async (requete, reponse) => {
      const s = session(requete);
      // The role is checked before the form is examined, so a member without the right is refused
      // whatever was sent. The other handlers that change data follow the same order.
      exigerRole(s, 'operateur');
      const c = corpsDe(requete);
      const decision = texte(c, 'decision');
      if (decision !== 'valide' && decision !== 'refuse') {
        throw new RefusConsole(400, 'Choisissez de valider ou de refuser.');
      }
      // Repeated and unusable ids are dropped without a message: `12`, `12`, `abc`, `0` become
      // `[12]`. Keeping a duplicate would submit the same withdrawal twice in one decision.
      const ids = [...new Set(c.getAll('ids').map(Number))].filter(
        (n) => Number.isSafeInteger(n) && n > 0,
      );
      const motif = texte(c, 'motif');
      // `retour` holds the list's query string. It passes through the same parsing as a URL, so
      // the operator returns to the same filters, sort and page.
      const retour = filtresRetraits(new URLSearchParams(texte(c, 'retour') ?? ''));
      if (ids.length === 0) {
        return envoyerPage(
          reponse,
          await listeRetraits(requete, retour, [
            { effectue: false, message: 'Aucun retrait sélectionné.' },
          ]),
          400,
        );
      }
      // The reason is compulsory for a refusal alone; an approval may go on with a null one. The
      // length is that of the trimmed text.
      if (decision === 'refuse' && (motif === null || motif.length > LONGUEUR_MAX_MOTIF)) {
        return envoyerPage(
          reponse,
          await listeRetraits(requete, retour, [
            {
              effectue: false,
              message: `Un refus demande un motif (au plus ${LONGUEUR_MAX_MOTIF} caractères) : l’agent le verra.`,
            },
          ]),
          400,
        );
      }
      const issues = await actions.statuerRetraits(ids, decision, motif, s.email);
      return envoyerPage(reponse, await listeRetraits(requete, retour, issues));
    });
    prive.post('/retraits/exporter', async (requete, reponse) => {
      const s = session(requete);
      exigerRole(s, 'operateur');
      const moyen = texte(corpsDe(requete), 'moyen');
      // The method must be one of the known payment methods, checked before the export is run, so
      // a made-up name cannot start a batch.
      if (moyen === null || !(MOYENS_PAIEMENT as readonly string[]).includes(moyen)) {
        throw new RefusConsole(400, 'Choisissez un moyen de paiement.');
      }
      const { lot, lignes } = await actions.exporter(moyen, s.email);
      // The file name carries the batch and its number of rows: a batch `L7` of 12 rows downloads
      // as `retraits-L7-12.csv`.
      return reponse
        .type('text/csv; charset=utf-8')
        .header('content-disposition', pieceJointe(`retraits-${lot}-${lignes.length}`))
        .send(csvDuLot(lignes));
    });
    prive.get('/retraits/lots/:lot', async (requete, reponse) => {
      const { lot } = requete.params as { lot: string };
      const lignes = await actions.lot(lot);
      // An unknown batch and one without rows look the same here, and both give a 404 rather than
      // an empty file.
      if (lignes.length === 0) throw new RefusConsole(404, 'Lot introuvable.');
      return reponse
        .type('text/csv; charset=utf-8')
        .header('content-disposition', pieceJointe(`retraits-${lot}`))
        .send(csvDuLot(lignes));
    });

    prive.get('/agents', async (requete, reponse) => {
      const q = requeteDe(requete);
      // An empty search box is read as null, which lists all agents instead of searching for an
      // empty text.
      const recherche = texte(q, 'q');
      return envoyerPage(
        reponse,
        pageAgents(
          session(requete),
          recherche,
          await requetes.agents(recherche, entierPositif(texte(q, 'page'), 1)),
        ),
      );
    });
    prive.get('/agents/:id', async (requete, reponse) => {
      const { id } = requete.params as { id: string };
      const fiche = await requetes.ficheAgent(id);
      // Thrown before the journals are looked up, so an unknown id costs no file access.
      if (fiche === undefined) throw new RefusConsole(404, `Agent ${id} introuvable.`);
      const journaux = await journauxDeLAgent(requetes, o.dossierJournaux, id);
      return envoyerPage(reponse, pageAgent(session(requete), fiche, journaux));
    });

    // Takes a query or a form like `filtresRetraits`, so the same function can show the list at a
    // given page or, from an empty form, without filters.
    const listeProspects = async (
      requete: FastifyRequest,
      q: Record<string, unknown> | Corps,
      issues: { effectue: boolean; message: string }[] = [],
    ) => {
      const filtre = { statut: statutDe(texte(q, 'statut')), agent: texte(q, 'agent') };
      const page = await requetes.prospects(
        filtre.statut,
        filtre.agent,
        entierPositif(texte(q, 'page'), 1),
      );
      return pageProspects(session(requete), filtre, page, issues);
    };
    prive.get('/prospects', async (requete, reponse) =>
      envoyerPage(reponse, await listeProspects(requete, requeteDe(requete))),
    );
    prive.post('/prospects/statuer', async (requete, reponse) => {
      const s = session(requete);
      exigerRole(s, 'operateur');
      const c = corpsDe(requete);
      const id = texte(c, 'id');
      const decision = texte(c, 'decision');
      // A prospect's id stays text, unlike a withdrawal's, which is converted to a number.
      if (id === null || (decision !== 'valide' && decision !== 'refuse')) {
        throw new RefusConsole(400, 'Prospect ou décision manquant.');
      }
      const issue = await actions.statuerProspect(id, decision, s.email);
      // The empty parameters bring back the first page of the unfiltered list, whatever filters
      // were set before the decision.
      return envoyerPage(reponse, await listeProspects(requete, new URLSearchParams(), [issue]));
    });

    prive.get('/support', async (requete, reponse) => {
      const q = requeteDe(requete);
      const statut = texte(q, 'statut');
      // Anything other than the two known words, including no parameter, gives null and shows
      // answered and waiting messages together.
      const repondu = statut === 'repondu' ? true : statut === 'en_attente' ? false : null;
      return envoyerPage(
        reponse,
        pageSupport(
          session(requete),
          repondu,
          await requetes.support(repondu, entierPositif(texte(q, 'page'), 1)),
        ),
      );
    });
    // A refused or failed answer comes back in the form, so nothing typed is lost.
    const message = async (
      requete: FastifyRequest,
      issues: { effectue: boolean; message: string }[] = [],
      brouillon = '',
    ) => {
      // An id that is not a positive integer becomes 0, which skips the query and ends in the same
      // 404 as a message that does not exist.
      const id = entierPositif((requete.params as { id: string }).id, 0);
      const lu = id === 0 ? undefined : await requetes.messageSupport(id);
      if (lu === undefined) throw new RefusConsole(404, 'Message introuvable.');
      // Each rendering of the form gets a fresh random key, which comes back as `cle`. Sending the
      // same rendered form twice therefore repeats the key, while a form shown again has a new
      // one.
      return pageMessage(
        session(requete),
        lu.message,
        lu.reponses,
        jetonAleatoire(),
        issues,
        brouillon,
      );
    };
    prive.get('/support/:id', async (requete, reponse) =>
      envoyerPage(reponse, await message(requete)),
    );
    prive.post('/support/:id/repondre', async (requete, reponse) => {
      const s = session(requete);
      exigerRole(s, 'operateur');
      const c = corpsDe(requete);
      const id = entierPositif((requete.params as { id: string }).id, 0);
      const reponseTexte = texte(c, 'texte');
      const cle = texte(c, 'cle');
      // A missing key is refused together with an empty or overlong text, before anything is sent.
      // The text goes back into the form, where it can be shortened.
      if (reponseTexte === null || reponseTexte.length > LONGUEUR_MAX_REPONSE || cle === null) {
        return envoyerPage(
          reponse,
          await message(
            requete,
            [
              {
                effectue: false,
                message: `La réponse est vide ou dépasse ${LONGUEUR_MAX_REPONSE} caractères.`,
              },
            ],
            reponseTexte ?? '',
          ),
          400,
        );
      }
      // An expected refusal becomes an outcome to display, which keeps the operator on the
      // message; an unknown exception is rethrown and ends as a 500.
      const issue = await actions
        .repondreSupport(id, reponseTexte, cle, s.email, o.transport)
        .catch((e: unknown) => {
          if (e instanceof ErreurOperation) {
            return { effectue: false, message: e.message };
          }
          throw e;
        });
      // The draft is emptied only when the reply went through. The message is read again here, so
      // a recorded reply appears in the list below it.
      return envoyerPage(
        reponse,
        await message(requete, [issue], issue.effectue ? '' : reponseTexte),
      );
    });

    prive.get('/avis', async (requete, reponse) => {
      const q = requeteDe(requete);
      const note = entierPositif(texte(q, 'note'), 0);
      const filtre = {
        categorie: texte(q, 'categorie'),
        note: note >= 1 && note <= 5 ? note : null,
      };
      const [categories, page] = await Promise.all([
        requetes.categoriesFeedback(),
        requetes.feedbacks(filtre.categorie, filtre.note, entierPositif(texte(q, 'page'), 1)),
      ]);
      return envoyerPage(reponse, pageAvis(session(requete), filtre, categories, page));
    });

    const reglages = async (
      requete: FastifyRequest,
      issues: { effectue: boolean; message: string }[] = [],
    ) => {
      // The policy stored in the database wins over the one from the configuration, which serves
      // while none has been stored.
      const generale = (await o.depot.parametres.politiqueMiseAJour()) ?? o.reglages.miseAJour;
      // One entry per known platform, in the order of `PLATEFORMES`, even where nothing is stored
      // for it. The reads run side by side.
      const parPlateforme = new Map(
        await Promise.all(
          PLATEFORMES.map(
            async (p) => [p, await o.depot.parametres.miseAJourPlateforme(p)] as const,
          ),
        ),
      );
      return pageReglages(
        session(requete),
        generale,
        parPlateforme,
        await personnel.membres(),
        issues,
      );
    };
    prive.get('/reglages', async (requete, reponse) =>
      envoyerPage(reponse, await reglages(requete)),
    );
    prive.post('/reglages/mise-a-jour', async (requete, reponse) => {
      const s = session(requete);
      exigerRole(s, 'admin');
      const c = corpsDe(requete);
      const plateforme = texte(c, 'plateforme');
      if (plateforme === null || !PLATEFORMES.includes(plateforme)) {
        throw new RefusConsole(400, 'Plateforme inconnue.');
      }
      const choisie = texte(c, 'politique');
      // An unknown or missing choice becomes null, which further down replaces the whole setting:
      // link, version and message are then not kept.
      const politique: PolitiqueMiseAJour | null =
        choisie === 'off' || choisie === 'optionnelle' || choisie === 'obligatoire'
          ? choisie
          : null;
      const url = texte(c, 'url');
      // The link may use http or https and must not contain spaces. It is checked even when no
      // policy is chosen, so a malformed link is always refused.
      if (url !== null && !/^https?:\/\/\S+$/.test(url)) {
        return envoyerPage(
          reponse,
          await reglages(requete, [
            { effectue: false, message: 'Le lien doit commencer par https:// ou http://.' },
          ]),
          400,
        );
      }
      // By now a link that was given has the right form, so only its absence is left to test.
      if (politique === 'obligatoire' && url === null) {
        return envoyerPage(
          reponse,
          await reglages(requete, [
            { effectue: false, message: 'Une mise à jour obligatoire demande un lien.' },
          ]),
          400,
        );
      }
      const versionMinimale = texte(c, 'versionMinimale');
      if (versionMinimale !== null && !/^\d+(\.\d+){0,3}$/.test(versionMinimale)) {
        return envoyerPage(
          reponse,
          await reglages(requete, [
            { effectue: false, message: 'La version minimale s’écrit comme 1.4.0.' },
          ]),
          400,
        );
      }
      // The message is cut at 300 characters without a warning, whereas a bad link or version is
      // refused. A blank message is stored as null.
      const valeur =
        politique === null
          ? null
          : {
              politique,
              url,
              versionMinimale,
              message: texte(c, 'message')?.slice(0, 300) ?? null,
            };
      await actions.definirMiseAJour(plateforme, valeur, s.email);
      return envoyerPage(
        reponse,
        await reglages(requete, [
          { effectue: true, message: `Exigence de mise à jour enregistrée pour ${plateforme}.` },
        ]),
      );
    });
    prive.post('/personnel/ajouter', async (requete, reponse) => {
      const s = session(requete);
      exigerRole(s, 'admin');
      const c = corpsDe(requete);
      const email = normaliserEmail(texte(c, 'email') ?? '');
      const role = texte(c, 'role');
      // A missing role is null, which is not in `ROLES`, so it is refused here and the conversion
      // to `Role` below holds.
      if (email === null || !ROLES.includes(role as Role)) {
        return envoyerPage(
          reponse,
          await reglages(requete, [{ effectue: false, message: 'E-mail ou rôle invalide.' }]),
          400,
        );
      }
      // The same form creates an account or changes the role of an existing one; `cree` says which
      // happened and picks the sentence shown.
      const { cree } = await personnel.ajouter(email, role as Role, s.email);
      return envoyerPage(
        reponse,
        await reglages(requete, [
          {
            effectue: true,
            message: cree ? `Compte d’équipe créé pour ${email}.` : `Rôle de ${email} mis à jour.`,
          },
        ]),
      );
    });
    prive.post('/personnel/retirer', async (requete, reponse) => {
      const s = session(requete);
      exigerRole(s, 'admin');
      const email = normaliserEmail(texte(corpsDe(requete), 'email') ?? '');
      // Admins cannot remove themselves here, so one cannot lose access by mistake. An unreadable
      // address gets the same refusal.
      if (email === null || email === s.email) {
        throw new RefusConsole(400, 'Vous ne pouvez pas retirer votre propre accès ici.');
      }
      // An expected failure, as raised by the store, is turned into a 404 with its message; other
      // errors pass through unchanged.
      await personnel.retirer(email, s.email).catch((e: unknown) => {
        if (e instanceof ErreurOperation) throw new RefusConsole(404, e.message);
        throw e;
      });
      return envoyerPage(
        reponse,
        await reglages(requete, [{ effectue: true, message: `Accès de ${email} retiré.` }]),
      );
    });

    prive.get('/journal', async (requete, reponse) => {
      const page = entierPositif(texte(requeteDe(requete), 'page'), 1);
      // The page size comes from the journal page's own module, so the rows read and the paging
      // drawn there use the same number.
      const { total, lignes } = await personnel.journal(page, PAR_PAGE_JOURNAL);
      return envoyerPage(reponse, pageJournal(session(requete), page, total, lignes));
    });
  });
}
