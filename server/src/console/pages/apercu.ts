/*
 * Renders four dashboard tiles, each pairing a figure from Apercu with a link to the list behind
 * it, and hands them to document along with the session. The links for pending withdrawals and
 * support messages carry statut=en_attente, so they ask for a filtered list.
 */
import { html } from '../html';
import { document, lien, montant } from '../mise_en_page';
import type { SessionConsole } from '../personnel';
import type { Apercu } from '../requetes';

export function pageApercu(session: SessionConsole, a: Apercu): string {
  // valeur must already be text, hence the String() calls below; chemin is passed bare, because
  // lien is applied here.
  const tuile = (titre: string, valeur: string, chemin: string, texteLien: string) =>
    html`<section class="tuile">
      <h2>${titre}</h2>
      <p class="valeur">${valeur}</p>
      <a href="${lien(chemin)}">${texteLien}</a>
    </section>`;
  return document(
    'Aperçu',
    html`<div class="tuiles">
      ${tuile(
        'Retraits en attente',
        `${a.retraitsEnAttente} · ${montant(a.totalEnAttente_c)}`,
        '/retraits?statut=en_attente',
        'Voir les retraits en attente',
      )}
      ${tuile('Nouveaux agents aujourd’hui', String(a.agentsDuJour), '/agents', 'Voir les agents')}
      ${tuile('Nouveaux prospects aujourd’hui', String(a.prospectsDuJour), '/prospects', 'Voir les prospects')}
      ${tuile('Messages du support en attente', String(a.supportEnAttente), '/support?statut=en_attente', 'Voir le support')}
    </div>`,
    session,
    'apercu',
  );
}
