/*
 * Draws a scrolling list of video cards, each showing either a thumbnail or a black inline panel.
 * The list hands its two callbacks down to the cards, which call them with the video's own
 * address: a tap on the thumbnail asks for playback, the panel's button asks for the link to be
 * opened. Each card keeps its own open state, so several panels can be open together. The id
 * extracted from the address is worked out once per render and decides both which thumbnail and
 * which panel note appear.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { teinteDemo } from '@/pages/demo/teinte_demo';
import { libelleBoutonVideo, type VideoDemo } from '@/regles/etapes_demo';
import { extraireIdYoutube, adresseVignetteYoutube } from '@/regles/youtube';
import { Apparition } from '@/widgets/animations/apparition';
import { Icone } from '@/widgets/icones/icones';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Espace, Graisse, Police, Rayon } from '@/widgets/theme/jetons';
import { ombre } from '@/widgets/theme/ombre';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, themeSombre, useTheme, Voiles, type NomTeinte } from '@/widgets/theme/theme';

/**
 * One style applies this height to the pressable frame, the network image and the generic view, so
 * a failed load changes the picture without moving the details below it.
 */
export const HAUTEUR_VIGNETTE = 200;
/**
 * 20 more than the thumbnail, so opening a card makes its upper part grow by that much.
 */
export const HAUTEUR_PANNEAU = 220;

/**
 * Shown in the panel when an id was found in the address. The line break splits the two sentences,
 * and the tests import the constant, so they follow a change of wording.
 */
export const NOTE_VUE_WEB =
  "La lecture directe dans l'application demande une vue web intégrée.\nOuvrez la vidéo sur YouTube pour la regarder.";

/** The thumbnail when the video service has none for the address: the card's hue, faintly. */
export function vignetteGenerique(fond: string) {
  // Vignette calls this as a plain function, on one branch only, so a hook added here would run
  // conditionally and break React's rule on hook order.
  return <View testID="vignette-generique" style={[styles.vignette, { backgroundColor: fond }]} />;
}

interface ProprietesVignette {
  video: VideoDemo;
  /**
   * Null when no id could be extracted from the address; the generic thumbnail is then drawn
   * without trying the network.
   */
  idYoutube: string | null;
  teinte: NomTeinte;
  /**
   * Already bound to the video's address by the card, so it takes no argument.
   */
  surLecture: () => void;
}

function Vignette({ video, idYoutube, teinte, surLecture }: ProprietesVignette) {
  const nuances = useTheme().teintes[teinte];
  // Set by the image's onError and not cleared while this instance is mounted. Opening the panel
  // unmounts the thumbnail, so closing it again starts from false and tries the network once more.
  const [illisible, setIllisible] = useState(false);
  // The play disc and the duration come after the picture so that they are painted over it,
  // whichever picture is chosen. With pointerEvents at none they are not touch targets themselves,
  // and the whole surface answers as one button.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Lire la vidéo : ${video.titre}, ${video.duree}`}
      onPress={surLecture}
      style={styles.vignette}
    >
      {idYoutube === null || illisible ? (
        vignetteGenerique(nuances.fondImage)
      ) : (
        <Image
          testID="vignette-reseau"
          source={{ uri: adresseVignetteYoutube(idYoutube) }}
          resizeMode="cover"
          onError={() => setIllisible(true)}
          style={[styles.vignette, { backgroundColor: nuances.fondImage }]}
        />
      )}
      <View style={styles.centre} pointerEvents="none">
        <View style={[styles.boutonLecture, { boxShadow: ombre(nuances.vif, { flou: 20 }) }]}>
          <Icone nom="triangleLecture" couleur={Couleurs.blanc} taille={30} />
        </View>
      </View>
      <View style={styles.duree} pointerEvents="none">
        <Texte variante="etiquette" ton="surPlein" style={styles.texteDuree}>
          {video.duree}
        </Texte>
      </View>
    </Pressable>
  );
}

interface ProprietesPanneau {
  /**
   * Null replaces NOTE_VUE_WEB with the short address note; the button below is shown either way.
   */
  idYoutube: string | null;
  teinte: NomTeinte;
  surOuvrir: () => void;
}

/** The inline panel of a card: black in both themes, so its accent takes the dark shades. */
function PanneauVideo({ idYoutube, teinte, surOuvrir }: ProprietesPanneau) {
  // Calls themeSombre directly instead of useTheme, so the panel ignores the current theme. The
  // icon, the button's border and its label share this one shade.
  const accent = themeSombre().teintes[teinte].texte;
  return (
    <View testID="panneau-video" style={styles.panneau}>
      <Icone nom="video" couleur={accent} taille={52} />
      <Texte variante="legende" style={styles.notePanneau}>
        {idYoutube === null ? 'URL de la video' : NOTE_VUE_WEB}
      </Texte>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ouvrir sur YouTube"
        onPress={surOuvrir}
        style={[styles.boutonYoutube, { borderColor: accent }]}
      >
        <Texte variante="corps" style={[styles.texteYoutube, { color: accent }]}>
          Ouvrir sur YouTube
        </Texte>
      </Pressable>
    </View>
  );
}

interface ProprietesCarteVideo {
  video: VideoDemo;
  /**
   * Zero-based rank in the list, which staggers the entrances by 80 ms: 0 for the first card, 80
   * for the second, 160 for the third.
   */
  position: number;
  surLecture: (adresse: string) => void;
  surOuvrirLien: (adresse: string) => void;
}

