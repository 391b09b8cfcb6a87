/*
 * Renders the prospects list with its filters and, for sessions allowed to act, buttons to
 * validate or refuse a pending prospect. The page function turns the role into a token or null,
 * and the table function reads that value as the switch for its actions column. Decisions are
 * posted to /prospects/statuer, one prospect at a time.
 */
import type { StatutSuivi } from '../../depot';
import { type Html, html } from '../html';
import {
  agentLien,
  choix,
  compteRendu,
  document,
  lien,
  montant,
  pagination,
  statut,
} from '../mise_en_page';
import { permet, type SessionConsole } from '../personnel';
import { type LigneProspectConsole, PAR_PAGE, type Page } from '../requetes';

/** `jeton`: the session's form token when the rows carry their actions. */
export function tableProspects(
  lignes: readonly LigneProspectConsole[],
  jeton: string | null,
): Html {
  // Each button gets a form of its own holding the token and the prospect's id; the decision
  // travels as the clicked button's name and value. The fallback for a null jeton is there for the
  // type, as these forms are built when jeton is set.
  const action = (
    p: LigneProspectConsole,
    decision: 'valide' | 'refuse',
    texte: string,
    confirmer: string,
  ) =>
    html`<form method="post" action="${lien('/prospects/statuer')}" data-confirmer="${confirmer}">
      <input type="hidden" name="jeton" value="${jeton ?? ''}" /><input
        type="hidden"
        name="id"
        value="${p.id}"
      />
      <button
        type="submit"
        name="decision"
        value="${decision}"
        aria-label="${texte} le prospect ${p.id}"
      >
        ${texte}
      </button>
    </form>`;
  // The header and each row test the same jeton === null, which keeps them aligned: 7 columns
  // without actions, 8 with them. A prospect that is no longer en_attente keeps an empty actions
  // cell.
  return html`<table>
    <caption>
      Prospects
    </caption>
    <thead>
      <tr>
        <th scope="col">Prospect</th>
        <th scope="col">Agent</th>
        <th scope="col">Nom</th>
        <th scope="col">Contact</th>
        <th scope="col">Statut</th>
        <th scope="col">Commission</th>
        <th scope="col">Clic</th>
        ${jeton === null ? '' : html`<th scope="col">Actions</th>`}
      </tr>
    </thead>
    <tbody>
      ${lignes.map(
        (p) =>
          html`<tr>
            <td>${p.id}</td>
            <td>${agentLien(p.agent_id, p.agent_nom)}</td>
            <td>${p.nom_prenom ?? '-'}</td>
            <td>${p.contact ?? '-'}</td>
            <td>${statut(p.statut)}</td>
            <td class="nombre">${montant(p.commission_c)}</td>
            <td>${p.date_click ?? '-'}</td>
            ${
              jeton === null
                ? ''
                : html`<td class="actions-ligne">
                    ${
                      p.statut === 'en_attente'
                        ? html`${action(p, 'valide', 'Valider', `Valider le prospect ${p.id} et créditer ${montant(p.commission_c)} à l’agent ?`)}${action(p, 'refuse', 'Refuser', `Refuser le prospect ${p.id} ?`)}`
                        : ''
                    }
                  </td>`
            }
          </tr>`,
      )}
    </tbody>
  </table>`;
}

/**
 * issues holds the outcome of an action just carried out and defaults to empty for a plain visit.
 * filtre is given to the page links too, so changing page keeps the criteria.
 */
export function pageProspects(
  session: SessionConsole,
  filtre: { statut: StatutSuivi | null; agent: string | null },
  page: Page<LigneProspectConsole>,
  issues: readonly { effectue: boolean; message: string }[] = [],
): string {
  // True for operateur and admin. A lecture session makes the table receive null instead of its
  // form token.
  const agir = permet(session.role, 'operateur');
  return document(
    'Prospects',
    html`${compteRendu(issues)}
      <form
        method="get"
        action="${lien('/prospects')}"
        class="filtres"
        aria-label="Filtres des prospects"
      >
        ${choix(
          'statut',
          'Statut',
          [
            ['', 'Tous'],
            ['en_attente', 'En attente'],
            ['valide', 'Validé'],
            ['refuse', 'Refusé'],
          ],
          filtre.statut,
        )}
        <label>Agent (ID Navo) <input name="agent" value="${filtre.agent ?? ''}" /></label>
        <button type="submit">Filtrer</button>
      </form>
      ${tableProspects(page.lignes, agir ? session.jetonFormulaire : null)}
      ${pagination('/prospects', { statut: filtre.statut, agent: filtre.agent }, page.page, page.total, PAR_PAGE)}`,
    session,
    'prospects',
  );
}
