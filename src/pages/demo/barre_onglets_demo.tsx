/*
 * Draws a row of two tabs and reports which one was pressed. It holds no selection of its own: the
 * parent passes the chosen index, a press sends an index back, and the highlight moves once the
 * parent passes the new value.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Espace, Graisse, Rayon } from '@/widgets/theme/jetons';
import { ombre } from '@/widgets/theme/ombre';
import { Texte } from '@/widgets/theme/texte';
import { DEGRADE_PLEIN_ACCENT, useTheme } from '@/widgets/theme/theme';

/**
 * The order matters, since a tab is known outside by its position: 0 for the screenshots, 1 for
 * the videos. The titles also serve as React keys, so they must stay distinct.
 */
export const ONGLETS_DEMO = ["Captures d'ecran", 'Videos'] as const;

interface ProprietesBarreOnglets {
  /**
   * Counts from zero. A value that matches no position, such as 2, leaves both tabs unhighlighted.
   */
  choisi: number;
  /**
   * Called on each press, including a press on the tab already chosen.
   */
  surChoix: (index: number) => void;
}

/** The two tabs; the chosen one sits on the accent's gradient. */
export function BarreOngletsDemo({ choisi, surChoix }: ProprietesBarreOnglets) {
  const theme = useTheme();
  return (
    <CarteGlass margeInterne={Espace.xs} rayon={Rayon.l}>
      <View accessibilityRole="tablist" style={styles.barre}>
        {ONGLETS_DEMO.map((titre, i) => {
          // False entries in a style array are ignored, so the shadow and the bold label apply to
          // the chosen tab alone.
          const actif = i === choisi;
          // The gradient comes before the label so that it is painted beneath it.
          return (
            <Pressable
              key={titre}
              accessibilityRole="tab"
              aria-selected={actif}
              onPress={() => surChoix(i)}
              style={[
                styles.onglet,
                actif && {
                  boxShadow: ombre(theme.teintes.accent.eclat, { flou: 12, decalageY: 3 }),
                },
              ]}
            >
              {actif && (
                <LinearGradient
                  colors={DEGRADE_PLEIN_ACCENT}
                  start={{ x: 0, y: 0.5 }}
                  end={{ x: 1, y: 0.5 }}
                  style={[StyleSheet.absoluteFill, styles.arrondi]}
                />
              )}
              <Texte
                variante="corps"
                ton={actif ? 'surPlein' : 'discret'}
                style={[styles.libelle, actif && styles.libelleChoisi]}
              >
                {titre}
              </Texte>
            </Pressable>
          );
        })}
      </View>
    </CarteGlass>
  );
}

/**
 * The gradient repeats the tab's radius because the tab doesn't clip its children.
 */
const styles = StyleSheet.create({
  barre: { flexDirection: 'row', gap: Espace.xs },
  onglet: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Rayon.m,
    paddingHorizontal: Espace.s,
  },
  arrondi: { borderRadius: Rayon.m },
  libelle: { fontWeight: Graisse.appuyee, textAlign: 'center' },
  libelleChoisi: { fontWeight: Graisse.grasse },
});
