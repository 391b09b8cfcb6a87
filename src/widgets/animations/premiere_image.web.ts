import { useEffect, useState } from 'react';

import type { UsePremiereImagePassee } from './premiere_image_types';

/**
 * False while the component's first frame is being drawn, true from the next one: what only
 * moves later (and the code that moves it) can wait, and the page shows sooner.
 */
export const usePremiereImagePassee: UsePremiereImagePassee = () => {
  const [passee, setPassee] = useState(false);
  useEffect(() => {
    const image = requestAnimationFrame(() => setPassee(true));
    return () => cancelAnimationFrame(image);
  }, []);
  return passee;
};
