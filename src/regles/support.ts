export interface EntreeFaq {
  q: string;
  a: string;
}

export const FAQ_SUPPORT: readonly EntreeFaq[] = [
  {
    q: 'Comment recharger mon portefeuille ?',
    a: 'Allez dans "Mon Portefeuille" → "Recharger". Choisissez un montant et suivez les instructions de paiement mobile money.',
  },
  {
    q: "Que faire si je n'arrive pas à me connecter avec mon visage ?",
    a: "Assurez-vous d'être dans un endroit bien éclairé. Si le problème persiste, utilisez votre mot de passe et re-enregistrez votre visage dans les paramètres.",
  },
  {
    q: 'Comment fonctionne le paiement Bluetooth ?',
    a: 'Les deux téléphones doivent avoir Zelpa installé. Activez le Bluetooth, scannez les appareils à proximité, connectez-vous et envoyez le montant. La transaction sera synchronisée avec internet.',
  },
  {
    q: 'Mes données biométriques sont-elles sécurisées ?',
    a: 'Oui. Vos données faciales sont chiffrées et stockées sous forme de vecteur mathématique. Elles ne peuvent pas être utilisées pour reconstruire votre visage.',
  },
  {
    q: 'Quelle est la limite de transaction quotidienne ?',
    a: 'La limite par défaut est de 50 000 FCFA/jour. Après vérification KYC, elle passe à 500 000 FCFA/jour.',
  },
  {
    q: 'Comment annuler une transaction ?',
    a: 'Les transactions complétées ne peuvent pas être annulées. Contactez notre support avec le numéro de transaction pour les cas exceptionnels.',
  },
];

export const HORAIRES_SUPPORT: readonly string[] = [
  'Lun – Ven : 8h00 – 20h00',
  'Samedi : 9h00 – 17h00',
  'Dimanche : 10h00 – 14h00',
];

export const MESSAGE_LANCEMENT_IMPOSSIBLE = "Impossible d'ouvrir cette application.";
export const DUREE_MESSAGE_LANCEMENT_IMPOSSIBLE_MS = 4000;
export const MESSAGE_SUPPORT_ENVOYE = 'Message envoyé ! Nous répondrons sous 24h.';
export const MESSAGE_SUPPORT_VIDE = "Veuillez écrire votre message avant de l'envoyer.";

/** Pre-filled in the WhatsApp chat with the support. */
export const TEXTE_WHATSAPP_SUPPORT = 'idnavo';

const chiffres = (numero: string): string => numero.replace(/\D/g, '');

/** A call to the support number, in international form with its leading "+". */
export function adresseAppelSupport(numero: string): string {
  return `tel:+${chiffres(numero)}`;
}

/** A new e-mail to the support address, with no subject or body. */
export function adresseEmailSupport(email: string): string {
  return `mailto:${email.trim()}`;
}

/** WhatsApp's click-to-chat address of the support number (digits only), with the pre-filled text. */
export function adresseWhatsAppSupport(numero: string): string {
  return `https://wa.me/${chiffres(numero)}?text=${encodeURIComponent(TEXTE_WHATSAPP_SUPPORT)}`;
}

/** The FAQ entry open after a tap on entry `index`: a tap on the open entry closes it. */
export function basculerFaq(ouverte: number | null, index: number): number | null {
  return ouverte === index ? null : index;
}

export type ValidationMessageSupport =
  | { valide: true; demande: { sujet: string; message: string } }
  | { valide: false; message: string };

/** A message is required, the subject is not; both go out without surrounding white space. */
export function validerMessageSupport(sujet: string, message: string): ValidationMessageSupport {
  const corps = message.trim();
  if (corps === '') return { valide: false, message: MESSAGE_SUPPORT_VIDE };
  return { valide: true, demande: { sujet: sujet.trim(), message: corps } };
}
