/*
 * Renders the withdrawals page: filters, the list, a form to decide on a selection, and the export
 * of payments with its past batches. Filters travel in the address by GET, while decisions and
 * exports are POST forms carrying the session's form token. For a role that may act, the table is
 * placed inside the decision form so that its checkboxes are submitted with it; other roles get
 * the same table without checkboxes.
 */
import { type Html, html } from '../html';
import {
  agentLien,
  champJeton,
  choix,
  compteRendu,
  document,
  lien,
  montant,
  pagination,
  statut,
} from '../mise_en_page';
import { permet, type SessionConsole } from '../personnel';
import { type FiltresRetraits, type LigneRetraitConsole, PAR_PAGE, type Page } from '../requetes';

/** The list's address query, to come back to it after an action. */
function requeteFiltres(f: FiltresRetraits): Record<string, string | null> {
  // The keys must match the field names of the filter form, since they end up in the same kind of
  // address. Both the page links and the return query are built from this record, so a filter left
  // out here is lost on a page change and after an action.
  return {
    statut: f.statut,
    moyen: f.moyen,
    du: f.du,
    au: f.au,
    agent: f.agent,
    tri: f.tri,
    sens: f.sens,
  };
}

/**
 * Submitting starts a fresh query made of these fields alone: no page number is included, so a new
 * filter does not keep the old page. moyens supplies the payment methods on offer. tri and sens
 * have no empty option, unlike the other two selects.
 */
function filtres(f: FiltresRetraits, moyens: readonly string[]): Html {
  return html`<form
    method="get"
    action="${lien('/retraits')}"
    class="filtres"
    aria-label="Filtres des retraits"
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
      f.statut,
    )}
    ${choix('moyen', 'Moyen', [['', 'Tous'], ...moyens.map((m) => [m, m] as const)], f.moyen)}
    <label>Du <input type="date" name="du" value="${f.du ?? ''}" /></label>
    <label>Au <input type="date" name="au" value="${f.au ?? ''}" /></label>
    <label>Agent (ID Navo) <input name="agent" value="${f.agent ?? ''}" /></label>
    ${choix(
      'tri',
      'Trier par',
      [
        ['date', 'Date'],
        ['montant', 'Montant'],
        ['agent', 'Agent'],
        ['statut', 'Statut'],
      ],
      f.tri,
    )}
    ${choix(
      'sens',
      'Ordre',
      [
        ['desc', 'Décroissant'],
        ['asc', 'Croissant'],
      ],
      f.sens,
    )}
    <button type="submit">Filtrer</button>
  </form>`;
}

function ligne(r: LigneRetraitConsole, agir: boolean): Html {
  // The checkbox is offered for en_attente withdrawals. A settled one keeps an empty cell when
  // agir is true, so the columns stay in line with the header. Checked boxes share the name ids,
  // so the form sends one ids value per selected row.
  return html`<tr>
    ${
      agir
        ? html`<td>
            ${
              r.statut === 'en_attente'
                ? html`<input
                    type="checkbox"
                    name="ids"
                    value="${r.id}"
                    aria-label="Sélectionner le retrait ${r.id}"
                  />`
                : ''
            }
          </td>`
        : ''
    }
    <td>${r.id}</td>
    <td>${r.date_demande}</td>
    <td>${agentLien(r.agent_id, r.nom_prenom)}</td>
    <td class="nombre">${montant(r.montant_c, r.devis)}</td>
    <td>${r.moyen}</td>
    <td>${r.numero_tel}</td>
    <td>
      ${statut(r.statut)}${r.motif === null ? '' : html`<br /><span class="motif">Motif : ${r.motif}</span>`}
    </td>
    <td>${r.lot_export ?? '-'}</td>
  </tr>`;
}

/**
 * agir must be the same for the header and the rows: it adds a ninth column to the eight others.
 * The header checkbox has no name, so it is never part of the submitted data; its data-tout-cocher
 * attribute is a hook for a browser script.
 */
export function tableRetraits(lignes: readonly LigneRetraitConsole[], agir: boolean): Html {
  return html`<table>
    <caption>
      Demandes de retrait
    </caption>
    <thead>
      <tr>
        ${agir ? html`<th scope="col"><input type="checkbox" data-tout-cocher aria-label="Tout sélectionner" /></th>` : ''}
        <th scope="col">N°</th>
        <th scope="col">Date</th>
        <th scope="col">Agent</th>
        <th scope="col">Montant</th>
        <th scope="col">Moyen</th>
        <th scope="col">Numéro</th>
        <th scope="col">Statut</th>
        <th scope="col">Lot exporté</th>
      </tr>
    </thead>
    <tbody>
      ${lignes.map((r) => ligne(r, agir))}
    </tbody>
  </table>`;
}

