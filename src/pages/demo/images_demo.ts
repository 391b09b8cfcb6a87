import type { ImageSourcePropType } from 'react-native';

/**
 * The shipped screenshots, by the path the steps name. scripts/capturer_demo.mjs makes them from
 * the app itself; a path missing here has no picture and shows the placeholder.
 */
export const IMAGES_DEMO: Readonly<Record<string, ImageSourcePropType>> = {
  'statiques/images/demo1.png': require('../../../statiques/images/demo1.png'),
  'statiques/images/demo2.png': require('../../../statiques/images/demo2.png'),
  'statiques/images/demo3.png': require('../../../statiques/images/demo3.png'),
  'statiques/images/demo4.png': require('../../../statiques/images/demo4.png'),
  'statiques/images/demo5.png': require('../../../statiques/images/demo5.png'),
  'statiques/images/demo7.png': require('../../../statiques/images/demo7.png'),
  'statiques/images/demo8.png': require('../../../statiques/images/demo8.png'),
  'statiques/images/demo9.png': require('../../../statiques/images/demo9.png'),
  'statiques/images/demo10.png': require('../../../statiques/images/demo10.png'),
};

/** Width over height of the screenshots: a phone's screen, as the script captures them. */
export const RAPPORT_CAPTURES = 360 / 740;

export function imageDemo(chemin: string): ImageSourcePropType | null {
  return Object.hasOwn(IMAGES_DEMO, chemin) ? IMAGES_DEMO[chemin] : null;
}
