import { setStatusBarStyle } from 'expo-status-bar';

/** Light icons over the app's own background; edge-to-edge keeps the bar itself transparent. */
export function fixerBarreEtat(): void {
  setStatusBarStyle('light');
}
