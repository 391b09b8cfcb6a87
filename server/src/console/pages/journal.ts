/*
 * Renders one page of the audit log as a table with page links. Rows are shown in the order
 * received, so the newest-first order promised in the text depends on the caller's query.
 */
import { html } from '../html';
import { dateHeure, document, pagination } from '../mise_en_page';
import type { EntreeAudit, SessionConsole } from '../personnel';

/**
 * The page links are computed from this size, so the rows must be fetched with the same one: 250
 * entries need 3 pages.
 */
export const PAR_PAGE_JOURNAL = 100;

/**
 * total counts the whole log, not lignes. A null avant or apres is shown as a dash.
 */
export function pageJournal(
  session: SessionConsole,
  page: number,
  total: number,
  lignes: readonly EntreeAudit[],
): string {
  return document(
    'Journal d’audit',
    html`<p>
        Chaque action de la console et des commandes d’équipe, la plus récente d’abord. Ce journal
        ne peut pas être modifié.
      </p>
      <table>
        <caption>
          Actions enregistrées
        </caption>
        <thead>
          <tr>
            <th scope="col">Date</th>
            <th scope="col">Qui</th>
            <th scope="col">Action</th>
            <th scope="col">Sur</th>
            <th scope="col">Avant</th>
            <th scope="col">Après</th>
          </tr>
        </thead>
        <tbody>
          ${lignes.map(
            (l) =>
              html`<tr>
                <td>${dateHeure(l.le_ms)}</td>
                <td>${l.personnel_email}</td>
                <td>${l.action}</td>
                <td>${l.cible}</td>
                <td><code>${l.avant ?? '-'}</code></td>
                <td><code>${l.apres ?? '-'}</code></td>
              </tr>`,
          )}
        </tbody>
      </table>
      ${pagination('/journal', {}, page, total, PAR_PAGE_JOURNAL)}`,
    session,
    'journal',
  );
}
