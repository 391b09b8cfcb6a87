import type { ErrorUtils } from 'react-native';

import type { InstallerCrochetErreursGlobal } from './crochet_erreurs_types';

/**
 * Routes the errors React Native reports globally (render, layout and event-handler errors that
 * no boundary caught) to `rapporter`. The previous handler is not chained: in a release build it
 * closes the app on a fatal error, and the app must keep running.
 */
export const installerCrochetErreursGlobal: InstallerCrochetErreursGlobal = (rapporter) => {
  const utilitaires = (globalThis as { ErrorUtils?: ErrorUtils }).ErrorUtils;
  utilitaires?.setGlobalHandler((erreur: unknown) => {
    console.error(erreur);
    rapporter(erreur);
  });
};
