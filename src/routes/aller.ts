import { router, type Href } from 'expo-router';

/**
 * Goes to a path: the target becomes the only screen of the stack, so neither the back gesture
 * nor the browser's back returns to what was left (a quiz under the login, the login under the
 * dashboard). Replacing the top screen alone would keep the screens under it.
 */
export function aller(cible: Href): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(cible);
}
