/*
 * Renders the settings page: the update policy of the application, general and per platform, and
 * the staff accounts. An admin gets forms to change the platform policies and the staff; other
 * roles see the same information as text. Each form posts to its own route and carries the
 * session's form token, and the outcome of an action comes back through issues.
 */
import type { MiseAJourPlateforme } from '../../depots/parametres';
import type { MiseAJour } from '../../reglages';
import { html } from '../html';
import { champJeton, choix, compteRendu, dateHeure, document, lien } from '../mise_en_page';
import { type MembrePersonnel, permet, ROLES, type SessionConsole } from '../personnel';
import { LIBELLES_ROLES } from '../session';

/**
 * Gives the order of the sections on the page. Each name is also the key looked up in
 * parPlateforme and the value posted back in the plateforme field, so the three uses must stay in
 * step.
 */
export const PLATEFORMES: readonly string[] = ['android', 'ios', 'web'];

/**
 * Pairs of stored value and label, used both as the options of the select and as the lookup table
 * for read-only text. The first entry stands for a platform without a requirement of its own,
 * which follows the general policy.
 */
const POLITIQUES: readonly (readonly [string, string])[] = [
  ['', 'Politique générale'],
  ['off', 'Aucune mise à jour'],
  ['optionnelle', 'Mise à jour proposée'],
  ['obligatoire', 'Mise à jour obligatoire'],
];

/**
 * A value absent from POLITIQUES is shown as it is rather than failing.
 */
const libellePolitique = (m: MiseAJour): string =>
  POLITIQUES.find(([v]) => v === m.politique)?.[1] ?? m.politique;

/**
 * generale is displayed but has no form here; parPlateforme holds what can be edited on this page.
 */
export function pageReglages(
  session: SessionConsole,
  generale: MiseAJour,
  parPlateforme: ReadonlyMap<string, MiseAJourPlateforme | null>,
  membres: readonly MembrePersonnel[],
  issues: readonly { effectue: boolean; message: string }[] = [],
): string {
  // Decides between forms and plain text throughout the page. It shapes the display; the routes
  // that receive the forms are separate.
  const admin = permet(session.role, 'admin');
  // Built once and inserted in every form below, including one per platform and one per removable
  // member.
  const jeton = champJeton(session.jetonFormulaire);
  const plateforme = (p: string) => {
    // A missing entry and an explicit null are treated alike: the platform has no requirement of
    // its own.
    const m = parPlateforme.get(p) ?? null;
    // The heading id is derived from the platform, for instance maj-ios, so that several sections
    // can coexist on the page. In read-only mode empty parts are dropped: politique 'obligatoire'
    // with versionMinimale '2.1.0' and no url or message gives "Mise à jour obligatoire · version
    // minimale 2.1.0".
    return html`<section aria-labelledby="maj-${p}" class="carte">
      <h3 id="maj-${p}">${p}</h3>
      ${
        admin
          ? html`<form method="post" action="${lien('/reglages/mise-a-jour')}">
              ${jeton}<input type="hidden" name="plateforme" value="${p}" />
              ${choix('politique', 'Exigence', POLITIQUES, m?.politique ?? '')}
              <label
                >Version minimale
                <input name="versionMinimale" value="${m?.versionMinimale ?? ''}" maxlength="32"
              /></label>
              <label
                >Lien de mise à jour
                <input type="url" name="url" value="${m?.url ?? ''}" maxlength="500"
              /></label>
              <label
                >Message <input name="message" value="${m?.message ?? ''}" maxlength="300"
              /></label>
              <button type="submit">Enregistrer pour ${p}</button>
            </form>`
          : html`<p>
              ${m === null ? `Politique générale (${libellePolitique(generale)})` : libellePolitique(m)}${m?.url ? ` · ${m.url}` : ''}${m?.versionMinimale ? ` · version minimale ${m.versionMinimale}` : ''}${m?.message ? ` · ${m.message}` : ''}
            </p>`
      }
    </section>`;
  };
  // The removal button is left out for accounts already removed and for the session's own e-mail,
  // so admins are not offered their own removal. Their rows keep an empty cell, because the header
  // has an Action column whenever admin is true. The role select of the last form starts on
  // lecture, the lowest rank.
  return document(
    'Réglages',
    html`${compteRendu(issues)}
      <section aria-labelledby="titre-maj">
        <h2 id="titre-maj">Mise à jour de l’application</h2>
        <p>
          Politique générale :
          ${libellePolitique(generale)}${generale.url === null ? '' : ` (${generale.url})`}. Une
          exigence par plateforme passe avant elle ; une mise à jour obligatoire demande un lien.
        </p>
        ${PLATEFORMES.map(plateforme)}
      </section>
      <section aria-labelledby="titre-personnel">
        <h2 id="titre-personnel">Équipe</h2>
        <table>
          <caption>
            Comptes d’équipe
          </caption>
          <thead>
            <tr>
              <th scope="col">E-mail</th>
              <th scope="col">Rôle</th>
              <th scope="col">Créé le</th>
              <th scope="col">État</th>
              ${admin ? html`<th scope="col">Action</th>` : ''}
            </tr>
          </thead>
          <tbody>
            ${membres.map(
              (m) =>
                html`<tr>
                  <td>${m.email}</td>
                  <td>${LIBELLES_ROLES[m.role]}</td>
                  <td>${dateHeure(m.cree_le_ms)}</td>
                  <td>
                    ${m.retire_le_ms === null ? 'Actif' : `Retiré le ${dateHeure(m.retire_le_ms)}`}
                  </td>
                  ${
                    admin
                      ? html`<td>
                          ${
                            m.retire_le_ms === null && m.email !== session.email
                              ? html`<form
                                  method="post"
                                  action="${lien('/personnel/retirer')}"
                                  data-confirmer="Retirer l’accès de ${m.email} ?"
                                >
                                  ${jeton}<input
                                    type="hidden"
                                    name="email"
                                    value="${m.email}"
                                  /><button type="submit" aria-label="Retirer ${m.email}">
                                    Retirer
                                  </button>
                                </form>`
                              : ''
                          }
                        </td>`
                      : ''
                  }
                </tr>`,
            )}
          </tbody>
        </table>
        ${
          admin
            ? html`<form method="post" action="${lien('/personnel/ajouter')}" class="carte">
                ${jeton}
                <label>E-mail <input type="email" name="email" required /></label>
                ${choix(
                  'role',
                  'Rôle',
                  ROLES.map((r) => [r, LIBELLES_ROLES[r]] as const),
                  'lecture',
                )}
                <button type="submit">Ajouter ou changer le rôle</button>
              </form>`
            : ''
        }
      </section>`,
    session,
    'reglages',
  );
}
