import { useIsFocused } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { type CSSTransitionProperties } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppCourant } from '@/lienbackend/courant/app_courant_contexte';
import { CarteEtape } from '@/pages/onboarding/carte_etape';
import { DefileurPages } from '@/pages/onboarding/defileur_pages';
import type { CommandesDefileur } from '@/pages/onboarding/defileur_types';
import { ETAPES_ONBOARDING } from '@/pages/onboarding/etapes';
import { aller } from '@/routes/aller';
import { Chemins } from '@/routes/chemins';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { FondAnime } from '@/widgets/fonds/fond_anime';
import { Graisse, Police } from '@/widgets/theme/jetons';
import { avecOpacite, useTheme } from '@/widgets/theme/theme';

const DERNIERE = ETAPES_ONBOARDING.length - 1;
const TRANSITION_INDICATEUR: CSSTransitionProperties = {
  transitionProperty: ['width', 'backgroundColor'],
  transitionDuration: 300,
  transitionTimingFunction: 'linear',
};

/** The first-run introduction: three pages, swiped or stepped through, then the terms of use. */
export function OnboardingPage() {
  const courant = useAppCourant();
  const theme = useTheme();
  const marges = useSafeAreaInsets();
  const auPremierPlan = useIsFocused();

  const [index, setIndex] = useState(0);
  // Each page plays its entrance the first time it comes up, and keeps it afterwards.
  const [vues, setVues] = useState<ReadonlySet<number>>(() => new Set([0]));
  const defileur = useRef<CommandesDefileur>(null);
  const enCours = useRef(false);

  const changerPage = (nouvel: number) => {
    setIndex(nouvel);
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
      enCours.current = false;
    }
  };

  const _suivant = () => {
    if (index >= DERNIERE) {
      void _terminerOnboarding();
      return;
    }
    defileur.current?.allerA(index + 1);
  };

  const etape = ETAPES_ONBOARDING[index];
  const estDerniere = index >= DERNIERE;

  return (
    <FondAnime>
      <View style={[styles.ecran, { paddingTop: marges.top, paddingBottom: marges.bottom + 20 }]}>
        <View style={styles.haut}>
          <Pressable
            accessibilityRole="button"
            onPress={_terminerOnboarding}
            hitSlop={4}
            style={({ pressed }) => [styles.ignorer, { opacity: pressed ? 0.6 : 1 }]}
          >
            <Text style={[styles.libelleIgnorer, { color: theme.teintes.accent.texte }]}>
              Ignorer
            </Text>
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
                    : { width: 8, backgroundColor: avecOpacite(theme.texte, 0.22) },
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
                <Text style={[styles.libelle, { color: theme.teintes[etape.teinte].texte }]}>
                  {estDerniere ? 'Commencer' : 'Suivant'}
                </Text>
              </View>
            </CarteGlass>
          </Pressable>
        </View>
      </View>
    </FondAnime>
  );
}

const styles = StyleSheet.create({
  ecran: { flex: 1 },
  haut: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12 },
  ignorer: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  libelleIgnorer: { fontSize: Police.lecture, fontWeight: Graisse.appuyee },
  milieu: { flex: 1 },
  page: { flex: 1, paddingHorizontal: 20, paddingVertical: 4 },
  bas: { paddingHorizontal: 20, paddingTop: 20, gap: 20 },
  indicateurs: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  indicateur: {
    height: 8,
    borderRadius: 4,
  },
  bouton: { alignSelf: 'stretch' },
  carteBouton: { alignSelf: 'stretch' },
  interieurBouton: { minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  libelle: { fontSize: Police.intertitre, fontWeight: Graisse.grasse },
});
