import Svg, { Path } from 'react-native-svg';

import { MASQUE_ACCESSIBILITE } from '@/widgets/accessibilite/masque_accessibilite';

/** A paper plane on the app's 24 × 24 grid; decorative, the button holding it carries the label. */
export function IconeEnvoi({ couleur, taille = 24 }: { couleur: string; taille?: number }) {
  return (
    <Svg
      width={taille}
      height={taille}
      viewBox="0 0 24 24"
      testID="icone-envoi"
      {...MASQUE_ACCESSIBILITE}
    >
      <Path
        d="M21 3L10 14M21 3l-6.5 18-3.5-7-7-3.5z"
        stroke={couleur}
        fill="none"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
