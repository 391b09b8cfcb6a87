import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEtatNavigationMemorise } from '@/pages/conditions/etat_navigation';
import { QuizModal } from '@/pages/conditions/quiz_modal';
import { SECTIONS_CONDITIONS, TEXTE_CLOTURE } from '@/pages/conditions/sections';
import { contenuSansDefilement, maximumDefilement, positionLue } from '@/regles/lecture';
import { Apparition, ZoomElastique } from '@/widgets/animations/apparition';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { FondAnime } from '@/widgets/fonds/fond_anime';
import { Graisse, Police } from '@/widgets/theme/jetons';
import { ombre } from '@/widgets/theme/ombre';
import { avecOpacite, Couleurs, fondPlein, useTheme } from '@/widgets/theme/theme';

export interface ProprietesConditionsUtilisation {
  /** Given by whoever opens the terms; never called: only the quiz leads on, to the login. */
  onTermine?: () => void;
}

// Deep shades: both hold white letters.
const DEGRADE_MONOGRAMME = [fondPlein('accent'), fondPlein('vert')] as const;
const DEGRADE_BOUTON = [fondPlein('vert'), fondPlein('accentFonce')] as const;
const GAUCHE_DROITE = { debut: { x: 0, y: 0.5 }, fin: { x: 1, y: 0.5 } } as const;
const DUREE_CHANGEMENT_ACTION_MS = 400;

/**
 * The programme's rules, which hold the agent back until they have been scrolled to their end;
 * then the comprehension quiz opens, in a sheet drawn inside this screen.
 */
