/*
 * Renders the searchable list of agents and the page of a single agent. Both pages receive rows
 * that are already loaded, lay them out with html templates and pass the result to document, which
 * returns the full page as a string. The single-agent page borrows the tables of the withdrawals,
 * prospects, support and reviews pages, so a change to one of those tables shows here too.
 */
import type { Soldes } from '../../depot';
import type { LigneFeedback } from '../../depots/feedbacks';
import { type Html, html } from '../html';
import { agentLien, dateHeure, document, lien, montant, pagination } from '../mise_en_page';
import type { SessionConsole } from '../personnel';
import {
  type LigneAgentConsole,
  type LigneProspectConsole,
  type LigneSupportConsole,
  type Mouvement,
  PAR_PAGE,
  type Page,
} from '../requetes';
import { tableRetraits } from './retraits';
import { tableProspects } from './prospects';
import { tableAvis } from './avis';
import { tableSupport } from './support';

/**
 * The search text goes back into its field and into the pagination links, so moving between pages
 * keeps it. Submitting the form sends q without a page number.
 */
export function pageAgents(
  session: SessionConsole,
  recherche: string | null,
  page: Page<LigneAgentConsole>,
): string {
  // Deleted agents that the query returns stay visible, marked "(supprimé)". PAR_PAGE must be the
  // size the rows were cut with, or the page count under the table would not match them.
  return document(
    'Agents',
    html`<form method="get" action="${lien('/agents')}" class="filtres" role="search">
        <label
          >Nom, contact, ID Navo ou code de parrainage
          <input type="search" name="q" value="${recherche ?? ''}"
        /></label>
        <button type="submit">Rechercher</button>
      </form>
      <table>
        <caption>
          Agents
        </caption>
        <thead>
          <tr>
            <th scope="col">Agent</th>
            <th scope="col">E-mail</th>
            <th scope="col">Téléphone</th>
            <th scope="col">Code</th>
            <th scope="col">Disponible</th>
            <th scope="col">Bonus</th>
            <th scope="col">Inscrit le</th>
          </tr>
        </thead>
        <tbody>
          ${page.lignes.map(
            (a) =>
              html`<tr>
                <td>
                  ${agentLien(a.id, a.nom_prenom)}${a.supprime_le_ms === null ? '' : ' (supprimé)'}
                </td>
                <td>${a.email ?? '-'}</td>
                <td>${a.telephone ?? '-'}</td>
                <td>${a.code_parrainage}</td>
                <td class="nombre">${montant(a.disponible_c)}</td>
                <td class="nombre">${montant(a.bonus_c)}</td>
                <td>${dateHeure(a.cree_le_ms)}</td>
              </tr>`,
          )}
        </tbody>
      </table>
      ${pagination('/agents', { q: recherche }, page.page, page.total, PAR_PAGE)}`,
    session,
    'agents',
  );
}

/**
 * The shape journauxDeLAgent produces. Event values that are not text have already been replaced
 * there, so the table below can print the four fields without checks.
 */
export interface Journal {
  recu_le_ms: number;
  fichier: string;
  /**
   * The dates are text taken from the uploaded file and are shown as found, unlike recu_le_ms,
   * which dateHeure formats.
   */
  evenements: { date: string; action: string; statut: string; message: string }[];
}

/**
 * The agent's data apart from the uploaded journals, which pageAgent takes as a separate argument.
 */
export interface FicheAgent {
  agent: LigneAgentConsole;
  /**
   * When undefined, the balances section shows a dash instead of amounts that could be mistaken
   * for zero.
   */
  soldes: Soldes | undefined;
  /**
   * Shown as the verified contacts, apart from the e-mail and telephone in agent, which the page
   * labels as the profile's.
   */
  contacts: { contact: string; canal: string }[];
  /**
   * Printed in the order received, while the table's caption promises the newest first: the
   * sorting must be done before this point.
   */
  mouvements: Mouvement[];
  /**
   * Taken from the first parameter of tableRetraits, so this field follows the table's signature
   * if its row type changes.
   */
  retraits: Parameters<typeof tableRetraits>[0];
  prospects: LigneProspectConsole[];
  support: LigneSupportConsole[];
  feedbacks: LigneFeedback[];
}

/**
 * The id links the heading to the section for screen readers, so each call on a page needs a
 * different one. A plain string as contenu is escaped; markup has to come as Html.
 */
function section(titre: string, id: string, contenu: Html | string): Html {
  return html`<section aria-labelledby="${id}">
    <h2 id="${id}">${titre}</h2>
    ${contenu}
  </section>`;
}

