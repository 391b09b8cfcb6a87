import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Chemins, type Chemin } from '@/routes/chemins';
import { Apparition } from '@/widgets/apparition';
import { CarteGlass } from '@/widgets/carte_glass';
import { couleurLisible, superposer } from '@/widgets/contraste';
import { Couleurs, useTheme, type Theme } from '@/widgets/theme';

interface MenuItem {
  libelle: string;
  couleur: string;
  /** null: the sign-out cell. */
  route: Chemin | null;
}

const ACTIONS_RAPIDES: readonly MenuItem[] = [
  { libelle: 'Démo', couleur: Couleurs.cyan, route: Chemins.demo },
  { libelle: 'Mes prospects', couleur: Couleurs.grisAnthracite, route: Chemins.prospects },
  { libelle: 'Historique retraits', couleur: Couleurs.vert, route: Chemins.historiqueRetrait },
  { libelle: 'Avis - Critiques', couleur: Couleurs.fuchsia, route: Chemins.listeFeedbacks },
  { libelle: "Condition d'utilisation", couleur: Couleurs.vertNuit, route: Chemins.conditions },
  {
    libelle: 'Politique de Confidentialité',
    couleur: Couleurs.rougeFramboise,
    route: Chemins.politique,
  },
  { libelle: 'Mon profil', couleur: Couleurs.orangeBrule, route: Chemins.profil },
  { libelle: 'Parle à Soli', couleur: Couleurs.orangeCuivre, route: Chemins.aiChat },
  { libelle: 'Invite commerciaux', couleur: Couleurs.fuchsia, route: Chemins.referral },
  { libelle: 'Support client', couleur: Couleurs.noirCharbon, route: Chemins.support },
  { libelle: 'Deconnexion', couleur: Couleurs.rouge, route: null },
];

const COLONNES = 2;
const OPACITE_TEINTE = 0.12;

/**
 * A label in its cell's colour, unless that colour hardly shows on the tinted glass (the near-black
 * tints on the dark theme, the bright ones on the light theme): then in the theme's text colour.
 */
function couleurLibelle(couleur: string, theme: Theme): string {
  const fond = superposer(couleur, theme.fondEcran, OPACITE_TEINTE);
  return couleurLisible(couleur, fond, theme.texte);
}

interface ProprietesGrilleBoutons {
  onAller: (route: Chemin) => void;
  onDeconnecter: () => void;
}

/** The quick actions, two per row at their full height; the page's scroll view scrolls them. */
export function GrilleBoutons({ onAller, onDeconnecter }: ProprietesGrilleBoutons) {
  const theme = useTheme();
  const rangees: MenuItem[][] = [];
  for (let i = 0; i < ACTIONS_RAPIDES.length; i += COLONNES) {
    rangees.push(ACTIONS_RAPIDES.slice(i, i + COLONNES));
  }
  return (
    <View style={styles.grille}>
      {rangees.map((rangee, r) => (
        <View key={r} style={styles.rangee}>
          {rangee.map((item, c) => {
            const n = r * COLONNES + c;
            const route = item.route;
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
                    teinte={item.couleur}
                    opaciteFond={OPACITE_TEINTE}
                    margeInterne={8}
                    style={styles.plein}
                  >
                    <View style={styles.centre}>
                      <Text
                        style={[styles.libelle, { color: couleurLibelle(item.couleur, theme) }]}
                        numberOfLines={2}
                        adjustsFontSizeToFit
                        minimumFontScale={0.85}
                      >
                        {item.libelle}
                      </Text>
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

const styles = StyleSheet.create({
  grille: { gap: 12 },
  rangee: { flexDirection: 'row', gap: 12 },
  cellule: { flex: 1, aspectRatio: 2.4 },
  vide: { flex: 1 },
  plein: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  libelle: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
});
