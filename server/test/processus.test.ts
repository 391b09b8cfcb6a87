/*
 * Runs two server processes on one database and sends them 50 withdrawals at once for an agent who
 * can afford 7. It signs the agent in, credits the balance through the repository, sends the
 * burst, then checks the answers, the list, the balance and finally the admin audit command. The
 * opening credit must come before the burst, since the expected count follows from it.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { ouvrirDepot } from '../src/depot';
import {
  appeler,
  baseDuDossier,
  dernierCode,
  dossierTemporaire,
  effacerDossier,
  lancer,
  type Lance,
  liste,
  message,
  objet,
  valeurDe,
} from './aide';

const executer = promisify(execFile);
const RACINE = path.resolve(__dirname, '..', '..');
const TSX = path.join(RACINE, 'node_modules', '.bin', 'tsx');

// Money must stay exact when the requests of one agent reach several processes at once: the
// database, not a process, decides which of them the balance covers.
test('two server processes on one database: 50 concurrent withdrawals over both, exactly k accepted, the audit balanced', async () => {
  const dossier = dossierTemporaire();
  const env = { NAVO_DATA_DIR: dossier, NAVO_PORT: '0', NAVO_PORT_2: '0', NAVO_DEMO: '0' };
  const processus: Lance[] = [];
  try {
    processus.push(await lancer(env), await lancer(env));
    const [a, b] = processus.map((p) => valeurDe(p.lignes, 'NAVO_URL_1'));
    expect(a).not.toBe('');
    expect(b).not.toBe('');

    const contact = 'multi-processus@exemple.ci';
    // The code is asked of one process and verified by the other, so sign-in already depends on
    // shared storage.
    await appeler(`${a}/auth/send-otp`, { methode: 'POST', json: { email: contact } });
    const connexion = objet(
      await appeler(`${b}/auth/verify-otp`, {
        methode: 'POST',
        json: { email: contact, otp: dernierCode(path.join(dossier, 'otp-outbox.jsonl'), contact) },
      }),
    );
    const jeton = String(connexion.access_token);
    const id = String((connexion.user as Record<string, unknown>).id_navo);

    const k = 7;
    const urlBase = await baseDuDossier(dossier);
    const depot = await ouvrirDepot(urlBase, dossier, Date.now);
    try {
      // Amounts are credited in hundredths: 7 × 1000 × 100 = 700,000 covers exactly seven
      // withdrawals of 1000.
      await depot.retraits.crediterOuverture(id, k * 1000 * 100, `${id}:multi`);
    } finally {
      await depot.fermer();
    }

    // Even indexes go to one process and odd ones to the other, 25 each, all under the same token.
    const reponses = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        appeler(`${i % 2 === 0 ? a : b}/demandes-retrait`, {
          methode: 'POST',
          jeton,
          json: {
            idNavo: id,
            pays: 'CI',
            devis: 'F CFA',
            montant: '1000',
            moyenPaiement: 'wave',
            email: contact,
            numeroTel: '+2250102030405',
          },
        }),
      ),
    );
    expect(reponses.map((r) => r.statut).filter((st) => st === 201)).toHaveLength(k);
    // The other 50 − 7 = 43 must all be refused for lack of funds. A lock conflict or a server
    // error that reached the client would fail here or in the count.
    expect(reponses.filter((r) => r.statut === 400).map(message)).toEqual(
      Array(50 - k).fill('Solde insuffisant'),
    );
    expect(liste(await appeler(`${b}/demandes-retrait/user/${id}`, { jeton }))).toHaveLength(k);
    // Seven times 1000 uses up the credit exactly; a lost or doubled debit would leave another
    // figure.
    expect(objet(await appeler(`${a}/stats/${id}`, { jeton })).soldeDisponible).toBe(0);

    // The audit is a third process, run while both servers are up. The database URL is passed only
    // when there is one; otherwise the data directory is enough to find the base.
    const audit = await executer(TSX, ['server/src/admin.ts', 'verifier'], {
      cwd: RACINE,
      env: {
        ...process.env,
        NAVO_DATA_DIR: dossier,
        ...(urlBase === null ? {} : { NAVO_DATABASE_URL: urlBase }),
      },
    });
    expect(audit.stdout).toBe('Soldes cohérents avec le grand livre.\n');
  } finally {
    // Both are signalled first and then awaited together, and the data is erased only when neither
    // can still be using it.
    for (const p of processus) p.processus.kill('SIGTERM');
    await Promise.all(processus.map((p) => p.fin));
    await effacerDossier(dossier);
  }
}, 60_000);
