/*
 * Lays out the terms as cards in a ScrollView and keeps one flag, aLu, that decides what the rest
 * of the screen shows. Two paths can raise the flag: scroll events, judged by positionLue, and
 * size measurements, judged by contenuSansDefilement for a text that needs no scrolling. Once
 * raised, it recolours the status label, fills the bar and swaps the waiting block for the button.
 * The button mounts QuizModal beside the frame, and the quiz hands control back through onFermee,
 * which unmounts it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEtatNavigationMemorise } from '@/pages/conditions/etat_navigation';
import { QuizModal } from '@/pages/conditions/quiz_modal';
import { SECTIONS_CONDITIONS, TEXTE_CLOTURE } from '@/pages/conditions/sections';
import { contenuSansDefilement, maximumDefilement, positionLue } from '@/regles/lecture';
import { Apparition, ZoomElastique } from '@/widgets/animations/apparition';
import { CadreEcran } from '@/widgets/ecran/cadre_ecran';
import { Espace, Graisse, Police } from '@/widgets/theme/jetons';
import { ombre } from '@/widgets/theme/ombre';
import { Texte, VARIANTES_TEXTE } from '@/widgets/theme/texte';
import { Couleurs, fondPlein, useTheme } from '@/widgets/theme/theme';
import { CarteGlass } from '@/widgets/verre/carte_glass';

export interface ProprietesConditionsUtilisation {
  /** Given by whoever opens the terms; never called: only the quiz leads on, to the login. */
  onTermine?: () => void;
}

// Deep shades: both hold white letters.
const DEGRADE_MONOGRAMME = [fondPlein('accent'), fondPlein('vert')] as const;
/**
 * Computed once when the module loads, outside the component, so these colours do not follow a
 * theme change. The constant array also keeps its identity between renders, and its tuple type
 * keeps the number of colours known to the compiler.
 */
const DEGRADE_BOUTON = [fondPlein('vert'), fondPlein('accentFonce')] as const;
/**
 * Gradient points are fractions of the view's size: y stays at 0.5 while x goes from 0 to 1, which
 * gives a purely horizontal blend at whatever width the view has.
 */
const GAUCHE_DROITE = { debut: { x: 0, y: 0.5 }, fin: { x: 1, y: 0.5 } } as const;
/**
 * Shared by the entrance and the exit of both action blocks, so the one leaving fades out for as
 * long as the one arriving fades in.
 */
const DUREE_CHANGEMENT_ACTION_MS = 400;

/**
 * The programme's rules, which hold the agent back until they have been scrolled to their end;
 * then the comprehension quiz opens, in a sheet drawn inside this screen.
 */
