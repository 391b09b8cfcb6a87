/*
 * Presents a guided tour one step at a time. The parent owns the current index; the step pills and
 * the two buttons only ask for another one, and the picture, text and tint are all derived from
 * the index that comes back. The width of the step area is the only state held here, and it
 * decides whether picture and text sit side by side or stacked.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { teinteDemo } from '@/pages/demo/teinte_demo';
import { ZoneImage } from '@/pages/demo/zone_image';
import {
  imageACoteDuTexte,
  libelleChipEtape,
  pastilleEtape,
  precedentActif,
  suivantActif,
  type EtapeDemo,
} from '@/regles/etapes_demo';
import { Apparition } from '@/widgets/animations/apparition';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Espace, Graisse, Rayon } from '@/widgets/theme/jetons';
import { MASQUE_ACCESSIBILITE } from '@/widgets/accessibilite/masque_accessibilite';
import { Texte } from '@/widgets/theme/texte';
import { useTheme, type NomTeinte } from '@/widgets/theme/theme';

/**
 * Given to the picture only in the stacked layout; side by side, no height is passed.
 */
export const HAUTEUR_IMAGE_EMPILEE = 260;

/**
 * Shared by the pill and its round number, so both change over the same time.
 */
const TRANSITION_PUCE = { transitionDuration: 250, transitionTimingFunction: 'linear' } as const;
/**
 * Times the fade between an enabled and a disabled button.
 */
const TRANSITION_BOUTON = { transitionDuration: 200, transitionTimingFunction: 'linear' } as const;

interface ProprietesZoneTexte {
  etape: EtapeDemo;
  /**
   * Counts from 1, unlike the indexes elsewhere. It is brought back to zero-based for
   * pastilleEtape: the third step arrives as 3 and is passed on as 2.
   */
  numero: number;
  total: number;
  /**
   * A key of theme.teintes, not a colour value.
   */
  teinte: NomTeinte;
}

/** The explanation of a step. */
export function ZoneTexte({ etape, numero, total, teinte }: ProprietesZoneTexte) {
  const theme = useTheme();
  // One family of shades covers the card, the badge and the short bar, so a step keeps a single
  // tint.
  const nuances = theme.teintes[teinte];
  return (
    <Apparition depart={{ decalageX: '5%' }} dureeMs={350}>
      <CarteGlass teinte={nuances.base}>
        <View style={[styles.pilule, { backgroundColor: nuances.voile }]}>
          <Texte variante="etiquette" ton={teinte} style={styles.textePilule}>
            {pastilleEtape(numero - 1, total)}
          </Texte>
        </View>
        <Texte variante="titre" accessibilityRole="header">
          {etape.titre}
        </Texte>
        <View style={[styles.barre, { backgroundColor: nuances.base }]} />
        <Texte variante="corps" style={[styles.texte, { color: theme.texteBloc }]}>
          {etape.texte}
        </Texte>
      </CarteGlass>
    </Apparition>
  );
}

interface ProprietesPuce {
  /**
   * Zero-based position; the round shows it plus one, so index 0 reads 1.
   */
  index: number;
  choisie: boolean;
  /**
   * The tint of the step this pill stands for, which may differ from that of the step on display.
   */
  teinte: NomTeinte;
  onPress: () => void;
}

/**
 * The round number is masked from assistive technology, which leaves the text label to name the
 * step. The outer pressable is at least 44 high, so the touch target can be taller than the pill
 * drawn inside it.
 */
function PuceEtape({ index, choisie, teinte, onPress }: ProprietesPuce) {
  const theme = useTheme();
  const nuances = theme.teintes[teinte];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: choisie }}
      onPress={onPress}
      style={styles.ciblePuce}
    >
      <Animated.View
        style={[
          styles.puce,
          TRANSITION_PUCE,
          {
            transitionProperty: ['backgroundColor', 'borderColor'],
            backgroundColor: choisie ? nuances.fondChoisi : theme.puceEtape.fond,
            borderColor: choisie ? nuances.base : theme.puceEtape.bordure,
          },
        ]}
      >
        <Animated.View
          {...MASQUE_ACCESSIBILITE}
          style={[
            styles.rond,
            TRANSITION_PUCE,
            {
              transitionProperty: 'backgroundColor',
              backgroundColor: choisie ? nuances.fondPlein : theme.bordure,
            },
          ]}
        >
          <Texte variante="etiquette" ton={choisie ? 'surPlein' : 'normal'} style={styles.numero}>
            {index + 1}
          </Texte>
        </Animated.View>
        <Texte
          variante="legende"
          style={
            choisie
              ? { color: nuances.texte, fontWeight: Graisse.grasse }
              : { color: theme.texteChoix }
          }
        >
          {libelleChipEtape(index)}
        </Texte>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The label is both the visible text and the accessible name.
 */
interface ProprietesBoutonEtape {
  libelle: string;
  /**
   * Governs the opacity, the disabled state and what is announced, so the three stay in step.
   */
  actif: boolean;
  onPress: () => void;
  /** The fill of the main button; none for the neutral one. */
  degrade?: readonly [string, string];
}

