import type { InstallerCrochetErreursGlobal } from './crochet_erreurs_types';

/**
 * Routes the errors the browser reports for the page's code (uncaught in a render or an event
 * handler) to `rapporter`. Unhandled promise rejections are deliberately left out: they do not go
 * through the interface's own reporting. The browser already dumps the error to the console.
 */
export const installerCrochetErreursGlobal: InstallerCrochetErreursGlobal = (rapporter) => {
  window.addEventListener('error', (evenement: ErrorEvent) => {
    rapporter(evenement.error ?? evenement.message);
  });
};
