/*
 * Shows a step's screenshot in a tinted glass card, or a placeholder when its path gives no source
 * or the picture fails to load. Two local flags drive the changes: one records the failure, the
 * other mounts the enlarged view. That view receives the same source as the small picture and is
 * closed through a callback that clears its flag. The placeholder is not pressable, so enlarging
 * starts from a picture.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { ImageAgrandie } from '@/pages/demo/image_agrandie';

import { imageDemo, RAPPORT_CAPTURES } from '@/pages/demo/images_demo';
import { Apparition } from '@/widgets/animations/apparition';
import { Icone } from '@/widgets/icones/icones';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Espace, Rayon } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { useTheme, type NomTeinte } from '@/widgets/theme/theme';

/**
 * The hauteur given to ZoneImage does not reach the placeholder: a frame asked to be 260 high
 * gives way to one of 280 when its picture fails.
 */
export const HAUTEUR_PLACEHOLDER = 280;

interface ProprietesPlaceholder {
  teinte: NomTeinte;
}

/** Stands where a screenshot cannot be shown. */
export function PlaceholderImage({ teinte }: ProprietesPlaceholder) {
  const nuances = useTheme().teintes[teinte];
  return (
    <View
      testID="demo-placeholder"
      style={[styles.placeholder, { backgroundColor: nuances.fondImage }]}
    >
      <View style={[styles.cercle, { backgroundColor: nuances.voile }]}>
        <Icone nom="mobile" couleur={nuances.texte} taille={36} />
      </View>
      <Texte variante="libelle" ton={teinte}>
        Capture d&apos;ecran
      </Texte>
      <Texte variante="legende" ton="discret" style={styles.textePlaceholder}>
        {'Image a ajouter dans\nstatiques/images/'}
      </Texte>
    </View>
  );
}

interface ProprietesZoneImage {
  /** Asset path of the screenshot, as the step names it. */
  image: string;
  teinte: NomTeinte;
  /** Without it the picture keeps its own proportions over the width it is given. */
  hauteur?: number;
  /** What the picture shows, for a screen reader. */
  description: string;
}

/**
 * The screenshot of a step in a glass card of the step's colour. Drawn small beside its text, it
 * opens full screen at a tap, to be read.
 */
export function ZoneImage({ image, teinte, hauteur, description }: ProprietesZoneImage) {
  const nuances = useTheme().teintes[teinte];
  // Null sends the render to the placeholder and also keeps the enlarged view from mounting, since
  // that view needs a source.
  const source = imageDemo(image);
  // Stays true while this instance is mounted, even if another image is passed, so a caller moving
  // to a different picture needs a fresh instance, for example through a key.
  const [illisible, setIllisible] = useState(false);
  const [agrandie, setAgrandie] = useState(false);

  // The frame takes the size and the picture fills it: a given height is used as is, otherwise the
  // height follows from the width through RAPPORT_CAPTURES. Since the picture is contained and not
  // cropped, a fixed height can leave bands, which show the frame's background.
  return (
    <Apparition depart={{ echelle: 0.96 }} dureeMs={350}>
      <CarteGlass teinte={nuances.base} margeInterne={Espace.s}>
        {source === null || illisible ? (
          <PlaceholderImage teinte={teinte} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Agrandir : ${description}`}
            onPress={() => setAgrandie(true)}
            style={[
              styles.cadre,
              { backgroundColor: nuances.fondImage },
              hauteur === undefined ? { aspectRatio: RAPPORT_CAPTURES } : { height: hauteur },
            ]}
          >
            <Image
              testID="demo-capture"
              source={source}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel={description}
              onError={() => setIllisible(true)}
              style={styles.image}
            />
          </Pressable>
        )}
      </CarteGlass>
      {agrandie && source !== null ? (
        <ImageAgrandie
          source={source}
          description={description}
          onFermer={() => setAgrandie(false)}
        />
      ) : null}
    </Apparition>
  );
}

/**
 * The frame hides its overflow so that the picture is clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  cadre: { borderRadius: Rayon.l, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  placeholder: {
    height: HAUTEUR_PLACEHOLDER,
    borderRadius: Rayon.l,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Espace.l,
    gap: Espace.s,
  },
  cercle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Espace.xs,
  },
  textePlaceholder: { textAlign: 'center' },
});
