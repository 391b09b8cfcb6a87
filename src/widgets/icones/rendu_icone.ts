import type { ReactNode } from 'react';

/** How a component asks its caller for an icon: drawn at this size, in this colour. */
export type RenduIcone = (taille: number, couleur: string) => ReactNode;
