/*
 * Holds the wording of the privacy policy as data, apart from any drawing code. The title,
 * introduction and footer are constants, whereas the sections are built on each call because two
 * of them embed the contact address passed in. A section names its colour instead of holding a
 * colour value, which leaves the lookup in the palette to the code that uses it.
 */
import type { NomCouleur } from './etapes_demo';

/**
 * The fields are readonly for the compiler only; the built objects are not frozen at run time.
 */
export interface SectionPolitique {
  /**
   * The tests compare the titles letter for letter, unaccented as they are, so a rewording has to
   * be made in both places.
   */
  readonly titre: string;
  /**
   * Plain text without markup; a paragraph break is a pair of newlines, as before the city in the
   * last section.
   */
  readonly texte: string;
  /**
   * A key into the palette: the tests read the actual colour as Couleurs[couleur].
   */
  readonly couleur: NomCouleur;
}

export const TITRE_POLITIQUE = 'Politique de confidentialite';

export const INTRO_POLITIQUE = {
  titre: 'Dumaris — Navo Dumaris',
  texte:
    'Votre confidentialite est notre priorite. Cette politique explique clairement quelles donnees nous collectons, comment nous les utilisons et comment vous pouvez en garder le controle total.',
} as const;

/** Two spaces on each side of the dash. */
export const PIED_POLITIQUE = 'Derniere mise a jour : Mars 2026  —  Dumaris, Abidjan CI';

/** The nine sections in order; the sixth and the ninth give the maker's contact e-mail. */
export function sectionsPolitique(emailContact: string): SectionPolitique[] {
  // The colours run accent, vert, ambre, indigo and start over at the fifth and ninth sections. A
  // section inserted in the middle breaks that cycle, which the tests check by index, unless the
  // colours after it are reassigned. The address is joined in as given, neither trimmed nor
  // checked, so an empty one would leave the sixth section ending in "ou a ". Each call returns a
  // new array.
  return [
    {
      couleur: 'accent',
      titre: 'Donnees collectees',
      texte:
        "Nous collectons uniquement les informations necessaires au fonctionnement du programme : votre nom complet, votre adresse email ou numero de telephone, votre numero de mobile money pour les paiements, et les donnees liees a votre activite sur l'application (prospects enregistres, soldes, historique des retraits).",
    },
    {
      couleur: 'vert',
      titre: 'Pourquoi nous collectons ces donnees',
      texte:
        "Ces informations servent uniquement a : gerer votre compte, verifier votre identite lors de la connexion, traiter vos demandes de retrait, suivre vos prospects et calculer vos commissions, ameliorer l'experience de l'application.",
    },
    {
      couleur: 'ambre',
      titre: 'Stockage et securite',
      texte:
        "Vos donnees sont stockees sur des serveurs securises heberges en Cote d'ivoire (CI). Nous utilisons le chiffrement SSL/TLS pour toutes les communications. Vos mots de passe ne sont jamais stockes en clair. L'acces a vos donnees est restreint aux membres autorises de l'equipe Dumaris.",
    },
    {
      couleur: 'indigo',
      titre: 'Partage des donnees',
      texte:
        "Nous ne vendons, ne louons et ne partageons jamais vos donnees personnelles avec des tiers a des fins commerciales. Vos informations ne sont transmises qu'aux prestataires de paiement (Orange Money, Wave, MTN MoMo) strictement pour le traitement de vos retraits.",
    },
    {
      couleur: 'accent',
      titre: 'Cookies et tracking',
      texte:
        "L'application mobile Navo Dumaris n'utilise pas de cookies publicitaires. Nous utilisons uniquement des identifiants de session chiffres pour maintenir votre connexion de maniere securisee.",
    },
    {
      couleur: 'vert',
      titre: 'Vos droits',
      texte:
        "Vous avez le droit d'acceder a toutes les donnees que nous detenons sur vous. Vous pouvez demander la correction de donnees incorrectes. Vous pouvez demander la suppression totale de votre compte et de vos donnees. Pour exercer ces droits, contactez-nous via le groupe WhatsApp officiel ou a " +
        emailContact,
    },
    {
      couleur: 'ambre',
      titre: 'Conservation des donnees',
      texte:
        'Vos donnees sont conservees aussi longtemps que votre compte est actif. En cas de demande de suppression, toutes vos donnees sont effacees dans un delai de 30 jours. Les donnees de transactions peuvent etre conservees 5 ans pour des raisons legales et comptables.',
    },
    {
      couleur: 'indigo',
      titre: 'Modifications de cette politique',
      texte:
        "Dumaris peut mettre a jour cette politique a tout moment. En cas de modification importante, vous serez notifie par l'application. La date de derniere mise a jour est affichee en bas de cette page.",
    },
    {
      couleur: 'accent',
      titre: 'Contact',
      texte:
        "Pour toute question concernant la confidentialite de vos donnees, contactez Dumaris via le groupe WhatsApp officiel ou a l'adresse : " +
        emailContact +
        "\n\nStartup Dumaris - Abidjan, Cote d'Ivoire",
    },
  ];
}
