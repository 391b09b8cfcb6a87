import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { rapportDe, type ComposantVideoReseau } from './lecteur_video_types';

const STYLE_VIDEO = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  display: 'block',
} as const;

/** The browser's own video element, without its controls. */
export const VideoReseau: ComposantVideoReseau = ({
  ref,
  adresse,
  surPret,
  surRapport,
  surErreur,
  style,
}) => {
  const video = useRef<HTMLVideoElement>(null);
  const rappels = useRef({ surPret, surRapport, surErreur });
  useLayoutEffect(() => {
    rappels.current = { surPret, surRapport, surErreur };
  });

  useImperativeHandle(ref, () => ({
    basculerLecture() {
      const v = video.current;
      if (v === null) return;
      if (v.paused || v.ended) {
        // A refusal of the browser leaves the video paused: a new tap tries again.
        v.play().catch(() => undefined);
      } else {
        v.pause();
      }
    },
  }));

  // The source is set here rather than as a prop, so that taking it away when the player goes
  // (the element then drops its buffer and closes the download) cannot be undone by a render.
  useEffect(() => {
    const v = video.current;
    if (v === null) return;
    v.src = adresse;
    return () => {
      v.pause();
      v.removeAttribute('src');
      v.load();
    };
  }, [adresse]);

  return (
    <View style={style}>
      <video
        ref={video}
        preload="auto"
        playsInline
        style={STYLE_VIDEO}
        onLoadedMetadata={(e) => {
          const rapport = rapportDe(e.currentTarget.videoWidth, e.currentTarget.videoHeight);
          if (rapport !== null) rappels.current.surRapport(rapport);
        }}
        onCanPlay={() => rappels.current.surPret()}
        onError={() => rappels.current.surErreur()}
      />
    </View>
  );
};
