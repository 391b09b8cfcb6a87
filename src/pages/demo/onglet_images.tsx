import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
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
import { superposer } from '@/widgets/theme/contraste';
import { Espace, Graisse, Police, Rayon } from '@/widgets/theme/jetons';
import { MASQUE_ACCESSIBILITE } from '@/widgets/accessibilite/masque_accessibilite';
import { avecOpacite, Couleurs, useTheme, type NomTeinte } from '@/widgets/theme/theme';

export const HAUTEUR_IMAGE_EMPILEE = 260;

const TRANSITION_PUCE = { transitionDuration: 250, transitionTimingFunction: 'linear' } as const;
const TRANSITION_BOUTON = { transitionDuration: 200, transitionTimingFunction: 'linear' } as const;

interface ProprietesZoneTexte {
  etape: EtapeDemo;
  numero: number;
  total: number;
  teinte: NomTeinte;
}

/** The explanation of a step. */
export function ZoneTexte({ etape, numero, total, teinte }: ProprietesZoneTexte) {
  const theme = useTheme();
  const nuances = theme.teintes[teinte];
  return (
    <Apparition depart={{ decalageX: '5%' }} dureeMs={350}>
      <CarteGlass teinte={nuances.base}>
        <View style={[styles.pilule, { backgroundColor: avecOpacite(nuances.base, 0.15) }]}>
          <Text style={[styles.textePilule, { color: nuances.texte }]}>
            {pastilleEtape(numero - 1, total)}
          </Text>
        </View>
        <Text accessibilityRole="header" style={[styles.titre, { color: theme.texte }]}>
          {etape.titre}
        </Text>
        <View style={[styles.barre, { backgroundColor: nuances.base }]} />
        <Text style={[styles.texte, { color: avecOpacite(theme.texte, 0.85) }]}>{etape.texte}</Text>
      </CarteGlass>
    </Apparition>
  );
}

interface ProprietesPuce {
  index: number;
  choisie: boolean;
  teinte: NomTeinte;
  onPress: () => void;
}

function PuceEtape({ index, choisie, teinte, onPress }: ProprietesPuce) {
  const theme = useTheme();
  const nuances = theme.teintes[teinte];
  const neutre = theme.texte;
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
            backgroundColor: choisie ? avecOpacite(nuances.base, 0.18) : avecOpacite(neutre, 0.05),
            borderColor: choisie ? nuances.base : avecOpacite(neutre, 0.15),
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
              backgroundColor: choisie ? nuances.fondPlein : avecOpacite(neutre, 0.12),
            },
          ]}
        >
          <Text style={[styles.numero, { color: choisie ? Couleurs.blanc : neutre }]}>
            {index + 1}
          </Text>
        </Animated.View>
        <Text
          style={[
            styles.libellePuce,
            choisie
              ? { color: nuances.texte, fontWeight: Graisse.grasse }
              : { color: avecOpacite(neutre, 0.8) },
          ]}
        >
          {libelleChipEtape(index)}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

interface ProprietesBoutonEtape {
  libelle: string;
  actif: boolean;
  onPress: () => void;
  /** The fill of the main button; none for the neutral one. */
  plein?: string;
}

/** A disabled button is drawn faint and ignores taps. */
function BoutonEtape({ libelle, actif, onPress, plein }: ProprietesBoutonEtape) {
  const theme = useTheme();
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
        {plein === undefined ? (
          <CarteGlass margeInterne={0} rayon={Rayon.l}>
            <View style={styles.corpsBouton}>
              <Text style={[styles.libelleBouton, { color: theme.texte }]}>{libelle}</Text>
            </View>
          </CarteGlass>
        ) : (
          <LinearGradient
            colors={[plein, superposer(Couleurs.noir, plein, 0.12)]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={[styles.corpsBouton, styles.arrondi]}
          >
            <Text style={[styles.libelleBouton, { color: Couleurs.blanc }]}>{libelle}</Text>
          </LinearGradient>
        )}
      </Animated.View>
    </Pressable>
  );
}

interface ProprietesOngletImages {
  etapes: readonly EtapeDemo[];
  etape: number;
  surChangement: (index: number) => void;
}

/** The tour: one step's screenshot and text, the row of steps, and the two buttons. */
export function OngletImages({ etapes, etape, surChangement }: ProprietesOngletImages) {
  const theme = useTheme();
  const { width: largeurFenetre } = useWindowDimensions();
  const [largeur, setLargeur] = useState<number | null>(null);
  const courante = etapes[etape];
  const teinte = teinteDemo(courante.couleur);
  const cote = imageACoteDuTexte(largeur ?? largeurFenetre);

  const image = (hauteur?: number) => (
    <ZoneImage
      key={`image-${etape}`}
      image={courante.image}
      teinte={teinte}
      hauteur={hauteur}
      description={`Capture d'écran de l'étape ${etape + 1} : ${courante.titre}`}
    />
  );
  const texte = (
    <ZoneTexte
      key={`texte-${etape}`}
      etape={courante}
      numero={etape + 1}
      total={etapes.length}
      teinte={teinte}
    />
  );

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
          plein={theme.teintes[teinte].fondPlein}
        />
      </View>
    </View>
  );
}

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
  textePilule: { fontSize: Police.legende, fontWeight: Graisse.grasse },
  titre: { fontSize: Police.titreSection, fontWeight: Graisse.tresGrasse },
  barre: { width: 40, height: 4, borderRadius: 2, marginVertical: Espace.m },
  texte: { fontSize: Police.corps, lineHeight: 21 },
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
  numero: { fontSize: Police.legende, fontWeight: Graisse.grasse },
  libellePuce: { fontSize: Police.mention },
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
  libelleBouton: { fontSize: Police.corpsAppuye, fontWeight: Graisse.grasse },
});
