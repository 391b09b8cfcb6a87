import { useEffect, useState } from 'react';

/**
 * False while the component's first frame is being drawn, true from the next one: what only
 * moves later (and the code that moves it) can wait, and the page shows sooner.
 */
export function usePremiereImagePassee(): boolean {
  const [passee, setPassee] = useState(false);
  useEffect(() => {
    const image = requestAnimationFrame(() => setPassee(true));
    return () => cancelAnimationFrame(image);
  }, []);
  return passee;
}
