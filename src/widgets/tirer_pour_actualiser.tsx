import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** What the scrolling view takes from the pull-to-refresh; a list spreads them on itself. */
export interface ProprietesDefilement {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle: StyleProp<ViewStyle>;
  alwaysBounceVertical?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
}

export interface ProprietesTirerPourActualiser {
  /** Run when the content is pulled down; the indicator turns until the promise settles. */
  onActualiser: () => Promise<void>;
  couleurIndicateur: string;
  fondIndicateur: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Draws the scrolling view itself (a virtualised list); by default a ScrollView of the children. */
  defilement?: (proprietes: ProprietesDefilement) => ReactNode;
}

/**
 * A vertical scroll view that can always be pulled down, even when its content is shorter than
 * the screen (the content container grows to the full height). The busy flag lives here, so the
 * screen around it does not re-render when a refresh starts or ends.
 */
export function TirerPourActualiser({
  onActualiser,
  couleurIndicateur,
  fondIndicateur,
  contentContainerStyle,
  children,
  defilement,
}: ProprietesTirerPourActualiser) {
  const [enCours, setEnCours] = useState(false);
  const monte = useRef(false);
  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);

  const actualiser = useCallback(async () => {
    setEnCours(true);
    try {
      await onActualiser();
    } finally {
      if (monte.current) setEnCours(false);
    }
  }, [onActualiser]);

  const proprietes: ProprietesDefilement = {
    alwaysBounceVertical: true,
    contentContainerStyle: [{ flexGrow: 1 }, contentContainerStyle],
    refreshControl: (
      <RefreshControl
        refreshing={enCours}
        onRefresh={actualiser}
        colors={[couleurIndicateur]}
        tintColor={couleurIndicateur}
        progressBackgroundColor={fondIndicateur}
      />
    ),
  };
  if (defilement) return defilement(proprietes);
  return <ScrollView {...proprietes}>{children}</ScrollView>;
}
