/*
 * Renders the two steps of signing in: asking for an e-mail address, then for the code sent to it.
 * Neither page passes a session to document, since none is open yet; the form token is therefore
 * an explicit argument.
 */
import { html } from '../html';
import { document, erreur, lien } from '../mise_en_page';

export function pageEmail(jeton: string, message: string | null = null): string {
  return document(
    'Connexion',
    html`${message === null ? '' : erreur(message)}
      <p>
        Entrez l’adresse e-mail de votre compte d’équipe : un code de connexion vous y sera envoyé.
      </p>
      <form method="post" action="${lien('/connexion')}" class="carte">
        <input type="hidden" name="jeton" value="${jeton}" />
        <label
          >Adresse e-mail <input type="email" name="email" autocomplete="email" required
        /></label>
        <button type="submit">Recevoir un code</button>
      </form>`,
  );
}

/**
 * email is both shown and sent back in a hidden field, so the second POST carries address and code
 * together. The browser accepts exactly four digits.
 */
export function pageCode(
  jeton: string,
  email: string,
  annonce: string,
  message: string | null = null,
): string {
  // An error replaces the announcement: annonce appears when message is null.
  return document(
    'Code de connexion',
    html`${message === null ? html`<p role="status">${annonce}</p>` : erreur(message)}
      <form method="post" action="${lien('/connexion/code')}" class="carte">
        <input type="hidden" name="jeton" value="${jeton}" />
        <input type="hidden" name="email" value="${email}" />
        <label
          >Code reçu à ${email}
          <input
            name="code"
            inputmode="numeric"
            autocomplete="one-time-code"
            pattern="[0-9]{4}"
            maxlength="4"
            required
          />
        </label>
        <button type="submit">Se connecter</button>
      </form>
      <p><a href="${lien('/connexion')}">Utiliser une autre adresse</a></p>`,
  );
}
