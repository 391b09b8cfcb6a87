/*
 * Shows the agent's picture in a round gradient frame, or an animation when there is no picture to
 * show. On each render sourceAvatar picks the source from the picked photo, the profile and the
 * last network address that failed. A load error stores that address, which renders again and lets
 * the choice change.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import type { UtilisateurModele } from '@/lienbackend/modeles/utilisateur_modele';
import { LecteurLottie, type AnimationLottie } from '@/plateforme/lecteur_lottie';
import { sourceAvatar } from '@/regles/profil';
import { Couleurs } from '@/widgets/theme/theme';

const animationAvatar: AnimationLottie = require('../../../statiques/lotties/splash.json');

export const TAILLE_AVATAR = 80;
const ANNEAU = 3;
/**
 * The ring takes 3 on both sides, so the picture is 80 - 2 * 3 = 74 wide.
 */
const INTERIEUR = TAILLE_AVATAR - 2 * ANNEAU;

/**
 * The agent's face in a gradient ring: the photo just picked, else the profile photo, else (and
 * when that address does not load) the animation.
 */
export function AvatarProfil({
  photo,
  utilisateur,
}: {
  /**
   * Null until a photo has been picked.
   */
  photo: string | null;
  utilisateur: UtilisateurModele | null;
}) {
  // Keeps the address itself, not a flag, so a failure can be told apart from a different address
  // set later.
  const [adresseEnEchec, setAdresseEnEchec] = useState<string | null>(null);
  const source = sourceAvatar(photo, utilisateur, adresseEnEchec);
  let contenu;
  if (source.type === 'animation') {
    contenu = (
      <View testID="avatar-animation" style={styles.interieur}>
        <LecteurLottie animation={animationAvatar} largeur={INTERIEUR} hauteur={INTERIEUR} />
      </View>
    );
  } else {
    // A picked file gives a path and a profile photo an address; Image loads either as a uri.
    const uri = source.type === 'fichier' ? source.chemin : source.adresse;
    contenu = (
      <Image
        testID="avatar-photo"
        accessibilityIgnoresInvertColors
        source={{ uri }}
        resizeMode="cover"
        style={styles.interieur}
        onError={() => {
          // Only a network address is remembered; an error on a local file leaves the state as it
          // is.
          if (source.type === 'reseau') setAdresseEnEchec(source.adresse);
        }}
      />
    );
  }
  return (
    <LinearGradient
      accessibilityRole="image"
      accessibilityLabel="Photo de profil"
      colors={[Couleurs.accent, Couleurs.vert]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.anneau}
    >
      {contenu}
    </LinearGradient>
  );
}

/**
 * Each radius is half its side, 40 for the ring and 37 for the inside, which makes both circles.
 * The inside clips its content to that shape.
 */
const styles = StyleSheet.create({
  anneau: {
    width: TAILLE_AVATAR,
    height: TAILLE_AVATAR,
    borderRadius: TAILLE_AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  interieur: {
    width: INTERIEUR,
    height: INTERIEUR,
    borderRadius: INTERIEUR / 2,
    overflow: 'hidden',
    backgroundColor: Couleurs.nuitSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
