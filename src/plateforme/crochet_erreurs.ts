import type { ErrorUtils } from 'react-native';

/**
 * Routes the errors React Native reports globally (render, layout and event-handler errors that
 * no boundary caught) to `rapporter`. The previous handler is not chained: in a release build it
 * closes the app on a fatal error, and the app must keep running.
 */
export function installerCrochetErreursGlobal(rapporter: (erreur: unknown) => void): void {
  const utilitaires = (globalThis as { ErrorUtils?: ErrorUtils }).ErrorUtils;
  utilitaires?.setGlobalHandler((erreur: unknown) => {
    console.error(erreur);
    rapporter(erreur);
  });
}
