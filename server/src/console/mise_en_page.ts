/*
 * Builds the shell of the console's pages and the small pieces they share. document wraps a page's
 * content and adds the menu when there is a session; the other helpers return Html, which goes
 * into a template as it is, or plain strings, which the template escapes. Addresses within the
 * console are built with lien, so their prefix comes from CHEMIN.
 */
import type { StatutSuivi } from '../depot';
import { type Html, html, type Morceau } from './html';
import type { SessionConsole } from './personnel';
import { CHEMIN, LIBELLES_ROLES } from './session';

/**
 * null means that no menu entry is current; it is the default in document.
 */
export type Rubrique =
  | 'apercu'
  | 'retraits'
  | 'agents'
  | 'prospects'
  | 'support'
  | 'avis'
  | 'reglages'
  | 'journal'
  | null;

/**
 * Key, label and path, in menu order. The type does not require an entry for each Rubrique, so a
 * key added above must be added here by hand to appear in the menu.
 */
const RUBRIQUES: readonly [Exclude<Rubrique, null>, string, string][] = [
  ['apercu', 'Aperçu', '/apercu'],
  ['retraits', 'Retraits', '/retraits'],
  ['agents', 'Agents', '/agents'],
  ['prospects', 'Prospects', '/prospects'],
  ['support', 'Support', '/support'],
  ['avis', 'Avis', '/avis'],
  ['reglages', 'Réglages', '/reglages'],
  ['journal', 'Journal d’audit', '/journal'],
];

/**
 * Adds no separator, so chemin brings its own leading slash; variable parts must be encoded before
 * the call, as agentLien does.
 */
export const lien = (chemin: string): string => `${CHEMIN}${chemin}`;

/** The hidden field every form carries. */
export const champJeton = (jeton: string): Html =>
  html`<input type="hidden" name="jeton" value="${jeton}" />`;

function navigation(session: SessionConsole, actif: Rubrique): Html {
  // The aria-current attribute is built with html too: as a plain string its quotes would be
  // escaped and the attribute broken.
  return html`<header class="entete">
    <a class="evitement" href="#contenu">Aller au contenu</a>
    <p class="marque">Navo Dumaris · Console</p>
    <nav aria-label="Rubriques">
      <ul>
        ${RUBRIQUES.map(
          ([cle, nom, chemin]) =>
            html`<li>
              <a href="${lien(chemin)}" ${cle === actif ? html` aria-current="page"` : ''}
                >${nom}</a
              >
            </li>`,
        )}
      </ul>
    </nav>
    <form method="post" action="${lien('/deconnexion')}" class="deconnexion">
      ${champJeton(session.jetonFormulaire)}
      <span>${session.email} (${LIBELLES_ROLES[session.role]})</span>
      <button type="submit">Se déconnecter</button>
    </form>
  </header>`;
}

/** A whole page: signed in when a session is given. */
export function document(
  titre: string,
  contenu: Morceau,
  session: SessionConsole | null = null,
  actif: Rubrique = null,
): string {
  // Leaves the Html wrapper here, so the result is a finished page: placed in another template, it
  // would be escaped whole.
  return html`<!doctype html>
    <html lang="fr">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${titre} · Console Navo Dumaris</title>
        <link rel="stylesheet" href="${lien('/statiques/console.css')}" />
        <script src="${lien('/statiques/console.js')}" defer></script>
      </head>
      <body>
        ${session === null ? '' : navigation(session, actif)}
        <main id="contenu">
          <h1>${titre}</h1>
          ${contenu}
        </main>
      </body>
    </html> `.texte;
}

/** What an action did, read out by screen readers as it appears. */
export function compteRendu(lignes: readonly { effectue: boolean; message: string }[]): Html {
  if (lignes.length === 0) return html``;
  return html`<div class="compte-rendu" role="status">
    <ul>
      ${lignes.map((l) => html`<li class="${l.effectue ? 'fait' : 'rien'}">${l.message}</li>`)}
    </ul>
  </div>`;
}

export function erreur(message: string): Html {
  return html`<p class="erreur" role="alert">${message}</p>`;
}

/**
 * No minimum of decimals is set: 150000 hundredths show as 1 500 and 150050 as 1 500,5.
 */
const FORMAT_MONTANT = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 2 });

export const montant = (centimes: number, devise = 'F CFA'): string =>
  `${FORMAT_MONTANT.format(centimes / 100)} ${devise}`;

/**
 * Compared with null, so 0 is still a date. toISOString gives UTC whatever the server's time zone,
 * and the first 16 characters stop at the minutes.
 */
export const dateHeure = (ms: number | null): string =>
  ms === null ? '-' : `${new Date(ms).toISOString().slice(0, 16).replace('T', ' ')} UTC`;

/**
 * Keyed by StatutSuivi, so a new status does not compile until it has a label.
 */
const LIBELLES_STATUTS: Readonly<Record<StatutSuivi, string>> = {
  en_attente: 'En attente',
  valide: 'Validé',
  refuse: 'Refusé',
};

export const statut = (s: StatutSuivi): Html =>
  html`<span class="statut statut-${s}">${LIBELLES_STATUTS[s]}</span>`;

/** Previous and next links of a list, its filters kept. */
export function pagination(
  chemin: string,
  filtres: Record<string, string | null>,
  page: number,
  total: number,
  parPage: number,
): Html {
  // At least one page, so an empty list reads "page 1 sur 1". With 50 per page, 101 results give 3
  // pages.
  const pages = Math.max(1, Math.ceil(total / parPage));
  // The page number is set last, so it replaces any filter also named "page".
  const vers = (p: number) => {
    const q = new URLSearchParams();
    for (const [cle, valeur] of Object.entries(filtres)) if (valeur !== null) q.set(cle, valeur);
    q.set('page', String(p));
    return `${lien(chemin)}?${q.toString()}`;
  };
  return html`<nav class="pagination" aria-label="Pages">
    <p>${total} résultat${total > 1 ? 's' : ''} · page ${page} sur ${pages}</p>
    ${page > 1 ? html`<a href="${vers(page - 1)}" rel="prev">Page précédente</a>` : ''}
    ${page < pages ? html`<a href="${vers(page + 1)}" rel="next">Page suivante</a>` : ''}
  </nav>`;
}

/** A select whose options are `[value, label]`, the current one chosen. */
export function choix(
  nom: string,
  libelle: string,
  options: readonly (readonly [string, string])[],
  actuel: string | null,
): Html {
  // If no option equals the current value, none is marked and the browser shows the first.
  return html`<label
    >${libelle}
    <select name="${nom}">
      ${options.map(
        ([v, l]) =>
          html`<option value="${v}" ${v === (actuel ?? '') ? html` selected` : ''}>${l}</option>`,
      )}
    </select></label
  >`;
}

/**
 * The id is encoded for the path, so a slash or question mark in it stays part of the id. Without
 * a name, the id serves as the link's text too.
 */
export const agentLien = (id: string, nom: string | null): Html =>
  html`<a href="${lien(`/agents/${encodeURIComponent(id)}`)}">${nom ?? id}</a>
    <span class="id">${id}</span>`;
