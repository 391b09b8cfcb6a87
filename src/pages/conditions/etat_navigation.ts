import type { NavigationProp, ParamListBase } from 'expo-router/react-navigation';
import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

/**
 * Opened straight from its address, a screen's browser-history entry holds the state parsed from
 * that address, without the route keys: the browser's back button then rebuilds the screen, and
 * the quiz left under the login screen would be lost. One state change once mounted makes the
 * router record the full state for this entry (elsewhere it is a harmless no-op).
 */
export function useEtatNavigationMemorise(): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    navigation.setParams({});
  }, [navigation]);
}
