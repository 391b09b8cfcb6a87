import { memo, useId } from 'react';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import type { ComposantLueurRadiale } from './lueur_radiale_types';

/** A disc shading from the colour at its centre to fully transparent at its rim. */
export const LueurRadiale: ComposantLueurRadiale = memo(function LueurRadiale({
  diametre,
  couleur,
  opacite,
}) {
  // Gradient ids are document-wide on the web: each disc needs its own.
  const id = `lueur${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const r = diametre / 2;
  return (
    <Svg width={diametre} height={diametre}>
      <Defs>
        <RadialGradient id={id} cx={r} cy={r} r={r} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={couleur} stopOpacity={opacite} />
          <Stop offset="1" stopColor={couleur} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={r} cy={r} r={r} fill={`url(#${id})`} />
    </Svg>
  );
});
