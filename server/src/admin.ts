/*
 * Runs one admin command from the process arguments and closes the store whether it succeeds or
 * throws. The result's code picks stdout or stderr.
 */
import { executerAdmin } from './admin_commandes';
import { ouvrirDepot } from './depot';
import { dossierDonneesDe, urlBaseDe } from './reglages';

async function principal(): Promise<number> {
  const dossier = dossierDonneesDe(process.env);
  const depot = await ouvrirDepot(urlBaseDe(process.env), dossier, Date.now);
  try {
    const resultat = await executerAdmin(process.argv.slice(2), depot, dossier);
    (resultat.code === 0 ? process.stdout : process.stderr).write(resultat.sortie);
    return resultat.code;
  } finally {
    await depot.fermer();
  }
}

principal().then(
  (code) => {
    // Setting exitCode instead of calling exit lets pending output finish writing.
    process.exitCode = code;
  },
  (erreur: unknown) => {
    process.stderr.write(`${erreur instanceof Error ? erreur.message : String(erreur)}\n`);
    process.exitCode = 1;
  },
);
