import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Reglages } from '@/lienbackend/constantes/reglages';
import { BarreOngletsDemo, ONGLETS_DEMO } from '@/pages/demo/barre_onglets_demo';
import { PageVideo } from '@/pages/demo/lecteur_video';
import { OngletImages } from '@/pages/demo/onglet_images';
import { OngletVideos } from '@/pages/demo/onglet_videos';
import { DefileurPages } from '@/pages/onboarding/defileur_pages';
import type { CommandesDefileur } from '@/pages/onboarding/defileur_types';
import { ouvrirLien } from '@/plateforme/lanceur';
import { ETAPES_DEMO, videosDemo, type EtapeDemo, type VideoDemo } from '@/regles/etapes_demo';
import { aller } from '@/routes/aller';
import { Chemins } from '@/routes/chemins';
import { Apparition } from '@/widgets/animations/apparition';
import { afficherErreur } from '@/widgets/barres/barre_message';
import { BoutonIconeGlass } from '@/widgets/verre/bouton_icone_glass';
import { FondAnime } from '@/widgets/fonds/fond_anime';
import { Espace, Graisse, Police } from '@/widgets/theme/jetons';
import { useMonte } from '@/widgets/ecran/monte';
import { useTheme } from '@/widgets/theme/theme';

export const MESSAGE_LIEN_IMPOSSIBLE = "Impossible d'ouvrir la vidéo sur cet appareil.";

interface ProprietesDemoPage {
  /** The steps and the videos shown; by default the app's own. */
  etapes?: readonly EtapeDemo[];
  videos?: readonly VideoDemo[];
}

/** How the app works: a step-by-step tour with screenshots, and the demo videos. */
export function DemoPage({
  etapes = ETAPES_DEMO,
  videos = videosDemo(Reglages.adresseVideoDemo, Reglages.adresseVideoInscription),
}: ProprietesDemoPage) {
  const theme = useTheme();
  const router = useRouter();
  const monte = useMonte();
  const pages = useRef<CommandesDefileur>(null);
  const [onglet, setOnglet] = useState(0);
  const [etape, setEtape] = useState(0);
  const [lecture, setLecture] = useState<string | null>(null);

  // Reached by "go" the demo is often the only screen: its way back is then the dashboard.
  const retour = () => {
    if (router.canGoBack()) router.back();
    else aller(Chemins.tableauBord);
  };

  const ouvrirSurYoutube = async (adresse: string) => {
    const ouvert = await ouvrirLien(adresse);
    if (!ouvert && monte.current) afficherErreur(MESSAGE_LIEN_IMPOSSIBLE);
  };

  return (
    <FondAnime>
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
        <Apparition style={styles.entete}>
          <BoutonIconeGlass
            icone="retour"
            couleur={theme.texte}
            libelle="Retour"
            onPress={retour}
          />
          <View style={styles.titres}>
            <Text accessibilityRole="header" style={[styles.titre, { color: theme.texte }]}>
              Demo
            </Text>
            <Text style={[styles.sousTitre, { color: theme.texteDiscret }]}>
              Voir comment ca marche
            </Text>
          </View>
        </Apparition>

        <Apparition delaiMs={100} style={styles.onglets}>
          <BarreOngletsDemo choisi={onglet} surChoix={(i) => pages.current?.allerA(i)} />
        </Apparition>

        <DefileurPages
          ref={pages}
          nombre={ONGLETS_DEMO.length}
          surChangement={setOnglet}
          rendrePage={(i) =>
            i === 0 ? (
              <OngletImages etapes={etapes} etape={etape} surChangement={setEtape} />
            ) : (
              <OngletVideos
                videos={videos}
                surLecture={setLecture}
                surOuvrirLien={(adresse) => void ouvrirSurYoutube(adresse)}
              />
            )
          }
        />

        <PageVideo adresse={lecture} surFermeture={() => setLecture(null)} />
      </SafeAreaView>
    </FondAnime>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  entete: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Espace.m,
    paddingHorizontal: Espace.xl,
    paddingTop: Espace.m,
    paddingBottom: Espace.m,
  },
  titres: { flexShrink: 1 },
  titre: { fontSize: Police.titre, fontWeight: Graisse.tresGrasse },
  sousTitre: { fontSize: Police.mention },
  onglets: { paddingHorizontal: Espace.xl, paddingBottom: Espace.m },
});