/** A disabled button is drawn faint and ignores taps. */
function BoutonEtape({ libelle, actif, onPress, degrade }: ProprietesBoutonEtape) {
  // Without a gradient the label sits on a glass card, otherwise on the gradient with the text
  // tone meant for solid fills. Both share the same body style, so the two buttons keep the same
  // minimum height.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={libelle}
      aria-disabled={!actif}
      disabled={!actif}
      onPress={onPress}
      style={styles.bouton}
    >
      <Animated.View
        style={[TRANSITION_BOUTON, { transitionProperty: 'opacity', opacity: actif ? 1 : 0.3 }]}
      >
        {degrade === undefined ? (
          <CarteGlass margeInterne={0} rayon={Rayon.l}>
            <View style={styles.corpsBouton}>
              <Texte variante="bouton">{libelle}</Texte>
            </View>
          </CarteGlass>
        ) : (
          <LinearGradient
            colors={degrade}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={[styles.corpsBouton, styles.arrondi]}
          >
            <Texte variante="bouton" ton="surPlein">
              {libelle}
            </Texte>
          </LinearGradient>
        )}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The list must hold a step at the given index, since its fields are read without a check; an
 * empty list can't be rendered.
 */
interface ProprietesOngletImages {
  etapes: readonly EtapeDemo[];
  etape: number;
  /**
   * Receives the index wanted, from a pill or a button. The display changes only when the parent
   * passes it back as etape.
   */
  surChangement: (index: number) => void;
}

/** The tour: one step's screenshot and text, the row of steps, and the two buttons. */
export function OngletImages({ etapes, etape, surChangement }: ProprietesOngletImages) {
  const theme = useTheme();
  const { width: largeurFenetre } = useWindowDimensions();
  // Null until the first layout has been measured.
  const [largeur, setLargeur] = useState<number | null>(null);
  const courante = etapes[etape];
  const teinte = teinteDemo(courante.couleur);
  // The first render has no measurement and falls back on the window's width. After that the
  // area's own width decides: in a window 1000 wide where the area gets 600, the rule is first
  // asked about 1000, then about 600.
  const cote = imageACoteDuTexte(largeur ?? largeurFenetre);

  // A function because the height depends on the layout. The key contains the step, so a new step
  // mounts a new picture zone instead of updating the old one.
  const image = (hauteur?: number) => (
    <ZoneImage
      key={`image-${etape}`}
      image={courante.image}
      teinte={teinte}
      hauteur={hauteur}
      description={`Capture d'écran de l'étape ${etape + 1} : ${courante.titre}`}
    />
  );
  // Keyed by step as well: the text is mounted afresh, and its entrance belongs to the new step
  // rather than to the first one only.
  const texte = (
    <ZoneTexte
      key={`texte-${etape}`}
      etape={courante}
      numero={etape + 1}
      total={etapes.length}
      teinte={teinte}
    />
  );

  // The step area takes the free height and scrolls by itself, so the pills and buttons stay in
  // view under a long text. The buttons pass etape minus or plus 1 without clamping; at index 0
  // that would be -1. Being disabled through precedentActif and suivantActif is what holds such a
  // press back.
  return (
    <View style={styles.onglet}>
      <View
        testID="demo-zone-etape"
        style={styles.zoneEtape}
        onLayout={(e: LayoutChangeEvent) => setLargeur(e.nativeEvent.layout.width)}
      >
        <ScrollView
          testID={cote ? 'demo-etape-cote' : 'demo-etape-empilee'}
          focusable
          contentContainerStyle={[styles.defilement, cote && styles.cote]}
        >
          {cote ? (
            <>
              <View style={styles.moitie}>{image()}</View>
              <View style={styles.moitie}>{texte}</View>
            </>
          ) : (
            <>
              {image(HAUTEUR_IMAGE_EMPILEE)}
              {texte}
            </>
          )}
        </ScrollView>
      </View>

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.puces}
        contentContainerStyle={styles.rangeePuces}
      >
        {etapes.map((e, i) => (
          <PuceEtape
            key={i}
            index={i}
            choisie={i === etape}
            teinte={teinteDemo(e.couleur)}
            onPress={() => surChangement(i)}
          />
        ))}
      </ScrollView>

      <View style={styles.boutons}>
        <BoutonEtape
          libelle="Precedent"
          actif={precedentActif(etape)}
          onPress={() => surChangement(etape - 1)}
        />
        <BoutonEtape
          libelle="Suivant"
          actif={suivantActif(etape, etapes.length)}
          onPress={() => surChangement(etape + 1)}
          degrade={theme.teintes[teinte].degradePlein}
        />
      </View>
    </View>
  );
}

/**
 * A horizontal ScrollView grows by default, so flexGrow 0 keeps the row of pills from taking
 * height from the step area. The round's radius of 13 is half its side of 26, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  onglet: { flex: 1 },
  zoneEtape: { flex: 1 },
  defilement: { paddingHorizontal: Espace.xl, paddingBottom: Espace.m, gap: Espace.m },
  cote: { flexDirection: 'row', alignItems: 'flex-start' },
  moitie: { flex: 1 },
  pilule: {
    alignSelf: 'flex-start',
    borderRadius: Rayon.plein,
    paddingHorizontal: Espace.m,
    paddingVertical: Espace.xs,
    marginBottom: Espace.m,
  },
  textePilule: { fontWeight: Graisse.grasse },
  barre: { width: 40, height: 4, borderRadius: 2, marginVertical: Espace.m },
  texte: { lineHeight: 21 },
  puces: { flexGrow: 0 },
  rangeePuces: { paddingHorizontal: Espace.xl, paddingVertical: Espace.s, gap: Espace.s },
  ciblePuce: { minHeight: 44, justifyContent: 'center' },
  puce: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Espace.s,
    paddingLeft: Espace.xs,
    paddingRight: Espace.m,
    paddingVertical: Espace.xs,
    borderRadius: Rayon.plein,
    borderWidth: 1.2,
  },
  rond: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numero: { fontWeight: Graisse.grasse },
  boutons: {
    flexDirection: 'row',
    gap: Espace.m,
    paddingHorizontal: Espace.xl,
    paddingTop: Espace.xs,
    paddingBottom: Espace.l,
  },
  bouton: { flex: 1 },
  corpsBouton: {
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Espace.m,
  },
  arrondi: { borderRadius: Rayon.l },
});
