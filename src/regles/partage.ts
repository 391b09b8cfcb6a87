/** The share tiles of the referral screen, in display order. */
export const TUILES_PARTAGE = ['WhatsApp', 'SMS', 'Facebook', 'Copier'] as const;
export type TuilePartage = (typeof TUILES_PARTAGE)[number];

/** What a share tile does: hand an address to the platform launcher, or put a text on the clipboard. */
export type ActionPartage =
  { genre: 'ouvrir'; adresse: string } | { genre: 'copier'; texte: string };

const codeNettoye = (code: string | null | undefined): string | null => {
  const texte = (code ?? '').trim();
  return texte === '' ? null : texte;
};

/**
 * The agent's own referral link: the referral address setting followed by the agent's code, which
 * the backend turns into a prospect of that agent. None without a code, as nobody could be credited.
 */
export function lienParrainage(
  adresseParrainage: string,
  code: string | null | undefined,
): string | null {
  const propre = codeNettoye(code);
  return propre === null ? null : adresseParrainage + encodeURIComponent(propre);
}

/** The code box's text, also what its copy button copies. */
export function texteCodeParrainage(code: string | null | undefined): string | null {
  const propre = codeNettoye(code);
  return propre === null ? null : `ID NAVO : ${propre}`;
}

/** The message sent with the link, addressed to a merchant who may become a client. */
export function texteInvitationParrainage(lien: string): string {
  return (
    'Découvrez Merkano, la solution de Dumaris pour vendre, gérer vos stocks et suivre vos clients ' +
    `depuis votre téléphone, avec ou sans Internet. Inscrivez-vous avec mon lien :\n${lien}`
  );
}

/** WhatsApp's click-to-chat address with a pre-filled text and no recipient (the user picks one). */
export function adresseWhatsAppTexte(texte: string): string {
  return `https://wa.me/?text=${encodeURIComponent(texte)}`;
}

/**
 * The messaging app with a pre-filled body and no recipient. iOS only reads the body after "&";
 * Android and the web follow the standard "?body=".
 */
export function adresseSms(texte: string, plateforme: string): string {
  const separateur = plateforme === 'ios' ? '&' : '?';
  return `sms:${separateur}body=${encodeURIComponent(texte)}`;
}

/** Facebook's share dialog for the link (it takes no text of ours). */
export function adresseFacebook(lien: string): string {
  return `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(lien)}`;
}

/** The action of one share tile for the agent's link; `plateforme` is the platform's OS name. */
export function actionPartage(
  tuile: TuilePartage,
  lien: string,
  plateforme: string,
): ActionPartage {
  const invitation = texteInvitationParrainage(lien);
  switch (tuile) {
    case 'WhatsApp':
      return { genre: 'ouvrir', adresse: adresseWhatsAppTexte(invitation) };
    case 'SMS':
      return { genre: 'ouvrir', adresse: adresseSms(invitation, plateforme) };
    case 'Facebook':
      return { genre: 'ouvrir', adresse: adresseFacebook(lien) };
    case 'Copier':
      return { genre: 'copier', texte: lien };
  }
}
