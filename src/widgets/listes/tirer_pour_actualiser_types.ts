import type { ReactElement, ReactNode } from 'react';
import type {
  NativeScrollEvent,
  NativeSyntheticEvent,
  RefreshControlProps,
  StyleProp,
  ViewStyle,
} from 'react-native';

/** The scrolling view that holds the refresh control, for tests: a pull has no role or label. */
export const ID_ACTUALISATION = 'actualisation';

/** What the scrolling view takes from the pull-to-refresh; a list spreads them on itself. */
export interface ProprietesDefilement {
  testID?: string;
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

/** A vertical scroll view that can be pulled down to refresh its content. */
export type ComposantTirerPourActualiser = (proprietes: ProprietesTirerPourActualiser) => ReactNode;
