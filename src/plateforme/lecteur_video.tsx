/*
 * Plays a network video through an expo-video player that an effect creates for each address and
 * releases in its cleanup. Player events flow out through the callbacks kept in a ref, while the
 * player itself sits in state, so that the view and the `basculerLecture` command appear once it
 * exists.
 */
import { createVideoPlayer, VideoView, type VideoPlayer, type VideoTrack } from 'expo-video';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';

import { rapportDe, type ComposantVideoReseau } from './lecteur_video_types';

function rapportPiste(piste: VideoTrack | null | undefined): number | null {
  return piste ? rapportDe(piste.size.width, piste.size.height) : null;
}

/** The phone's player (ExoPlayer on Android), one per appearance, released when it goes. */
export const VideoReseau: ComposantVideoReseau = ({
  ref,
  adresse,
  surPret,
  surRapport,
  surErreur,
  style,
}) => {
  const [lecteur, setLecteur] = useState<VideoPlayer | null>(null);
  // The listeners read the callbacks from here, so a parent passing new functions at each render
  // does not rebuild the player, which depends on `adresse` alone.
  const rappels = useRef({ surPret, surRapport, surErreur });
  useLayoutEffect(() => {
    rappels.current = { surPret, surRapport, surErreur };
  });

  useEffect(() => {
    const cree = createVideoPlayer({ uri: adresse });
    cree.loop = false;
    const signalerRapport = (rapport: number | null) => {
      if (rapport !== null) rappels.current.surRapport(rapport);
    };
    const abonnements = [
      cree.addListener('sourceLoad', ({ availableVideoTracks }) =>
        signalerRapport(rapportPiste(availableVideoTracks[0])),
      ),
      cree.addListener('videoTrackChange', ({ videoTrack }) =>
        signalerRapport(rapportPiste(videoTrack)),
      ),
      cree.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') {
          // The ratio is reported before `surPret`, so a caller that sizes its box has it by then
          // if the track is known.
          signalerRapport(rapportPiste(cree.videoTrack));
          rappels.current.surPret();
        } else if (status === 'error') {
          rappels.current.surErreur();
        }
      }),
    ];
    setLecteur(cree);
    return () => {
      // Listeners go before the release, so no callback fires for a player being torn down.
      abonnements.forEach((a) => a.remove());
      cree.release();
    };
  }, [adresse]);

  useImperativeHandle(
    ref,
    () => ({
      basculerLecture() {
        if (lecteur === null) return;
        if (lecteur.playing) {
          lecteur.pause();
          return;
        }
        // An unknown duration of 0 would satisfy 0 >= 0 and look like the end, hence the first
        // test. `play` alone would not rewind a finished video.
        if (lecteur.duration > 0 && lecteur.currentTime >= lecteur.duration) lecteur.replay();
        else lecteur.play();
      },
    }),
    [lecteur],
  );

  if (lecteur === null) return null;
  return <VideoView player={lecteur} nativeControls={false} contentFit="contain" style={style} />;
};
