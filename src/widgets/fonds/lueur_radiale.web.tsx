import { memo, useId } from 'react';

import type { ComposantLueurRadiale } from './lueur_radiale_types';

/**
 * The same disc as the page's own SVG, element for element what the SVG library writes: the
 * glows are in the first frame, which then needs none of that library's components.
 */
export const LueurRadiale: ComposantLueurRadiale = memo(function LueurRadiale({
  diametre,
  couleur,
  opacite,
}) {
  // Gradient ids are document-wide: each disc needs its own.
  const id = `lueur${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const r = diametre / 2;
  return (
    <svg width={diametre} height={diametre}>
      <defs>
        <radialGradient id={id} cx={r} cy={r} r={r} gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor={couleur} stopOpacity={opacite} />
          <stop offset="1" stopColor={couleur} stopOpacity={0} />
        </radialGradient>
      </defs>
      <circle cx={r} cy={r} r={r} fill={`url(#${id})`} />
    </svg>
  );
});
