/*
 * Shows the introduction steps in a pager, with a skip button above and page indicators and a main
 * button below. The pager owns the movement: the main button asks it to slide, and the index comes
 * back through `changerPage`, which sets the label, the colours and the entrances to play.
 * Skipping and the last press end in the same function, which marks onboarding seen and opens the
 * terms.
 */
import { useIsFocused } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { type CSSTransitionProperties } from 'react-native-reanimated';

import { useAppCourant } from '@/lienbackend/courant/app_courant_contexte';
import { CarteEtape } from '@/pages/onboarding/carte_etape';
import { DefileurPages } from '@/pages/onboarding/defileur_pages';
import type { CommandesDefileur } from '@/pages/onboarding/defileur_types';
import { ETAPES_ONBOARDING } from '@/pages/onboarding/etapes';
import { aller } from '@/routes/aller';
import { Chemins } from '@/routes/chemins';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { CadreEcran } from '@/widgets/ecran/cadre_ecran';
import { Espace, Police } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { useTheme } from '@/widgets/theme/theme';

const DERNIERE = ETAPES_ONBOARDING.length - 1;
// The button row ends above the home indicator.
const BORDS = ['top', 'left', 'right', 'bottom'] as const;
/**
 * Shared by the indicators: a change of page stretches one from 8 to 28 and shrinks another back,
 * with their colours, over 300 ms.
 */
const TRANSITION_INDICATEUR: CSSTransitionProperties = {
  transitionProperty: ['width', 'backgroundColor'],
  transitionDuration: 300,
  transitionTimingFunction: 'linear',
};

/** The first-run introduction: three pages, swiped or stepped through, then the terms of use. */
export function OnboardingPage() {
  const courant = useAppCourant();
  const theme = useTheme();
  // A screen covered by another can stay mounted; without this, arrow keys pressed elsewhere would
  // still turn these pages.
  const auPremierPlan = useIsFocused();

  const [index, setIndex] = useState(0);
  // Each page plays its entrance the first time it comes up, and keeps it afterwards.
  const [vues, setVues] = useState<ReadonlySet<number>>(() => new Set([0]));
  const defileur = useRef<CommandesDefileur>(null);
  // A ref, not state: a second press before the next render must already see it.
  const enCours = useRef(false);

  // Called as a button's slide starts, but in a swipe only once the next page is nearer, so that
  // is when its entrance begins.
  const changerPage = (nouvel: number) => {
    setIndex(nouvel);
    // State is compared by identity: a new page needs a copied set, while a known one returns the
    // same set and causes no render for it.
    setVues((avant) => (avant.has(nouvel) ? avant : new Set(avant).add(nouvel)));
  };

  const _terminerOnboarding = async () => {
    if (enCours.current) return;
    enCours.current = true;
    // The flag is up at once and announced only once stored. Leaving in this same tick keeps
    // the guard from seeing this screen with the flag up, which would send it to the login.
    const marquage = courant.marquerOnboardingVu();
    aller(Chemins.conditions);
    try {
      await marquage;
    } catch {
      // Refused by the store, the flag still holds for this run: only the next start shows the
      // introduction again.
    } finally {
      // Lowered on success and failure alike, so that a screen still mounted can end onboarding
      // again.
      enCours.current = false;
    }
  };

  const _suivant = () => {
    // With three steps, indexes 0 and 1 slide on and 2 ends the introduction.
    if (index >= DERNIERE) {
      void _terminerOnboarding();
      return;
    }
    // `index` is not set here: the pager clamps the target and reports it through `surChangement`,
    // which keeps the two from disagreeing.
    defileur.current?.allerA(index + 1);
  };

  // The pager reports indexes clamped to the number of steps, so this lookup finds one. The
  // selected indicator and the main button take their colour from it.
  const etape = ETAPES_ONBOARDING[index];
  const estDerniere = index >= DERNIERE;

  return (
    <CadreEcran bords={BORDS}>
      <View style={styles.ecran}>
        <View style={styles.haut}>
          <Pressable
            accessibilityRole="button"
            onPress={_terminerOnboarding}
            hitSlop={4}
            style={({ pressed }) => [styles.ignorer, { opacity: pressed ? 0.6 : 1 }]}
          >
            <Texte variante="libelleSecondaire" ton="accent">
              Ignorer
            </Texte>
          </Pressable>
        </View>

        <View style={styles.milieu}>
          <DefileurPages
            ref={defileur}
            nombre={ETAPES_ONBOARDING.length}
            surChangement={changerPage}
            ecouterClavier={auPremierPlan}
            rendrePage={(i) => (
              <View style={styles.page} aria-hidden={i !== index}>
                <CarteEtape
                  testID={`carte-onboarding-${i + 1}`}
                  etape={ETAPES_ONBOARDING[i]}
                  lancee={vues.has(i)}
                />
              </View>
            )}
          />
        </View>

        <View style={styles.bas}>
          <View accessibilityRole="tablist" style={styles.indicateurs}>
            {ETAPES_ONBOARDING.map((e, i) => (
              <Animated.View
                key={e.monogramme}
                accessible
                accessibilityRole="tab"
                accessibilityLabel={`Page ${i + 1} sur ${ETAPES_ONBOARDING.length}`}
                aria-selected={i === index}
                style={[
                  styles.indicateur,
                  TRANSITION_INDICATEUR,
                  i === index
                    ? { width: 28, backgroundColor: etape.couleur }
                    : { width: 8, backgroundColor: theme.pointPage },
                ]}
              />
            ))}
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={_suivant}
            style={({ pressed }) => [styles.bouton, { opacity: pressed ? 0.85 : 1 }]}
          >
            <CarteGlass teinte={etape.couleur} margeInterne={0} style={styles.carteBouton}>
              <View style={styles.interieurBouton}>
                <Texte variante="libelle" ton={etape.teinte} style={styles.libelle}>
                  {estDerniere ? 'Commencer' : 'Suivant'}
                </Texte>
              </View>
            </CarteGlass>
          </Pressable>
        </View>
      </View>
    </CadreEcran>
  );
}

/**
 * An indicator 8 high with a radius of 4 is a round dot at width 8 and a pill at 28.
 */
const styles = StyleSheet.create({
  ecran: { flex: 1, paddingBottom: Espace.xl },
  haut: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: Espace.m },
  ignorer: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: Espace.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
  milieu: { flex: 1 },
  page: { flex: 1, paddingHorizontal: Espace.xl, paddingVertical: Espace.xs },
  bas: { paddingHorizontal: Espace.xl, paddingTop: Espace.xl, gap: Espace.xl },
  indicateurs: { flexDirection: 'row', justifyContent: 'center', gap: Espace.s },
  indicateur: {
    height: 8,
    borderRadius: 4,
  },
  bouton: { alignSelf: 'stretch' },
  carteBouton: { alignSelf: 'stretch' },
  interieurBouton: { minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  libelle: { fontSize: Police.intertitre },
});