/**
 * One export already made, as shown in the list of past batches.
 */
export interface Lot {
  /**
   * Identifies the batch in its download address.
   */
  lot: string;
  moyen: string;
  /**
   * Number of withdrawals in the batch.
   */
  n: number;
  /**
   * Formatted by montant without a currency argument, whereas the rows of the list pass their own
   * devis.
   */
  total_c: number;
}

/**
 * page holds the rows already filtered and sorted; f is needed again to refill the form and to
 * build links. lots does not depend on f within this function.
 */
export function pageRetraits(
  session: SessionConsole,
  f: FiltresRetraits,
  page: Page<LigneRetraitConsole>,
  moyens: readonly string[],
  lots: readonly Lot[],
  issues: readonly { effectue: boolean; message: string }[] = [],
): string {
  // operateur and admin may act. The list of past batches and its download links are rendered
  // whatever the role.
  const agir = permet(session.role, 'operateur');
  // Null filters are removed first, because URLSearchParams would write them as the text "null".
  // With statut 'en_attente', tri 'date', sens 'desc' and the rest null, the result is
  // "statut=en_attente&tri=date&sens=desc". It is posted in the hidden field retour.
  const retour = new URLSearchParams(
    Object.entries(requeteFiltres(f)).filter((e): e is [string, string] => e[1] !== null),
  ).toString();
  // Built once because it is inserted in one of two places, inside the decision form or on its
  // own.
  const table = tableRetraits(page.lignes, agir);
  // The two decision buttons belong to one form, so motif is submitted with either of them. The
  // export form stands outside it, as HTML forms cannot be nested, and therefore carries its own
  // token. Its select is preset to the method being filtered, though its action does not include
  // the other filters. The batch name is encoded as a path segment: "a/b" would become "a%2Fb".
  return document(
    'Retraits',
    html`${compteRendu(issues)} ${filtres(f, moyens)}
      ${
        agir
          ? html`<form method="post" action="${lien('/retraits/statuer')}" data-confirmer-retraits>
              ${champJeton(session.jetonFormulaire)}
              <input type="hidden" name="retour" value="${retour}" />
              ${table}
              <fieldset class="actions">
                <legend>Retraits sélectionnés</legend>
                <button type="submit" name="decision" value="valide">Valider la sélection</button>
                <label
                  >Motif du refus (vu par l’agent) <input name="motif" maxlength="300"
                /></label>
                <button type="submit" name="decision" value="refuse" class="danger">
                  Refuser la sélection
                </button>
              </fieldset>
            </form>`
          : table
      }
      ${pagination('/retraits', requeteFiltres(f), page.page, page.total, PAR_PAGE)}
      <section aria-labelledby="titre-export">
        <h2 id="titre-export">Export des paiements</h2>
        ${
          agir
            ? html`<form
                method="post"
                action="${lien('/retraits/exporter')}"
                data-confirmer="Exporter les retraits validés de ce moyen ? Ils seront marqués exportés et ne sortiront plus dans un autre export."
              >
                ${champJeton(session.jetonFormulaire)}
                ${choix(
                  'moyen',
                  'Moyen',
                  moyens.map((m) => [m, m] as const),
                  f.moyen,
                )}
                <button type="submit">Exporter en CSV les retraits validés non exportés</button>
              </form>`
            : ''
        }
        <table>
          <caption>
            Lots déjà exportés
          </caption>
          <thead>
            <tr>
              <th scope="col">Lot</th>
              <th scope="col">Moyen</th>
              <th scope="col">Retraits</th>
              <th scope="col">Total</th>
              <th scope="col">Fichier</th>
            </tr>
          </thead>
          <tbody>
            ${lots.map(
              (l) =>
                html`<tr>
                  <td>${l.lot}</td>
                  <td>${l.moyen}</td>
                  <td>${l.n}</td>
                  <td class="nombre">${montant(l.total_c)}</td>
                  <td>
                    <a href="${lien(`/retraits/lots/${encodeURIComponent(l.lot)}`)}"
                      >Télécharger de nouveau</a
                    >
                  </td>
                </tr>`,
            )}
          </tbody>
        </table>
      </section>`,
    session,
    'retraits',
  );
}
