import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The DOM element react-native-web hands to a view's ref, once the view is mounted. */
export function elementDe(vue: RefObject<View | null>): HTMLElement | null {
  return vue.current as unknown as HTMLElement | null;
}
