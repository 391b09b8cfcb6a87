/*
 * Runs the app's withdrawal flow against a reference backend, reached through one relay per base
 * address, to show that lost answers lead to neither a second withdrawal nor a second debit. The
 * relays note each withdrawal's idempotency key and can cut the connection after the backend has
 * answered. The test signs in, submits twice with both answers lost, rebuilds the app over the
 * same in-memory stores, submits again, then compares keys, balance and list. The relays must be
 * listening before Reglages is pointed at them, and the app starts only after that.
 */
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppCourant } from '@/lienbackend/courant/app_courant';
import { Reglages } from '@/lienbackend/constantes/reglages';
import { RetraitModele } from '@/lienbackend/modeles/retrait_modele';
import { ApiService } from '@/lienbackend/services/api_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import { lancerBackendReference, type BackendReference } from '@/test_outils/backend_reference';

// The backend's demo agent, who has a balance to withdraw from.
const EMAIL = 'demo@navodumaris.test';

/**
 * Forwards to one of the backend's addresses; while `perdre` is set, the answer to a withdrawal
 * is dropped once the backend has given it, so the request is committed but its answer lost.
 */
interface Relais {
  base: string;
  perdre: boolean;
  /** The Idempotency-Key of every withdrawal POST that went through. */
  cles: string[];
  arreter(): Promise<void>;
}

async function relais(cible: string): Promise<Relais> {
  const { hostname, port } = new URL(cible);
  const serveur: Server = createServer();
  // The request handler and the test share this one object, so flipping `perdre` also affects
  // answers still on their way. `base` and `arreter` get their real values once the server
  // listens.
  const etat: Relais = { base: '', perdre: false, cles: [], arreter: async () => undefined };
  serveur.on('request', (entree: IncomingMessage, sortie) => {
    const retrait = entree.method === 'POST' && entree.url === '/navo/demandes-retrait';
    // Noted before forwarding. A missing header becomes the text "undefined", which would count as
    // one more distinct key in the test.
    if (retrait) etat.cles.push(String(entree.headers['idempotency-key']));
    const vers = request(
      { hostname, port, method: entree.method, path: entree.url, headers: entree.headers },
      (reponse) => {
        const morceaux: Buffer[] = [];
        reponse.on('data', (m: Buffer) => morceaux.push(m));
        // Waiting for the end of the answer guarantees that the backend has finished handling the
        // request before the connection is cut.
        reponse.on('end', () => {
          if (retrait && etat.perdre) {
            // Closing the socket without a status line makes the client see a connection failure
            // instead of an HTTP error.
            entree.socket.destroy();
            return;
          }
          sortie.writeHead(reponse.statusCode ?? 502, reponse.headers);
          sortie.end(Buffer.concat(morceaux));
        });
      },
    );
    entree.pipe(vers);
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => serveur.listen(0, '127.0.0.1', resolve));
  etat.base = `http://127.0.0.1:${(serveur.address() as AddressInfo).port}/navo`;
  etat.arreter = async () => {
    // `close` waits for open connections, so a kept-alive one would hold up the teardown unless it
    // is cut first.
    serveur.closeAllConnections();
    await new Promise<void>((resolve) => serveur.close(() => resolve()));
  };
  return etat;
}

let backend: BackendReference;
let relais1: Relais;
let relais2: Relais;

beforeAll(async () => {
  backend = await lancerBackendReference({ NAVO_DEMO: '1' });
  [relais1, relais2] = await Promise.all([relais(backend.url1), relais(backend.url2)]);
  Reglages.apiBase1 = relais1.base;
  Reglages.apiBase2 = relais2.base;
}, 60_000);

afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed before these variables were set.
  await Promise.all([relais1?.arreter(), relais2?.arreter()]);
  await backend?.arreter();
});

test('answers lost after the commit on both addresses, then a restart and a retry: one withdrawal, one debit', async () => {
  const preferences = new MagasinMemoire();
  const chiffre = new MagasinMemoire();
  // Both stores live outside this function, so a second call loses what was in memory and keeps
  // only what was stored, as a real restart does.
  const demarrerApp = async (): Promise<AppCourant> => {
    await StockageLocal.initialiser({ preferences, chiffre });
    const courant = new AppCourant(new ApiService());
    await courant.initialiser();
    return courant;
  };

  let courant = await demarrerApp();
  await courant.envoyerOtp(EMAIL, null);
  await expect(courant.verifierOtp(EMAIL, backend.dernierCode(EMAIL), null)).resolves.toBe(true);
  const idNavo = courant.utilisateur?.idNavo ?? '';
  const soldeAvant = courant.stats?.soldeDisponible ?? 0;
  const retraitsAvant = courant.retraits.length;
  const demande = new RetraitModele({
    idDemande: null,
    idNavo,
    dateDemande: null,
    pays: 'CI',
    moyenPaiement: 'wave',
    devis: 'F CFA',
    montant: '2000',
    email: EMAIL,
    numeroTel: '+2250700000000',
    statutDemande: null,
  });

  relais1.perdre = true;
  relais2.perdre = true;
  await expect(courant.soumettreDemande(demande)).rejects.toMatchObject({
    type: 'connectionError',
  });
  await expect(courant.soumettreDemande(demande)).rejects.toMatchObject({
    type: 'connectionError',
  });

  // Address 1 still loses its answer, so the retry must fall through to address 2 to get one.
  relais2.perdre = false;
  courant = await demarrerApp();
  const cree = await courant.soumettreDemande(demande);
  await courant.synchroniserSiConnecte();

  // Two taps, each on both addresses, then the retry after the restart: address 1, then 2.
  const cles = [...relais1.cles, ...relais2.cles];
  expect(cles).toHaveLength(6);
  expect(new Set(cles).size).toBe(1);
  expect(courant.stats?.soldeDisponible).toBe(soldeAvant - 2000);
  expect(courant.retraits).toHaveLength(retraitsAvant + 1);
  expect(courant.retraits[0].idDemande).toBe(cree.idDemande);
  // A confirmed withdrawal drops the stored key; otherwise a later identical request could pass
  // for a retry of this one.
  expect(StockageLocal.obtenirCleRetrait()).toBeNull();
}, 60_000);