function journaux(liste: readonly Journal[]): Html {
  // The list can be empty although uploads exist, since journauxDeLAgent leaves out the ones it
  // cannot use.
  if (liste.length === 0) return html`<p>Aucun journal reçu de cet agent.</p>`;
  // The outer template joins the array into one Html, the type this function returns and section
  // accepts. Each journal is a details element, closed until the reader opens it, which keeps a
  // page with many journals short.
  return html`${liste.map(
    (j) =>
      html`<details>
        <summary>
          ${dateHeure(j.recu_le_ms)} · ${j.fichier} · ${j.evenements.length} événements
        </summary>
        <table>
          <caption>
            Événements du journal ${j.fichier}
          </caption>
          <thead>
            <tr>
              <th scope="col">Date</th>
              <th scope="col">Action</th>
              <th scope="col">Statut</th>
              <th scope="col">Message</th>
            </tr>
          </thead>
          <tbody>
            ${j.evenements.map(
              (e) =>
                html`<tr>
                  <td>${e.date}</td>
                  <td>${e.action}</td>
                  <td>${e.statut}</td>
                  <td>${e.message}</td>
                </tr>`,
            )}
          </tbody>
        </table>
      </details>`,
  )}`;
}

export function pageAgent(
  session: SessionConsole,
  f: FicheAgent,
  liste: readonly Journal[],
): string {
  const a = f.agent;
  const s = f.soldes;
  // The title is passed as plain text, and document escapes it in both places it appears. For a
  // deleted agent the template adds the label and date together; otherwise neither is output. In
  // the closing links the agent's id is encoded as a query value, so an "&" in it cannot start
  // another parameter.
  return document(
    `Agent ${a.nom_prenom ?? a.id}`,
    html`<dl class="fiche">
        <dt>ID Navo</dt>
        <dd>${a.id}</dd>
        <dt>Nom</dt>
        <dd>${a.nom_prenom ?? '-'}</dd>
        <dt>E-mail du profil</dt>
        <dd>${a.email ?? '-'}</dd>
        <dt>Téléphone du profil</dt>
        <dd>${a.telephone ?? '-'}</dd>
        <dt>Contacts vérifiés</dt>
        <dd>${f.contacts.length === 0 ? '-' : f.contacts.map((c) => c.contact).join(', ')}</dd>
        <dt>Code de parrainage</dt>
        <dd>${a.code_parrainage}</dd>
        <dt>Inscrit le</dt>
        <dd>${dateHeure(a.cree_le_ms)}</dd>
        ${
          a.supprime_le_ms === null
            ? ''
            : html`<dt>Supprimé le</dt>
                <dd>${dateHeure(a.supprime_le_ms)}</dd>`
        }
      </dl>
      ${section(
        'Soldes',
        'titre-soldes',
        s === undefined
          ? '-'
          : html`<dl class="fiche">
              <dt>Disponible</dt>
              <dd>${montant(s.disponible_c)}</dd>
              <dt>Bonus</dt>
              <dd>${montant(s.bonus_c)}</dd>
              <dt>Potentiel</dt>
              <dd>${montant(s.potentiels_c)}</dd>
              <dt>Gains</dt>
              <dd>${montant(s.gains_c)}</dd>
              <dt>Prospects</dt>
              <dd>${s.prospects} dont ${s.valides} validés</dd>
            </dl>`,
      )}
      ${section(
        'Grand livre',
        'titre-livre',
        html`<table>
          <caption>
            Mouvements, les plus récents d’abord
          </caption>
          <thead>
            <tr>
              <th scope="col">Date</th>
              <th scope="col">Compte</th>
              <th scope="col">Montant</th>
              <th scope="col">Motif</th>
              <th scope="col">Référence</th>
            </tr>
          </thead>
          <tbody>
            ${f.mouvements.map(
              (m) =>
                html`<tr>
                  <td>${dateHeure(m.le_ms)}</td>
                  <td>${m.compte}</td>
                  <td class="nombre">${montant(m.montant_c)}</td>
                  <td>${m.motif}</td>
                  <td>${m.reference}</td>
                </tr>`,
            )}
          </tbody>
        </table>`,
      )}
      ${section('Retraits', 'titre-retraits', tableRetraits(f.retraits, false))}
      ${section('Prospects', 'titre-prospects', tableProspects(f.prospects, null))}
      ${section('Messages au support', 'titre-support', tableSupport(f.support))}
      ${section('Avis', 'titre-avis', tableAvis(f.feedbacks))}
      ${section('Journaux envoyés', 'titre-journaux', journaux(liste))}
      <p>
        <a href="${lien(`/retraits?agent=${encodeURIComponent(a.id)}`)}"
          >Tous les retraits de cet agent</a
        >
        · <a href="${lien(`/prospects?agent=${encodeURIComponent(a.id)}`)}">Tous ses prospects</a>
      </p>`,
    session,
    'agents',
  );
}
