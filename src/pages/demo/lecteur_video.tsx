import { useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { VideoReseau } from '@/plateforme/lecteur_video';
import type { CommandesVideo } from '@/plateforme/lecteur_video_types';
import { AnneauProgression } from '@/widgets/barres/anneau_progression';
import { Icone } from '@/widgets/icones/icones';
import { Espace } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs } from '@/widgets/theme/theme';

export const MESSAGE_VIDEO_ILLISIBLE =
  'Impossible de lire la vidéo. Vérifiez votre connexion, puis rouvrez-la.';

/** Until the video says otherwise: a phone's screen standing up, as the demo video is. */
const RAPPORT_PROVISOIRE = 9 / 16;

interface Taille {
  largeur: number;
  hauteur: number;
}

/** The largest box of this ratio that fits in the frame. */
function ajuster(cadre: Taille, rapport: number): Taille {
  const largeur = Math.min(cadre.largeur, cadre.hauteur * rapport);
  return { largeur, hauteur: largeur / rapport };
}

interface ProprietesLecteurVideo {
  adresse: string;
}

/**
 * The network video: a progress ring until it can play, then the video at its own proportions.
 * It waits for a tap to start; a tap pauses it while it plays and plays it otherwise.
 */
export function LecteurVideo({ adresse }: ProprietesLecteurVideo) {
  const commandes = useRef<CommandesVideo>(null);
  const [pret, setPret] = useState(false);
  const [erreur, setErreur] = useState(false);
  const [rapport, setRapport] = useState(RAPPORT_PROVISOIRE);
  const [cadre, setCadre] = useState<Taille | null>(null);
  const taille = cadre === null ? null : ajuster(cadre, rapport);

  return (
    <View
      testID="lecteur-video"
      style={styles.cadre}
      onLayout={(e: LayoutChangeEvent) =>
        setCadre({ largeur: e.nativeEvent.layout.width, hauteur: e.nativeEvent.layout.height })
      }
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Lire ou mettre en pause la vidéo"
        aria-disabled={!pret}
        disabled={!pret}
        onPress={() => commandes.current?.basculerLecture()}
        style={[
          taille === null ? styles.remplir : { width: taille.largeur, height: taille.hauteur },
          // Loaded out of sight: the ring stands in its place.
          { opacity: pret ? 1 : 0 },
        ]}
      >
        <VideoReseau
          ref={commandes}
          adresse={adresse}
          surPret={() => setPret(true)}
          surRapport={setRapport}
          surErreur={() => setErreur(true)}
          style={StyleSheet.absoluteFill}
        />
      </Pressable>
      {!pret && (
        <View style={styles.superpose} pointerEvents="none">
          {erreur ? (
            <Texte variante="corps" ton="surPlein" accessibilityRole="alert" style={styles.erreur}>
              {MESSAGE_VIDEO_ILLISIBLE}
            </Texte>
          ) : (
            <AnneauProgression taille={44} epaisseur={4} couleur={Couleurs.accent} />
          )}
        </View>
      )}
    </View>
  );
}

interface ProprietesPageVideo {
  adresse: string | null;
  surFermeture: () => void;
}

/**
 * The full-screen page of the player, over the screen, on black. The system's back closes it;
 * the browser has none, hence the close button.
 */
export function PageVideo({ adresse, surFermeture }: ProprietesPageVideo) {
  return (
    <Modal
      visible={adresse !== null}
      animationType="fade"
      onRequestClose={surFermeture}
      statusBarTranslucent
      supportedOrientations={['portrait']}
    >
      <SafeAreaView style={styles.page}>
        <View style={styles.barre}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Fermer le lecteur"
            onPress={surFermeture}
            style={styles.fermer}
          >
            <Icone nom="fermer" couleur={Couleurs.blanc} taille={26} />
          </Pressable>
        </View>
        {adresse !== null && <LecteurVideo adresse={adresse} />}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Couleurs.noir },
  barre: { flexDirection: 'row', paddingHorizontal: Espace.s, paddingTop: Espace.xs },
  fermer: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  cadre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  remplir: { width: '100%', height: '100%' },
  superpose: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Espace.xxl,
  },
  erreur: { textAlign: 'center' },
});
