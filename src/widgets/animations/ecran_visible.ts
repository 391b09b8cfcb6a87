import { NavigationContext } from 'expo-router/react-navigation';
import { use, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

function useApplicationActive(): boolean {
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const abonnement = AppState.addEventListener('change', (etat) => {
      setActive(etat !== 'background');
    });
    return () => abonnement.remove();
  }, []);
  return active;
}

const SANS_ABONNEMENT = () => () => undefined;

/** Whether the enclosing screen is the focused one; outside any navigator, always true. */
function useEcranFocalise(): boolean {
  const navigation = use(NavigationContext);
  const abonner = useCallback(
    (avertir: () => void) => {
      if (!navigation) return SANS_ABONNEMENT();
      const sansFocus = navigation.addListener('focus', avertir);
      const sansFlou = navigation.addListener('blur', avertir);
      return () => {
        sansFocus();
        sansFlou();
      };
    },
    [navigation],
  );
  const lire = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(abonner, lire, lire);
}

/**
 * True while the app is in the foreground and the screen holding the caller is shown: an endless
 * animation stops while nobody can see it. Its own module, so the web's animations read it
 * without loading the animation library.
 */
export function useEcranVisible(): boolean {
  const active = useApplicationActive();
  const focalise = useEcranFocalise();
  return active && focalise;
}
