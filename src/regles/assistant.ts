import { initiales } from './initiales';

/** The public addresses the assistant quotes; they are settings, handed in to keep the rules pure. */
export interface AdressesAssistant {
  lienGroupeFormation: string;
  adresseAndroid: string;
  adresseIphone: string;
}

/**
 * A keyword found anywhere in the question, or only where a word begins: "lien" would otherwise be
 * found inside every "client", and the reply about target clients could never be given.
 */
export type MotCle = string | { debutDeMot: string };

/** One reply rule: the first rule whose keywords occur in the question gives the whole reply. */
export interface RegleReponse {
  motsCles: readonly MotCle[];
  reponse: (adresses: AdressesAssistant) => string;
}

export const MESSAGE_BIENVENUE =
  'Bonjour, je suis Soli.\n\nJe peux vous expliquer Dumaris, Merkano et le programme d affiliation Navo Dumaris.\n\nPosez-moi une question sur le produit, la remuneration, le groupe WhatsApp ou la maniere de presenter Merkano a un client.';

export const SUGGESTIONS: readonly string[] = [
  'C est quoi Dumaris ?',
  'Explique Merkano',
  'Comment je gagne 5 000 F ?',
  'Comment rejoindre le groupe WhatsApp ?',
  'Merkano fonctionne sans internet ?',
  'Comment devenir commercial ?',
];

/** The strip of suggestions stays while the conversation is the welcome and at most one question. */
export const MESSAGES_MAX_AVEC_SUGGESTIONS = 2;

export const DELAI_REPONSE_MS = 900;

export const INITIALES_ASSISTANT_PAR_DEFAUT = 'VO';

/** In the order they are tried. */
export const REGLES_REPONSE: readonly RegleReponse[] = [
  {
    motsCles: ['dumaris', 'presentation', 'startup', 'start-up', 'qui etes', 'qui est'],
    reponse: () =>
      'Dumaris est une start-up specialisee dans les technologies de l information adaptees aux realites africaines.\n\nNous concevons des solutions numeriques utiles, accessibles et pratiques pour les entreprises et les entrepreneurs.\n\nParmi nos produits, on retrouve Merkano, Zelpa, Orvane, Sibrel et Movarin.',
  },
  {
    motsCles: ['merkano', 'solution', 'produit', 'application', 'gerer', 'stock'],
    reponse: () =>
      'Merkano est la solution principale presentee dans ce programme.\n\nElle aide les commercants, PME et entrepreneurs a vendre, gerer leurs stocks, suivre leurs clients, les fournisseurs et editer des tickets ou recus directement depuis un telephone.\n\nLe grand avantage est que Merkano fonctionne avec ou sans Internet, et meme dans des contextes ou l electricite est instable.',
  },
  {
    motsCles: ['sans internet', 'hors ligne', 'electricite', 'offline', 'connexion'],
    reponse: () =>
      'Oui. Merkano a ete pense pour le contexte africain.\n\nLa solution peut fonctionner sans connexion Internet et rester exploitable meme quand l electricite pose probleme.\n\nCela permet aux commercants de continuer leurs activites sans dependre d un ordinateur, d une caisse ou d une connexion permanente.',
  },
  {
    motsCles: ['5000', '5 000', 'commission', 'remuneration', 'gain', 'gagner', 'argent'],
    reponse: () =>
      'La remuneration est simple : vous gagnez 5 000 F CFA pour chaque client PME active grace a vous.\n\nPlus vous apportez de clients a Merkano, plus vos gains augmentent.\n\nL application Navo Dumaris permet ensuite de suivre vos clients apportes, vos gains cumulés et votre identifiant d affiliation.',
  },
  {
    motsCles: ['commercial', 'devenir', 'rejoindre', 'inscription', 'affilie', 'affiliation'],
    reponse: () =>
      'Pour devenir commercial ou affilie Navo Dumaris :\n\n1. Creez votre compte Navo Dumaris.\n2. Recuperez votre ID Navo.\n3. Rejoignez le groupe WhatsApp de formation.\n4. Apprenez a presenter Merkano et a accompagner les clients.\n5. Utilisez votre ID lorsque vous faites inscrire un client.\n\nLe role consiste a presenter Merkano, aider les clients a s inscrire et participer au deploiement sur le terrain.',
  },
  {
    motsCles: ['whatsapp', 'groupe', 'formation', 'support marketing', 'flyer', 'video'],
    reponse: ({ lienGroupeFormation }) =>
      'Le groupe WhatsApp sert a recevoir les informations importantes, suivre les formations, apprendre a presenter Merkano, creer des comptes clients avec votre ID Navo et recuperer des supports marketing.\n\nLien du groupe :\n' +
      lienGroupeFormation +
      '\n\nL inscription au programme est gratuite, et pour toute preoccupation il faut contacter uniquement les administrateurs du groupe.',
  },
  {
    motsCles: ['android', 'iphone', 'ios', { debutDeMot: 'lien' }, 'telecharger', 'acces'],
    reponse: ({ adresseAndroid, adresseIphone }) =>
      'Pour acceder a Navo Dumaris :\n\nAndroid : ' +
      adresseAndroid +
      '\nIPhone : ' +
      adresseIphone +
      '\n\nUne fois inscrit, vous pouvez suivre vos clients apportes, vos gains et votre identifiant affilie.',
  },
  {
    motsCles: ['client', 'cible', 'pme', 'commercant', 'entrepreneur'],
    reponse: () =>
      'Merkano s adresse principalement aux commercants, petites et moyennes entreprises et entrepreneurs de toutes tailles.\n\nC est une solution utile pour les structures qui veulent mieux suivre leurs ventes, leurs stocks et leurs clients sans equipements couteux.',
  },
];

