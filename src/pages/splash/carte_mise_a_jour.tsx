import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icone } from '@/widgets/icones/icones';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Graisse, Police } from '@/widgets/theme/jetons';
import { ombre } from '@/widgets/theme/ombre';
import { avecOpacite, Couleurs, fondPlein, useTheme } from '@/widgets/theme/theme';

export interface ProprietesCarteMiseAJour {
  obligatoire: boolean;
  plateforme: string | null;
  ouvertureLien: boolean;
  lienConnu: boolean;
  /** The launcher says some application can open the link. */
  lienOuvrable: boolean;
  surIgnorer: (() => void) | null;
  surMettreAJour: (() => void) | null;
}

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
  const actif = lienConnu && lienOuvrable && !ouvertureLien && surMettreAJour !== null;
  const titre = obligatoire ? 'Mise a jour requise' : 'Mise a jour disponible';

  return (
    <CarteGlass teinte={Couleurs.accent} margeInterne={22} style={styles.carte}>
      <View style={styles.colonne}>
        <View style={styles.badge}>
          <Icone nom="miseAJour" couleur={Couleurs.blanc} taille={28} />
        </View>
        <Text accessibilityRole="header" style={[styles.titre, { color: theme.texte }]}>
          {titre}
        </Text>
        <Text style={[styles.texte, { color: avecOpacite(theme.texte, 0.78) }]}>
          {texteMiseAJour(obligatoire, plateforme)}
        </Text>
        {lienConnu && !lienOuvrable ? (
          <Text style={[styles.texte, { color: theme.texte }]}>{TEXTE_LIEN_INOUVRABLE}</Text>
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
              backgroundColor: actif ? fondPlein('accent') : avecOpacite(Couleurs.accent, 0.35),
              opacity: pressed ? 0.85 : 1,
            },
          ]}
        >
          {ouvertureLien ? (
            <ActivityIndicator color={Couleurs.blanc} size={24} />
          ) : (
            <Text
              style={[
                styles.libelle,
                { color: actif ? Couleurs.blanc : avecOpacite(Couleurs.blanc, 0.75) },
              ]}
            >
              Mettre a jour
            </Text>
          )}
        </Pressable>
        {!obligatoire && surIgnorer !== null ? (
          <Pressable
            accessibilityRole="button"
            onPress={surIgnorer}
            hitSlop={6}
            style={({ pressed }) => [styles.ignorer, { opacity: pressed ? 0.6 : 1 }]}
          >
            <Text style={[styles.libelleIgnorer, { color: theme.teintes.accent.texte }]}>
              Ignorer
            </Text>
          </Pressable>
        ) : null}
      </View>
    </CarteGlass>
  );
}

const styles = StyleSheet.create({
  carte: { width: '100%', maxWidth: 420 },
  colonne: { alignItems: 'center', gap: 12 },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fondPlein('accent'),
    boxShadow: ombre(avecOpacite(Couleurs.accent, 0.45), { flou: 16 }),
  },
  titre: { fontSize: Police.titreCarte, fontWeight: Graisse.grasse, textAlign: 'center' },
  texte: { fontSize: Police.corpsAppuye, lineHeight: 22, textAlign: 'center' },
  bouton: {
    alignSelf: 'stretch',
    minHeight: 50,
    marginTop: 6,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  libelle: { fontSize: Police.lecture, fontWeight: Graisse.grasse },
  ignorer: { minHeight: 44, minWidth: 88, alignItems: 'center', justifyContent: 'center' },
  libelleIgnorer: { fontSize: Police.corpsAppuye, fontWeight: Graisse.appuyee },
});
