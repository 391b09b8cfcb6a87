/*
 * Draws the update card from its properties alone: it keeps no state and hands both decisions,
 * updating and ignoring, to its caller's callbacks. The obligatoire flag selects the title and
 * explanation and removes the way to ignore. The link's properties decide whether the update
 * button works, shows a spinner or comes with a warning.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Icone } from '@/widgets/icones/icones';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Espace, Graisse } from '@/widgets/theme/jetons';
import { ombre } from '@/widgets/theme/ombre';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, fondPlein, Voiles, useTheme } from '@/widgets/theme/theme';

export interface ProprietesCarteMiseAJour {
  obligatoire: boolean;
  /**
   * Completes the mandatory text; null falls back to "votre appareil".
   */
  plateforme: string | null;
  /**
   * True while the link is being opened: the button then shows a spinner and refuses presses, so
   * the link is not opened twice.
   */
  ouvertureLien: boolean;
  lienConnu: boolean;
  /** The launcher says some application can open the link. */
  lienOuvrable: boolean;
  /**
   * Null hides the ignore button. A mandatory update hides it too, even when a callback is given.
   */
  surIgnorer: (() => void) | null;
  /**
   * Null disables the update button, though it stays visible.
   */
  surMettreAJour: (() => void) | null;
}

/**
 * The platform appears in the mandatory text only: (true, 'android') ends with "continuer sur
 * android.", while (false, 'android') gives the optional sentence without it.
 */
export function texteMiseAJour(obligatoire: boolean, plateforme: string | null): string {
  if (!obligatoire) return 'Une nouvelle version est disponible. Vous pouvez ignorer et continuer.';
  return `Une nouvelle version est necessaire pour continuer sur ${plateforme ?? 'votre appareil'}.`;
}

export const TEXTE_LIEN_INOUVRABLE =
  'Aucune application de cet appareil ne peut ouvrir le lien de mise à jour.';

/** What the splash shows instead of moving on when the backend reports a newer version. */
export function CarteMiseAJour({
  obligatoire,
  plateforme,
  ouvertureLien,
  lienConnu,
  lienOuvrable,
  surIgnorer,
  surMettreAJour,
}: ProprietesCarteMiseAJour) {
  const theme = useTheme();
  // All four conditions must hold. A known link that no application can open disables the button
  // and shows the warning; an unknown link disables it without that text, since there is nothing
  // to open.
  const actif = lienConnu && lienOuvrable && !ouvertureLien && surMettreAJour !== null;
  const titre = obligatoire ? 'Mise a jour requise' : 'Mise a jour disponible';

  return (
    <CarteGlass teinte={Couleurs.accent} margeInterne={22} style={styles.carte}>
      <View style={styles.colonne}>
        <View style={styles.badge}>
          <Icone nom="miseAJour" couleur={Couleurs.blanc} taille={28} />
        </View>
        <Texte variante="titreCarte" accessibilityRole="header" style={styles.titre}>
          {titre}
        </Texte>
        <Texte variante="precision" style={[styles.texte, { color: theme.texteExplication }]}>
          {texteMiseAJour(obligatoire, plateforme)}
        </Texte>
        {lienConnu && !lienOuvrable ? (
          <Texte variante="precision" style={styles.texte}>
            {TEXTE_LIEN_INOUVRABLE}
          </Texte>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Mettre a jour"
          accessibilityState={{ disabled: !actif, busy: ouvertureLien }}
          disabled={!actif}
          onPress={surMettreAJour ?? undefined}
          style={({ pressed }) => [
            styles.bouton,
            {
              backgroundColor: actif ? fondPlein('accent') : Voiles.accent[35],
              opacity: pressed ? 0.85 : 1,
            },
          ]}
        >
          {ouvertureLien ? (
            <ActivityIndicator color={Couleurs.blanc} size={24} />
          ) : (
            <Texte variante="libelle" style={{ color: actif ? Couleurs.blanc : Voiles.blanc[75] }}>
              Mettre a jour
            </Texte>
          )}
        </Pressable>
        {!obligatoire && surIgnorer !== null ? (
          <Pressable
            accessibilityRole="button"
            onPress={surIgnorer}
            hitSlop={6}
            style={({ pressed }) => [styles.ignorer, { opacity: pressed ? 0.6 : 1 }]}
          >
            <Texte variante="precision" ton="accent" style={styles.libelleIgnorer}>
              Ignorer
            </Texte>
          </Pressable>
        ) : null}
      </View>
    </CarteGlass>
  );
}

/**
 * The button's minimum height of 50 leaves room for the 24-high spinner, so swapping it with the
 * label does not resize the card. The ignore button is plain text, so its 44 by 88 minimum,
 * widened by the hitSlop of 6, gives it a comfortable touch area. The badge's radius is half its
 * side, making a circle.
 */
const styles = StyleSheet.create({
  carte: { width: '100%', maxWidth: 420 },
  colonne: { alignItems: 'center', gap: Espace.m },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fondPlein('accent'),
    boxShadow: ombre(Voiles.accent[45], { flou: 16 }),
  },
  titre: { fontWeight: Graisse.grasse, textAlign: 'center' },
  texte: { lineHeight: 22, textAlign: 'center' },
  bouton: {
    alignSelf: 'stretch',
    minHeight: 50,
    marginTop: 6,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Espace.l,
  },
  ignorer: { minHeight: 44, minWidth: 88, alignItems: 'center', justifyContent: 'center' },
  libelleIgnorer: { fontWeight: Graisse.appuyee },
});
