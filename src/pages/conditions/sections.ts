/**
 * Holds the wording of the terms as plain data: an array of title and body pairs, and a closing
 * sentence exported apart from it. Position in the array is the only ordering, as entries carry no
 * number or identifier. The readonly markers make the compiler reject edits elsewhere but freeze
 * nothing at run time. The page test compares the complete list of titles, so adding, renaming or
 * moving a section has to be matched there. The amount in the commission section is also the right
 * answer to the first quiz question, so the two must change together.
 */
export interface SectionConditions {
  readonly titre: string;
  readonly texte: string;
}

/** The programme's rules, shown in this order; fixed in the app, never fetched. */
export const SECTIONS_CONDITIONS: readonly SectionConditions[] = [
  {
    titre: 'A propos de Navo Dumaris',
    texte:
      "Navo Dumaris est une application developpee par la startup Dumaris basee en Cote d'Ivoire. Elle permet a des commerciaux independants de promouvoir l'application Merkano et de percevoir des commissions pour chaque client convertis.",
  },
  {
    titre: 'Qui peut utiliser cette application',
    texte:
      "Toute personne majeure residant principalement en Cote d'Ivoire et souhaitant promouvoir Merkano aupres de commercants, propriétaires de PME, supérettes, salons ou toute autre activité commerciale.",
  },
  {
    titre: 'Comment fonctionne la commission',
    texte:
      'Pour chaque client que vous amenez a souscrire a un abonnement Merkano payant, Dumaris vous verse 5 000 F CFA directement sur votre compte mobile money. Les retraits sont traites sous 48 heures ouvrables apres validation.',
  },
  {
    titre: 'Vos obligations',
    texte:
      "Vous vous engagez a presenter Merkano de maniere honnete et exacte. Il est strictement interdit de faire de fausses promesses aux clients, d'utiliser des methodes de vente trompeuses ou de creer de faux comptes prospects. Tout manquement entraine la suspension immediate et definitive du compte.",
  },
  {
    titre: 'Ce que Dumaris ne fait pas',
    texte:
      "Dumaris ne vous demande jamais de payer de l'argent pour rejoindre le programme. Dumaris ne vous demande jamais vos donnees bancaires completes. Aucun frais d'inscription n'est requis. Si quelqu'un vous demande de l'argent en nom de Dumaris, signalez-le immediatement.",
  },
  {
    titre: 'Propriete des donnees',
    texte:
      'Vos donnees personnelles (nom, email, telephone, soldes) sont stockees de maniere securisee et ne sont jamais revendues a des tiers. Elles servent uniquement a gerer votre compte et vos commissions.',
  },
  {
    titre: 'Suspension et resiliation',
    texte:
      'Dumaris se reserve le droit de suspendre ou cloturer tout compte en cas de fraude, de comportement contraire aux valeurs du programme ou de inactivite prolongee de plus de 6 mois sans aucun prospect enregistre.',
  },
  {
    titre: 'Droit applicable',
    texte:
      "Ces conditions sont regies par le droit ivoirien. Tout litige sera soumis aux juridictions competentes d'Abidjan, Cote d'Ivoire.",
  },
];

/**
 * Has no title and so is no entry of the array, which keeps it out of the list of headers the page
 * test compares. That test finds it by its opening words.
 */
export const TEXTE_CLOTURE =
  "En utilisant Navo Dumaris, vous confirmez avoir lu, compris et accepte l'integralite de ces conditions d'utilisation.";