export function ConditionsUtilisationPage(_proprietes: ProprietesConditionsUtilisation) {
  const theme = useTheme();
  const marges = useSafeAreaInsets();
  const [aLu, setALu] = useState(false);
  const [quizOuvert, setQuizOuvert] = useState(false);
  // Each opening mounts a new quiz: answers, score and text of an earlier one are gone.
  const [ouvertures, setOuvertures] = useState(0);
  const hauteurs = useRef({ contenu: 0, vue: 0 });
  useEtatNavigationMemorise();

  const surDefilement = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const maximum = maximumDefilement(contentSize.height, layoutMeasurement.height);
    if (positionLue(contentOffset.y, maximum)) setALu(true);
  }, []);

  const verifierTailles = useCallback(() => {
    const { contenu, vue } = hauteurs.current;
    if (contenuSansDefilement(contenu, vue)) setALu(true);
  }, []);

  const fermerQuiz = useCallback(() => setQuizOuvert(false), []);

  const _ouvrirQuiz = () => {
    setOuvertures((n) => n + 1);
    setQuizOuvert(true);
  };

  const texte = theme.texte;
  const discret = theme.texteDiscret;

  const _bloc = (titre: string, contenu: string) => (
    <CarteGlass key={titre}>
      <Text
        accessibilityRole="header"
        style={[styles.titreBloc, { color: theme.teintes.accent.texte }]}
      >
        {titre}
      </Text>
      <Text style={[styles.texteBloc, { color: avecOpacite(texte, 0.85) }]}>{contenu}</Text>
    </CarteGlass>
  );

  return (
    <View style={styles.ecran}>
      <FondAnime>
        <View style={[styles.page, { paddingTop: marges.top + 16 }]}>
          <Apparition style={styles.entete}>
            <LinearGradient
              colors={DEGRADE_MONOGRAMME}
              start={GAUCHE_DROITE.debut}
              end={GAUCHE_DROITE.fin}
              style={styles.monogramme}
            >
              <Text style={styles.lettres}>ND</Text>
            </LinearGradient>
            <Text accessibilityRole="header" style={[styles.titre, { color: texte }]}>
              {"Conditions d'utilisation"}
            </Text>
          </Apparition>

          <View style={styles.indicateur}>
            <View style={styles.ligneIndicateur}>
              <Text style={[styles.consigne, { color: discret }]}>
                {"Lisez jusqu'au bout pour continuer"}
              </Text>
              <Animated.Text
                style={[
                  styles.statut,
                  {
                    color: theme.teintes[aLu ? 'vert' : 'gris'].texte,
                    fontWeight: aLu ? '700' : '500',
                    transitionProperty: 'color',
                    transitionDuration: 300,
                  },
                ]}
              >
                {aLu ? 'Lu et compris' : 'En cours...'}
              </Animated.Text>
            </View>
            <View
              accessibilityRole="progressbar"
              accessibilityLabel="Progression de la lecture"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={aLu ? 100 : 50}
              style={[styles.piste, { backgroundColor: avecOpacite(texte, 0.1) }]}
            >
              <Animated.View
                testID="progression-lecture"
                style={[
                  styles.remplissage,
                  {
                    width: aLu ? '100%' : '50%',
                    backgroundColor: aLu ? Couleurs.vert : Couleurs.accent,
                    transitionProperty: ['width', 'backgroundColor'],
                    transitionDuration: 300,
                  },
                ]}
              />
            </View>
          </View>

          <ScrollView
            focusable
            accessibilityLabel="Conditions d'utilisation"
            style={styles.corps}
            contentContainerStyle={styles.contenu}
            scrollEventThrottle={16}
            onScroll={surDefilement}
            onLayout={(e: LayoutChangeEvent) => {
              hauteurs.current.vue = e.nativeEvent.layout.height;
              verifierTailles();
            }}
            onContentSizeChange={(_largeur, hauteur) => {
              hauteurs.current.contenu = hauteur;
              verifierTailles();
            }}
          >
            {SECTIONS_CONDITIONS.map((s) => _bloc(s.titre, s.texte))}
            <CarteGlass teinte={Couleurs.vert}>
              <Text style={[styles.cloture, { color: texte }]}>{TEXTE_CLOTURE}</Text>
            </CarteGlass>
            <View style={styles.finTexte} />
          </ScrollView>

          <View style={[styles.action, { paddingBottom: marges.bottom + 16 }]}>
            {aLu ? (
              <Animated.View
                key="bouton"
                entering={FadeIn.duration(DUREE_CHANGEMENT_ACTION_MS)}
                exiting={FadeOut.duration(DUREE_CHANGEMENT_ACTION_MS)}
              >
                <ZoomElastique>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Repondre aux questions de comprehension"
                    onPress={_ouvrirQuiz}
                    style={styles.bouton}
                  >
                    <LinearGradient
                      colors={DEGRADE_BOUTON}
                      start={GAUCHE_DROITE.debut}
                      end={GAUCHE_DROITE.fin}
                      style={[StyleSheet.absoluteFill, styles.arrondi]}
                    />
                    <Text style={styles.libelleBouton}>
                      Repondre aux questions de comprehension
                    </Text>
                  </Pressable>
                </ZoomElastique>
              </Animated.View>
            ) : (
              <Animated.View
                key="attente"
                entering={FadeIn.duration(DUREE_CHANGEMENT_ACTION_MS)}
                exiting={FadeOut.duration(DUREE_CHANGEMENT_ACTION_MS)}
                style={[
                  styles.attente,
                  {
                    backgroundColor: theme.fondNeutre,
                    borderColor: avecOpacite(texte, 0.1),
                  },
                ]}
              >
                <Text style={[styles.libelleAttente, { color: discret }]}>
                  Faites defiler pour lire entierement
                </Text>
              </Animated.View>
            )}
          </View>
        </View>
      </FondAnime>
      {/* Beside the background, not in it: nothing that moves the background moves the sheet. */}
      {quizOuvert ? <QuizModal key={ouvertures} onFermee={fermerQuiz} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ecran: { flex: 1 },
  page: { flex: 1 },
  entete: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20 },
  monogramme: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lettres: {
    color: Couleurs.blanc,
    fontSize: Police.corpsAppuye,
    fontWeight: Graisse.tresGrasse,
    letterSpacing: 0.5,
  },
  titre: { flexShrink: 1, fontSize: Police.titreSection, fontWeight: Graisse.tresGrasse },
  indicateur: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 12, gap: 8 },
  ligneIndicateur: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  consigne: { flexShrink: 1, fontSize: Police.mention },
  statut: { fontSize: Police.mention },
  piste: { height: 4, borderRadius: 2, overflow: 'hidden' },
  remplissage: { height: '100%', borderRadius: 2 },
  corps: { flex: 1 },
  contenu: { paddingHorizontal: 20, paddingTop: 4, gap: 14 },
  titreBloc: { fontSize: Police.lecture, fontWeight: Graisse.grasse, marginBottom: 8 },
  texteBloc: { fontSize: Police.corps, lineHeight: 21 },
  cloture: { fontSize: Police.corps, lineHeight: 21, fontStyle: 'italic' },
  finTexte: { height: 24 },
  action: { paddingHorizontal: 20, paddingTop: 12 },
  bouton: {
    minHeight: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
    paddingVertical: 14,
    boxShadow: ombre(avecOpacite(Couleurs.vert, 0.4), { flou: 16, decalageY: 6 }),
  },
  arrondi: { borderRadius: 16 },
  libelleBouton: {
    color: Couleurs.blanc,
    fontSize: Police.corpsAppuye,
    fontWeight: Graisse.grasse,
    textAlign: 'center',
  },
  attente: {
    minHeight: 56,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
  },
  libelleAttente: { fontSize: Police.corps, fontWeight: Graisse.appuyee, textAlign: 'center' },
});
