import type { UtilisateurModele } from '@/lienbackend/modeles/utilisateur_modele';
import type { CorpsRequete } from '@/lienbackend/services/client_http';

/** The three contact fields of the profile screen. */
export interface ChampsProfil {
  readonly nomPrenom: string;
  readonly telephone: string;
  readonly email: string;
}

/** The map a save sends, keys in this order; the last two never come from the agent. */
export interface DonneesProfil {
  readonly nomPrenom: string;
  readonly telephone: string;
  readonly email: string;
  readonly actif: true;
  readonly indicePays: '+225';
}

export const NOM_PROFIL_PAR_DEFAUT = 'Navo';
export const MESSAGE_PROFIL_MIS_A_JOUR = 'Profil mis à jour avec succès';
export const MESSAGE_ECHEC_PROFIL = 'Échec de la mise à jour du profil';
export const ANIMATION_AVATAR = 'statiques/lotties/splash.json';

/** What the inputs are refilled with, on opening, on "Editer" and on "Annuler". */
export function champsDepuisUtilisateur(utilisateur: UtilisateurModele | null): ChampsProfil {
  return {
    nomPrenom: utilisateur?.nomPrenom ?? '',
    telephone: utilisateur?.telephone ?? '',
    email: utilisateur?.email ?? '',
  };
}

/** The name under the avatar. */
export function nomAffiche(utilisateur: UtilisateurModele | null): string {
  return utilisateur?.nomPrenom ?? NOM_PROFIL_PAR_DEFAUT;
}

/** The referral-code chip. */
export function codeParrainage(utilisateur: UtilisateurModele | null): string {
  return utilisateur?.codeRefPromoServiceStartup ?? '';
}

/** The typed fields trimmed, an active account and the Ivorian prefix, whatever the stored one. */
export function donneesProfil(champs: ChampsProfil): DonneesProfil {
  return {
    nomPrenom: champs.nomPrenom.trim(),
    telephone: champs.telephone.trim(),
    email: champs.email.trim(),
    actif: true,
    indicePays: '+225',
  };
}

/** A chosen photo is a path with something in it; a blank one counts as none. */
export function photoChoisie(chemin: string | null): chemin is string {
  return chemin !== null && chemin.trim() !== '';
}

/**
 * The body a save goes out with: the map as JSON without a photo; with one, its entries as text
 * form fields and the photo as the file part "photo", named after the file.
 */
export function corpsProfil(donnees: DonneesProfil, photo: string | null): CorpsRequete {
  if (!photoChoisie(photo)) return { type: 'json', valeur: donnees };
  const champs: Record<string, string> = {};
  for (const [cle, valeur] of Object.entries(donnees)) champs[cle] = String(valeur);
  const nomFichier = photo.slice(photo.lastIndexOf('/') + 1);
  return { type: 'multipart', champs, fichiers: [{ champ: 'photo', chemin: photo, nomFichier }] };
}

export type SourceAvatar =
  | { readonly type: 'fichier'; readonly chemin: string }
  | { readonly type: 'reseau'; readonly adresse: string }
  | { readonly type: 'animation'; readonly animation: typeof ANIMATION_AVATAR };

/**
 * What the avatar draws: the photo just chosen, else the profile photo's address, else the
 * animation. `adresseEnEchec` is an address that already failed to load, which the animation
 * replaces; a new address from a later synchronisation is tried again.
 */
export function sourceAvatar(
  photo: string | null,
  utilisateur: UtilisateurModele | null,
  adresseEnEchec: string | null = null,
): SourceAvatar {
  if (photoChoisie(photo)) return { type: 'fichier', chemin: photo };
  const adresse = (utilisateur?.urlProfile ?? '').trim();
  if (adresse !== '' && adresse !== adresseEnEchec) return { type: 'reseau', adresse };
  return { type: 'animation', animation: ANIMATION_AVATAR };
}

export const MESSAGE_SELECTEUR_OUVERT =
  'Le sélecteur de photo est déjà ouvert.\nVeuillez patienter ou réessayer.';
export const MESSAGE_PERMISSION_GALERIE = "Permission d'accès à la galerie refusée";
export const MESSAGE_SELECTION_INATTENDUE = 'Erreur inattendue lors de la sélection de la photo';

/** A failure the gallery picker reports with a code (and perhaps a message). */
export interface EchecSelecteurPhoto {
  readonly code: string;
  readonly message?: string | null;
}

export function estEchecSelecteurPhoto(erreur: unknown): erreur is EchecSelecteurPhoto {
  return (
    typeof erreur === 'object' &&
    erreur !== null &&
    'code' in erreur &&
    typeof erreur.code === 'string'
  );
}

/** The dialog's text for a failure of the gallery picker. */
export function messageEchecSelecteur(erreur: unknown): string {
  if (!estEchecSelecteurPhoto(erreur)) return MESSAGE_SELECTION_INATTENDUE;
  switch (erreur.code) {
    case 'already_active':
      return MESSAGE_SELECTEUR_OUVERT;
    case 'photo_access_denied':
    case 'permission_denied':
      return MESSAGE_PERMISSION_GALERIE;
    default: {
      // An empty message says no more than none: the code is shown instead.
      const message = typeof erreur.message === 'string' ? erreur.message : '';
      return `Erreur : ${message !== '' ? message : erreur.code}`;
    }
  }
}