export const REPONSE_PAR_DEFAUT =
  'Je peux vous aider sur quatre grands sujets :\n\n- presentation de Dumaris\n- explication de Merkano\n- programme d affiliation et commission de 5 000 F CFA\n- groupe WhatsApp, formation et liens d acces\n\nEssayez une question comme : ' +
  '"Comment devenir commercial ?"' +
  ' ou ' +
  '"Pourquoi Merkano est utile pour une PME ?"' +
  '.';

const LETTRE = /[\p{L}\p{M}]/u;

function contient(texte: string, motCle: MotCle): boolean {
  if (typeof motCle === 'string') return texte.includes(motCle);
  const mot = motCle.debutDeMot;
  for (let i = texte.indexOf(mot); i !== -1; i = texte.indexOf(mot, i + 1)) {
    if (i === 0 || !LETTRE.test(texte.charAt(i - 1))) return true;
  }
  return false;
}

/** True when `texte` holds at least one of the keywords (a plain substring, or a word's start). */
export function containsAny(texte: string, motsCles: readonly MotCle[]): boolean {
  return motsCles.some((motCle) => contient(texte, motCle));
}

/**
 * The reply to a question. Lower-casing comes first (locale-independent, and harmless on a question
 * already lower-cased); accents are kept, so an accented word misses its unaccented keyword.
 */
export function buildReply(question: string, adresses: AdressesAssistant): string {
  const texte = question.toLowerCase();
  const regle = REGLES_REPONSE.find(({ motsCles }) => containsAny(texte, motsCles));
  return regle === undefined ? REPONSE_PAR_DEFAUT : regle.reponse(adresses);
}

/** The text a send adds to the conversation, or null when it adds nothing (blank). */
export function questionAEnvoyer(saisie: string): string | null {
  const texte = saisie.trim();
  return texte === '' ? null : texte;
}

export function suggestionsVisibles(nombreMessages: number): boolean {
  return nombreMessages <= MESSAGES_MAX_AVEC_SUGGESTIONS;
}

const deuxChiffres = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" in local time, as a bubble's time label. */
export function formatTime(moment: Date): string {
  return `${deuxChiffres(moment.getHours())}:${deuxChiffres(moment.getMinutes())}`;
}

export function initials(nom: string | null | undefined): string {
  return initiales(nom, INITIALES_ASSISTANT_PAR_DEFAUT);
}

/** "Bienvenue" and the trimmed name, so that without a name it reads "Bienvenue". */
export function ligneBienvenue(nom: string | null | undefined): string {
  return `Bienvenue ${(nom ?? '').trim()}`.trim();
}
