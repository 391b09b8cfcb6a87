/*
 * Renders the feedback page: a filter form, a table of ratings and page links. The rows arrive
 * already selected in page; nothing is filtered here, and filtre serves to preselect the form and
 * to keep the same criteria in the page links.
 */
import type { LigneFeedback } from '../../depots/feedbacks';
import { type Html, html } from '../html';
import { agentLien, choix, dateHeure, document, lien, pagination } from '../mise_en_page';
import type { SessionConsole } from '../personnel';
import { PAR_PAGE, type Page } from '../requetes';

/**
 * Builds the table alone, without a session or filters. recommanderait reads Oui when it is
 * exactly 1 and Non for other values.
 */
export function tableAvis(lignes: readonly LigneFeedback[]): Html {
  return html`<table>
    <caption>
      Avis reçus
    </caption>
    <thead>
      <tr>
        <th scope="col">Reçu le</th>
        <th scope="col">Agent</th>
        <th scope="col">Catégorie</th>
        <th scope="col">Note</th>
        <th scope="col">Facilité</th>
        <th scope="col">Commissions</th>
        <th scope="col">Recommande</th>
        <th scope="col">Contact</th>
        <th scope="col">Message</th>
      </tr>
    </thead>
    <tbody>
      ${lignes.map(
        (f) =>
          html`<tr>
            <td>${dateHeure(f.recu_le_ms)}</td>
            <td>${agentLien(f.agent_id, f.nom_prenom)}</td>
            <td>${f.categorie}</td>
            <td>${f.note_generale}/5</td>
            <td>${f.note_facilite}/5</td>
            <td>${f.note_commissions}/5</td>
            <td>${f.recommanderait === 1 ? 'Oui' : 'Non'}</td>
            <td>${f.contact === '' ? '-' : f.contact}</td>
            <td class="texte-long">${f.message}</td>
          </tr>`,
      )}
    </tbody>
  </table>`;
}

export function pageAvis(
  session: SessionConsole,
  filtre: { categorie: string | null; note: number | null },
  categories: readonly string[],
  page: Page<LigneFeedback>,
): string {
  // The options offered by choix are strings, so the number is converted to match them: 4 becomes
  // '4' and selects "4/5". null stays null, meaning no rating filter, and the same value feeds the
  // page links.
  const note = filtre.note === null ? null : String(filtre.note);
  return document(
    'Avis',
    html`<form method="get" action="${lien('/avis')}" class="filtres" aria-label="Filtres des avis">
        ${choix('categorie', 'Catégorie', [['', 'Toutes'], ...categories.map((c) => [c, c] as const)], filtre.categorie)}
        ${choix('note', 'Note générale', [['', 'Toutes'], ...['1', '2', '3', '4', '5'].map((n) => [n, `${n}/5`] as const)], note)}
        <button type="submit">Filtrer</button>
      </form>
      ${tableAvis(page.lignes)}
      ${pagination('/avis', { categorie: filtre.categorie, note }, page.page, page.total, PAR_PAGE)}`,
    session,
    'avis',
  );
}