export function ConditionsUtilisationPage(_proprietes: ProprietesConditionsUtilisation) {
  const theme = useTheme();
  // Only the bottom inset is read here: it is added to the action area's own padding, so a
  // 34-point inset gives 34 + Espace.l below the button.
  const marges = useSafeAreaInsets();
  // Goes one way: no call here sets it back to false, so scrolling up again keeps the button. A
  // fresh mount of the page starts unread.
  const [aLu, setALu] = useState(false);
  // Decides whether QuizModal is in the tree at all, rather than being passed to it as a
  // visibility flag, so closing discards the quiz's own state.
  const [quizOuvert, setQuizOuvert] = useState(false);
  // Each opening mounts a new quiz: answers, score and text of an earlier one are gone.
  const [ouvertures, setOuvertures] = useState(0);
  // The two heights come from separate callbacks. A ref lets each be stored without a render and
  // read together later. A height stays 0 until its callback has run, so a check can see one real
  // value and one 0.
  const hauteurs = useRef({ contenu: 0, vue: 0 });
  useEtatNavigationMemorise();

  // The empty dependency list is enough: everything it reads comes from the event or the module,
  // and React keeps setALu stable.
  const surDefilement = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Offset and both sizes come from the same event, so the furthest offset matches the layout
    // being scrolled at that moment, even after the text has reflowed. The stored heights are left
    // out of it.
    const maximum = maximumDefilement(contentSize.height, layoutMeasurement.height);
    // There is no opposite branch, so a later event higher up the text changes nothing. Further
    // events at the end set true over true, which React treats as no change.
    if (positionLue(contentOffset.y, maximum)) setALu(true);
  }, []);

  // Covers the text that already fits its view: with nothing to scroll, surDefilement might never
  // run and the button would stay out of reach.
  const verifierTailles = useCallback(() => {
    // Read at call time, so the memoised callback sees the latest measurements without listing
    // them as dependencies.
    const { contenu, vue } = hauteurs.current;
    if (contenuSansDefilement(contenu, vue)) setALu(true);
  }, []);

  // Leaves ouvertures alone: the counter moves on opening, not on closing. Being memoised, it
  // gives the quiz the same function each time the page renders.
  const fermerQuiz = useCallback(() => setQuizOuvert(false), []);

  // Both updates land in one render, so the quiz mounts directly under its new key. The first
  // opening goes from 0 to key 1; closing and opening again gives key 2.
  const _ouvrirQuiz = () => {
    // The updater form counts from the latest value, so two presses handled before a render still
    // add two.
    setOuvertures((n) => n + 1);
    setQuizOuvert(true);
  };

  // A plain function returning an element, not a component, so it can use the current theme from
  // its closure. The title serves as the React key, so two sections must not share one.
  const _bloc = (titre: string, contenu: string) => (
    <CarteGlass key={titre}>
      <Texte variante="intertitre" ton="accent" accessibilityRole="header" style={styles.titreBloc}>
        {titre}
      </Texte>
      <Texte variante="corps" style={[styles.texteBloc, { color: theme.texteBloc }]}>
        {contenu}
      </Texte>
    </CarteGlass>
  );

  // The header, indicator and action area take their natural height and the ScrollView, with flex
  // 1, gets what is left, so the action stays in view while the text moves. The bar has two
  // positions, 50 and 100, switched by aLu; it does not track the scroll offset.
  return (
    <View style={styles.ecran}>
      <CadreEcran style={styles.page}>
        <Apparition style={styles.entete}>
          <LinearGradient
            colors={DEGRADE_MONOGRAMME}
            start={GAUCHE_DROITE.debut}
            end={GAUCHE_DROITE.fin}
            style={styles.monogramme}
          >
            <Texte variante="compteur" ton="surPlein" style={styles.lettres}>
              ND
            </Texte>
          </LinearGradient>
          <Texte variante="titre" accessibilityRole="header" style={styles.titre}>
            {"Conditions d'utilisation"}
          </Texte>
        </Apparition>

        <View style={styles.indicateur}>
          <View style={styles.ligneIndicateur}>
            <Texte variante="legende" ton="discret" style={styles.consigne}>
              {"Lisez jusqu'au bout pour continuer"}
            </Texte>
            {/* Not a Texte: its colour and weight change with a transition. */}
            <Animated.Text
              style={[
                VARIANTES_TEXTE.legende,
                {
                  color: theme.teintes[aLu ? 'vert' : 'gris'].texte,
                  fontWeight: aLu ? Graisse.grasse : Graisse.moyenne,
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
            style={[styles.piste, { backgroundColor: theme.traitLeger }]}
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
            // Height of the visible window onto the text. It is reported again when the layout
            // changes, for example on rotation, and replaces the earlier value.
            hauteurs.current.vue = e.nativeEvent.layout.height;
            // Must come after the write, because the check reads the ref.
            verifierTailles();
          }}
          onContentSizeChange={(_largeur, hauteur) => {
            // Full height of the scrolled content, including its padding, the closing card and the
            // spacer at the end.
            hauteurs.current.contenu = hauteur;
            // Checked from both callbacks because their order is not relied on. If the view
            // reports 600 first, that check sees 0 and 600; when the content then reports 500,
            // this one sees 500 and 600.
            verifierTailles();
          }}
        >
          {SECTIONS_CONDITIONS.map((s) => _bloc(s.titre, s.texte))}
          <CarteGlass teinte={Couleurs.vert}>
            <Texte variante="corps" style={styles.cloture}>
              {TEXTE_CLOTURE}
            </Texte>
          </CarteGlass>
          <View style={styles.finTexte} />
        </ScrollView>

        <View style={[styles.action, { paddingBottom: marges.bottom + Espace.l }]}>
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
                  style={[
                    styles.bouton,
                    { boxShadow: ombre(theme.teintes.vert.eclat, { flou: 16, decalageY: 6 }) },
                  ]}
                >
                  <LinearGradient
                    colors={DEGRADE_BOUTON}
                    start={GAUCHE_DROITE.debut}
                    end={GAUCHE_DROITE.fin}
                    style={[StyleSheet.absoluteFill, styles.arrondi]}
                  />
                  <Texte variante="bouton" ton="surPlein" style={styles.libelleBouton}>
                    Repondre aux questions de comprehension
                  </Texte>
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
                  borderColor: theme.traitLeger,
                },
              ]}
            >
              <Texte variante="corps" ton="discret" style={styles.libelleAttente}>
                Faites defiler pour lire entierement
              </Texte>
            </Animated.View>
          )}
        </View>
      </CadreEcran>
      {/* Beside the background, not in it: nothing that moves the background moves the sheet. */}
      {quizOuvert ? <QuizModal key={ouvertures} onFermee={fermerQuiz} /> : null}
    </View>
  );
}

/**
 * The button and the waiting block share a minimum height of 56 and a radius of 16, so the swap
 * between them keeps the same outline. The button does not clip its children, which is why its
 * gradient repeats the radius through arrondi: change both together. The track does clip, so the
 * fill stays inside its rounded ends.
 */
const styles = StyleSheet.create({
  ecran: { flex: 1 },
  page: { paddingTop: Espace.l },
  entete: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Espace.m,
    paddingHorizontal: Espace.xl,
  },
  monogramme: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The monogram is set like a list's count, a little spaced.
  lettres: { letterSpacing: 0.5 },
  titre: { flexShrink: 1 },
  indicateur: {
    paddingHorizontal: Espace.xl,
    paddingTop: 18,
    paddingBottom: Espace.m,
    gap: Espace.s,
  },
  ligneIndicateur: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Espace.m,
  },
  consigne: { flexShrink: 1 },
  piste: { height: 4, borderRadius: 2, overflow: 'hidden' },
  remplissage: { height: '100%', borderRadius: 2 },
  corps: { flex: 1 },
  contenu: { paddingHorizontal: Espace.xl, paddingTop: Espace.xs, gap: 14 },
  titreBloc: { fontSize: Police.lecture, marginBottom: Espace.s },
  texteBloc: { lineHeight: 21 },
  cloture: { lineHeight: 21, fontStyle: 'italic' },
  finTexte: { height: 24 },
  action: { paddingHorizontal: Espace.xl, paddingTop: Espace.m },
  bouton: {
    minHeight: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
    paddingVertical: 14,
  },
  arrondi: { borderRadius: 16 },
  libelleBouton: { textAlign: 'center' },
  attente: {
    minHeight: 56,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
  },
  libelleAttente: { fontWeight: Graisse.appuyee, textAlign: 'center' },
});
