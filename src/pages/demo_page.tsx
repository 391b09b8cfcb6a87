/*
 * Shows a two-page demo, screenshots first and videos second, with a tab bar above a pager and a
 * video player over them. A tap on a tab only commands the pager through its ref; the pager then
 * reports the page it shows, and that report moves the highlighted tab. A video is either played
 * here, by putting its address in state, or handed to the device through a link. The page owns the
 * state its tabs share and passes it down with callbacks.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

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
import { CadreEcran } from '@/widgets/ecran/cadre_ecran';
import { EnTete } from '@/widgets/ecran/en_tete';
import { useMonte } from '@/widgets/ecran/monte';
import { Espace, Police } from '@/widgets/theme/jetons';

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
  const router = useRouter();
  const monte = useMonte();
  // Null until the pager has mounted, so the tab bar calls it with "?." and an earlier tap does
  // nothing.
  const pages = useRef<CommandesDefileur>(null);
  // Set only from the pager's report, never by the tab bar, so a swipe and a tap end in the same
  // state and the two cannot disagree.
  const [onglet, setOnglet] = useState(0);
  // Held here rather than in the images tab, so the step reached does not depend on that tab
  // staying mounted.
  const [etape, setEtape] = useState(0);
  // Address of the video being played, or null when none is; closing the player puts null back.
  const [lecture, setLecture] = useState<string | null>(null);

  // Reached by "go" the demo is often the only screen: its way back is then the dashboard.
  const retour = () => {
    if (router.canGoBack()) router.back();
    else aller(Chemins.tableauBord);
  };

  // Opening the link is asynchronous and the agent may have left meanwhile, so the error bar shows
  // only if the page is still mounted.
  const ouvrirSurYoutube = async (adresse: string) => {
    const ouvert = await ouvrirLien(adresse);
    if (!ouvert && monte.current) afficherErreur(MESSAGE_LIEN_IMPOSSIBLE);
  };

  return (
    <CadreEcran bords={BORDS_DEMO}>
      <EnTete
        titre="Demo"
        sousTitre="Voir comment ca marche"
        ecartSousTitre={0}
        styleTitre={styles.titre}
        bouton={{ icone: 'retour', libelle: 'Retour', surAppui: retour }}
        style={styles.entete}
      />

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
    </CadreEcran>
  );
}

// The step buttons end the screen: they stay clear of the home indicator.
const BORDS_DEMO = ['top', 'left', 'right', 'bottom'] as const;

const styles = StyleSheet.create({
  entete: { paddingHorizontal: Espace.xl, paddingTop: Espace.m, paddingBottom: Espace.m },
  titre: { fontSize: Police.titre },
  onglets: { paddingHorizontal: Espace.xl, paddingBottom: Espace.m },
});
