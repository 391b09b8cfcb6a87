/*
 * Lays out the quick actions as rows of two tappable glass cells. A fixed list joins cells built
 * from routes with one hand-written sign-out cell; the render cuts it into rows, colours each cell
 * from the current theme and staggers the entrances. No navigation happens here: a tap hands the
 * route to the page's callback, or calls the one for signing out.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { celluleGrille, type CelluleGrille } from '@/pages/commun/destinations';
import { Chemins, type Chemin } from '@/routes/chemins';
import { Apparition } from '@/widgets/animations/apparition';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Espace, Police } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { OPACITE_VERRE, useTheme, type NomTeinte } from '@/widgets/theme/theme';

/** The sign-out cell, last of the grid: an action, not a screen. */
interface CelluleDeconnexion {
  libelle: string;
  teinte: NomTeinte;
  /**
   * Null is what tells this cell from the others: the tap handler compares the route with it.
   */
  route: null;
}

type MenuItem = CelluleGrille | CelluleDeconnexion;

/**
 * The order here is the reading order on screen and the order of the entrances. Ten routes and the
 * sign-out make 11 cells.
 */
const ACTIONS_RAPIDES: readonly MenuItem[] = [
  ...[
    Chemins.demo,
    Chemins.prospects,
    Chemins.historiqueRetrait,
    Chemins.listeFeedbacks,
    Chemins.conditions,
    Chemins.politique,
    Chemins.profil,
    Chemins.aiChat,
    Chemins.referral,
    Chemins.support,
  ].map(celluleGrille),
  { libelle: 'Deconnexion', teinte: 'rouge', route: null },
];

const COLONNES = 2;

interface ProprietesGrilleBoutons {
  onAller: (route: Chemin) => void;
  onDeconnecter: () => void;
}

/** The quick actions, two per row at their full height; the page's scroll view scrolls them. */
export function GrilleBoutons({ onAller, onDeconnecter }: ProprietesGrilleBoutons) {
  const theme = useTheme();
  const rangees: MenuItem[][] = [];
  // 11 cells in steps of 2 give five full rows and a last one holding the sign-out alone, since
  // slice stops at the end of the list.
  for (let i = 0; i < ACTIONS_RAPIDES.length; i += COLONNES) {
    rangees.push(ACTIONS_RAPIDES.slice(i, i + COLONNES));
  }
  return (
    <View style={styles.grille}>
      {rangees.map((rangee, r) => (
        <View key={r} style={styles.rangee}>
          {rangee.map((item, c) => {
            // The place in the whole list and not in the row: r = 2 and c = 1 give n = 5, so a
            // delay of 300 + 60 * 5 = 600 ms.
            const n = r * COLONNES + c;
            // Held in a const so that the null check in onPress still counts inside its arrow
            // function; TypeScript would not keep that narrowing for item.route.
            const route = item.route;
            const nuances = theme.teintes[item.teinte];
            return (
              <Apparition
                key={item.libelle}
                depart={{ echelle: 0.9 }}
                delaiMs={300 + 60 * n}
                style={styles.cellule}
              >
                <Pressable
                  accessibilityRole="button"
                  onPress={route === null ? onDeconnecter : () => onAller(route)}
                  style={styles.plein}
                >
                  <CarteGlass
                    teinte={nuances.base}
                    opaciteFond={OPACITE_VERRE}
                    margeInterne={Espace.s}
                    style={styles.plein}
                  >
                    <View style={styles.centre}>
                      <Texte
                        variante="libelle"
                        ton={item.teinte}
                        style={styles.libelle}
                        numberOfLines={2}
                        adjustsFontSizeToFit
                        minimumFontScale={0.85}
                      >
                        {item.libelle}
                      </Texte>
                    </View>
                  </CarteGlass>
                </Pressable>
              </Apparition>
            );
          })}
          {rangee.length < COLONNES ? <View style={styles.vide} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The cells and the filler share flex: 1, so the filler takes half of the last row and the
 * sign-out cell keeps the width, and through aspectRatio the height, of the others.
 */
const styles = StyleSheet.create({
  grille: { gap: Espace.m },
  rangee: { flexDirection: 'row', gap: Espace.m },
  cellule: { flex: 1, aspectRatio: 2.4 },
  vide: { flex: 1 },
  plein: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  libelle: { fontSize: Police.corps, textAlign: 'center' },
});
