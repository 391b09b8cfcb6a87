/*
 * Renders the support inbox and the page of a single message. The inbox shows shortened texts and
 * links each row to its message, where the full text, the earlier replies and, for roles allowed
 * to act, a reply form appear. Whether a message counts as answered is read from repondu_le_ms in
 * both places.
 */
import { type Html, html } from '../html';
import {
  agentLien,
  champJeton,
  choix,
  compteRendu,
  dateHeure,
  document,
  lien,
  pagination,
} from '../mise_en_page';
import { permet, type SessionConsole } from '../personnel';
import { type LigneSupportConsole, PAR_PAGE, type Page, type ReponseSupport } from '../requetes';

/**
 * The answered state comes from the date alone, not from the number of replies displayed. The
 * en_attente and valide style classes are borrowed for the two labels.
 */
const etat = (m: LigneSupportConsole): Html =>
  m.repondu_le_ms === null
    ? html`<span class="statut statut-en_attente">En attente</span>`
    : html`<span class="statut statut-valide">Répondu</span>`;

/**
 * A text of 160 characters is kept whole; one of 161 loses its last character and gains an
 * ellipsis. Lengths are counted in UTF-16 units, as JavaScript strings do.
 */
const extrait = (message: string): string =>
  message.length > 160 ? `${message.slice(0, 160)}…` : message;

/**
 * The date of receipt doubles as the link to the message page.
 */
export function tableSupport(lignes: readonly LigneSupportConsole[]): Html {
  return html`<table>
    <caption>
      Messages reçus
    </caption>
    <thead>
      <tr>
        <th scope="col">Reçu le</th>
        <th scope="col">Agent</th>
        <th scope="col">Sujet</th>
        <th scope="col">Message</th>
        <th scope="col">État</th>
      </tr>
    </thead>
    <tbody>
      ${lignes.map(
        (m) =>
          html`<tr>
            <td><a href="${lien(`/support/${m.id}`)}">${dateHeure(m.recu_le_ms)}</a></td>
            <td>${agentLien(m.agent_id, m.nom_prenom)}</td>
            <td>${m.sujet === '' ? '-' : m.sujet}</td>
            <td class="texte-long">${extrait(m.message)}</td>
            <td>${etat(m)}</td>
          </tr>`,
      )}
    </tbody>
  </table>`;
}

export function pageSupport(
  session: SessionConsole,
  repondu: boolean | null,
  page: Page<LigneSupportConsole>,
): string {
  // Turns the three-state filter into the option value: null for no filter, true for repondu,
  // false for en_attente. The page links reuse it, so they keep the filter.
  const valeur = repondu === null ? null : repondu ? 'repondu' : 'en_attente';
  return document(
    'Support',
    html`<form
        method="get"
        action="${lien('/support')}"
        class="filtres"
        aria-label="Filtres du support"
      >
        ${choix(
          'statut',
          'État',
          [
            ['', 'Tous'],
            ['en_attente', 'En attente'],
            ['repondu', 'Répondu'],
          ],
          valeur,
        )}
        <button type="submit">Filtrer</button>
      </form>
      ${tableSupport(page.lignes)}
      ${pagination('/support', { statut: valeur }, page.page, page.total, PAR_PAGE)}`,
    session,
    'support',
  );
}

/**
 * cle is supplied by the caller and posted back unchanged with the reply. brouillon refills the
 * text area, which lets a caller show the page again without losing what was typed; it is empty by
 * default.
 */
export function pageMessage(
  session: SessionConsole,
  m: LigneSupportConsole,
  reponses: readonly ReponseSupport[],
  cle: string,
  issues: readonly { effectue: boolean; message: string }[] = [],
  brouillon = '',
): string {
  // Replies appear in the order received. The form is shown to operateur and admin whether or not
  // the message has been answered, so a further reply can be written. A canal other than 'email'
  // is labelled SMS.
  return document(
    `Message ${m.id}`,
    html`${compteRendu(issues)}
      <dl class="fiche">
        <dt>Agent</dt>
        <dd>${agentLien(m.agent_id, m.nom_prenom)}</dd>
        <dt>Reçu le</dt>
        <dd>${dateHeure(m.recu_le_ms)}</dd>
        <dt>État</dt>
        <dd>${etat(m)}</dd>
        <dt>Sujet</dt>
        <dd>${m.sujet === '' ? '-' : m.sujet}</dd>
      </dl>
      <blockquote class="message">${m.message}</blockquote>
      <section aria-labelledby="titre-reponses">
        <h2 id="titre-reponses">Réponses</h2>
        ${
          reponses.length === 0
            ? html`<p>Aucune réponse envoyée.</p>`
            : html`<ul class="reponses">
                ${reponses.map(
                  (r) =>
                    html`<li>
                      <p>
                        ${dateHeure(r.envoye_le_ms)} · ${r.personnel_email} ·
                        ${r.canal === 'email' ? 'e-mail' : 'SMS'} à ${r.destinataire}
                      </p>
                      <blockquote>${r.texte}</blockquote>
                    </li>`,
                )}
              </ul>`
        }
      </section>
      ${
        permet(session.role, 'operateur')
          ? html`<form method="post" action="${lien(`/support/${m.id}/repondre`)}" class="carte">
              ${champJeton(session.jetonFormulaire)}
              <input type="hidden" name="cle" value="${cle}" />
              <label
                >Votre réponse (envoyée au contact vérifié de l’agent)
                <textarea name="texte" rows="6" maxlength="5000" required>${brouillon}</textarea>
              </label>
              <button type="submit">Envoyer la réponse</button>
            </form>`
          : ''
      }
      <p><a href="${lien('/support')}">Retour au support</a></p>`,
    session,
    'support',
  );
}
