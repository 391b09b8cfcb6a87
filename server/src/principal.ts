import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { couperCorpsArretes } from './corps_arretes';
import { ErreurReglage, lireReglages, type Reglages } from './reglages';
import { creerApplication, gererErreurClient } from './serveur';

const DELAI_ARRET_MS = 5000;

function adresseAffichee(hote: string, adresse: AddressInfo): string {
  const h = hote === '0.0.0.0' || hote === '::' ? '127.0.0.1' : hote;
  return `http://${h.includes(':') ? `[${h}]` : h}:${adresse.port}/navo`;
}

function adresseDe(serveur: Server): AddressInfo {
  const a = serveur.address();
  if (a === null || typeof a === 'string') throw new Error('Adresse d’écoute inconnue');
  return a;
}

async function demarrer(reglages: Reglages): Promise<void> {
  const app = creerApplication({ reglages, journalisation: true });
  await app.listen({ host: reglages.hote, port: reglages.port });

  // Base address 2 is a second listener on the same application, so both see one database.
  let second: Server | null = null;
  if (reglages.port2 !== null) {
    const serveur = createServer((req, res) => app.routing(req, res));
    serveur.on('clientError', gererErreurClient);
    couperCorpsArretes(serveur, reglages.delaiCorpsInactifMs);
    await new Promise<void>((resolve, reject) => {
      serveur.once('error', reject);
      serveur.listen(reglages.port2 ?? 0, reglages.hote, () => resolve());
    });
    second = serveur;
  }

  const lignes = [`NAVO_URL_1=${adresseAffichee(reglages.hote, adresseDe(app.server))}`];
  if (second !== null)
    lignes.push(`NAVO_URL_2=${adresseAffichee(reglages.hote, adresseDe(second))}`);
  if (reglages.dossierWeb !== null) {
    const url = adresseAffichee(reglages.hote, adresseDe(app.server)).replace(/\/navo$/, '/');
    lignes.push(`NAVO_WEB_URL=${url}`, `Application web : ${reglages.dossierWeb}`);
  }
  const { demo, fichierOutbox } = app.navo;
  if (demo !== null) {
    lignes.push(`Agent de démo : ${demo.email} ou ${demo.telephone}`);
  }
  if (reglages.transportCodes === 'outbox') lignes.push(`Codes de connexion : ${fichierOutbox}`);
  if (reglages.transportCodes === 'console') lignes.push('Codes de connexion : affichés ici');
  if (reglages.compteRevue !== null) {
    lignes.push(`Compte de revue actif : ${reglages.compteRevue.contact}`);
  }
  let enArret = false;
  const arreter = async (): Promise<void> => {
    if (enArret) process.exit(1);
    enArret = true;
    if (second !== null) {
      const s = second;
      await new Promise<void>((resolve) => {
        // Requests still running get a few seconds to finish.
        const minuterie = setTimeout(() => s.closeAllConnections(), DELAI_ARRET_MS);
        s.close(() => {
          clearTimeout(minuterie);
          resolve();
        });
        s.closeIdleConnections();
      });
    }
    // A browser opens connections ahead of its requests: one that never sent any would hold the
    // stop until its own time-out.
    const forcage = setTimeout(() => app.server.closeAllConnections(), DELAI_ARRET_MS);
    app.server.closeIdleConnections();
    await app.close();
    clearTimeout(forcage);
    process.exit(0);
  };
  process.on('SIGTERM', () => void arreter());
  process.on('SIGINT', () => void arreter());
  // Only now: whoever reads these lines may stop the server at once, and a signal that came before
  // its handlers would kill it outright. Writes to a pipe are synchronous here.
  process.stdout.write(`${lignes.join('\n')}\n`);
}

let reglages: Reglages;
try {
  reglages = lireReglages(process.env);
} catch (erreur) {
  process.stderr.write(
    `${erreur instanceof ErreurReglage ? erreur.message : String(erreur)}\nLe serveur ne démarre pas.\n`,
  );
  process.exit(1);
}
demarrer(reglages).catch((erreur: unknown) => {
  process.stderr.write(
    `Démarrage impossible : ${erreur instanceof Error ? erreur.message : String(erreur)}\n`,
  );
  process.exit(1);
});