/** One video: its thumbnail or its inline panel, its details and the button between the two. */
export function CarteVideo({ video, position, surLecture, surOuvrirLien }: ProprietesCarteVideo) {
  const theme = useTheme();
  // Lost when the card unmounts. The button flips it from the previous value, so two presses
  // handled before a render still cancel out.
  const [ouvert, setOuvert] = useState(false);
  // Falls back to the accent hue for a colour the theme has no shades for, so the lookup on the
  // next line finds an entry.
  const teinte = teinteDemo(video.couleur);
  const nuances = theme.teintes[teinte];
  // Given to both faces of the card so that they agree: an id means a network thumbnail and the
  // web view note, null the generic thumbnail and the short note.
  const idYoutube = extraireIdYoutube(video.url);

  // The inner Apparition changes key with the open state, so React mounts a new one and its 400 ms
  // entrance plays at each toggle; with a constant key it would be kept. The glass card has no
  // inner margin so that the picture can reach its edges, and the details add their own padding.
  return (
    <Apparition depart={{ decalageY: '6%' }} dureeMs={350} delaiMs={position * 80}>
      <CarteGlass teinte={nuances.base} margeInterne={0}>
        <Apparition key={ouvert ? 'panneau' : 'vignette'} dureeMs={400}>
          {ouvert ? (
            <PanneauVideo
              idYoutube={idYoutube}
              teinte={teinte}
              surOuvrir={() => surOuvrirLien(video.url)}
            />
          ) : (
            <Vignette
              video={video}
              idYoutube={idYoutube}
              teinte={teinte}
              surLecture={() => surLecture(video.url)}
            />
          )}
        </Apparition>

        <View style={styles.details}>
          <View style={styles.ligne}>
            <View style={[styles.pilule, { backgroundColor: nuances.voile }]}>
              <Texte variante="etiquette" ton={teinte} style={styles.textePilule}>
                {video.duree}
              </Texte>
            </View>
            <View style={styles.mention}>
              <Icone nom="lecturePleine" couleur={nuances.texte} taille={16} />
              <Texte variante="etiquette" ton={teinte}>
                Video
              </Texte>
            </View>
          </View>
          <Texte variante="intertitre" accessibilityRole="header" style={styles.titre}>
            {video.titre}
          </Texte>
          <Texte variante="legende" style={[styles.description, { color: theme.texteChoix }]}>
            {video.description}
          </Texte>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={libelleBoutonVideo(ouvert)}
            onPress={() => setOuvert((o) => !o)}
          >
            <LinearGradient
              colors={nuances.degradePlein}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.boutonRegarder}
            >
              <Texte variante="bouton" ton="surPlein">
                {libelleBoutonVideo(ouvert)}
              </Texte>
            </LinearGradient>
          </Pressable>
        </View>
      </CarteGlass>
    </Apparition>
  );
}

interface ProprietesOngletVideos {
  videos: readonly VideoDemo[];
  surLecture: (adresse: string) => void;
  surOuvrirLien: (adresse: string) => void;
}

/** The video cards, one below the other. */
export function OngletVideos({ videos, surLecture, surOuvrirLien }: ProprietesOngletVideos) {
  // Cards are keyed by title, so titles must be unique within the list: a duplicate key makes
  // React warn and can mix up the cards' open states.
  return (
    <ScrollView focusable contentContainerStyle={styles.liste}>
      {videos.map((video, i) => (
        <CarteVideo
          key={video.titre}
          video={video}
          position={i}
          surLecture={surLecture}
          surOuvrirLien={surOuvrirLien}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Only the top corners are rounded, as the details follow directly below. The thumbnail and the
 * panel both spread this, so the outline stays the same when one replaces the other.
 */
const HAUT_ARRONDI = { borderTopLeftRadius: Rayon.xl, borderTopRightRadius: Rayon.xl };

/**
 * The play disc is a circle because its radius of 32 is half its side of 64. Its left padding
 * shifts the centred triangle to the right by half that padding.
 */
const styles = StyleSheet.create({
  liste: { paddingHorizontal: Espace.xl, paddingBottom: Espace.x3, gap: Espace.l },
  vignette: { height: HAUTEUR_VIGNETTE, width: '100%', overflow: 'hidden', ...HAUT_ARRONDI },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boutonLecture: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: Espace.xs,
    backgroundColor: Voiles.noir[60],
  },
  duree: {
    position: 'absolute',
    right: Espace.m,
    bottom: Espace.m,
    borderRadius: Rayon.plein,
    paddingHorizontal: Espace.s,
    paddingVertical: Espace.xxs,
    backgroundColor: Voiles.noir[75],
  },
  texteDuree: { fontWeight: Graisse.grasse },
  panneau: {
    height: HAUTEUR_PANNEAU,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Espace.m,
    paddingHorizontal: Espace.l,
    backgroundColor: Couleurs.noir,
    ...HAUT_ARRONDI,
  },
  notePanneau: { color: Voiles.blanc[85], textAlign: 'center' },
  boutonYoutube: {
    minHeight: 44,
    justifyContent: 'center',
    borderWidth: 1.5,
    borderRadius: Rayon.m,
    paddingHorizontal: Espace.l,
  },
  texteYoutube: { fontWeight: Graisse.grasse },
  details: { padding: Espace.l, gap: Espace.s },
  ligne: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pilule: {
    borderRadius: Rayon.plein,
    paddingHorizontal: Espace.m,
    paddingVertical: Espace.xs,
  },
  textePilule: { fontWeight: Graisse.grasse },
  mention: { flexDirection: 'row', alignItems: 'center', gap: Espace.xs },
  titre: { fontSize: Police.intertitre, fontWeight: Graisse.tresGrasse },
  description: { lineHeight: 19 },
  boutonRegarder: {
    minHeight: 48,
    marginTop: Espace.xs,
    borderRadius: Rayon.m,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
