/*
 * Races the deletion of an account against withdrawals of the same account, over two server
 * processes sharing one data folder and one database. Six agents first sign in, with the code
 * asked of one process and checked by the other, and are credited directly through the depot.
 * Then, one agent at a time, a deletion runs beside four streams of withdrawals, and two outcomes
 * are accepted: the account goes and no withdrawal was taken, or the deletion is refused. A final
 * query reads the database itself, because the answers alone would not show a withdrawal left
 * behind.
 */
import path from 'node:path';

import { ouvrirDepot } from '../src/depot';
import { tous } from '../src/stockage/moteur';
import {
  appeler,
  baseDuDossier,
  dernierCode,
  dossierTemporaire,
  effacerDossier,
  lancer,
  type Lance,
  objet,
  type Reponse,
  valeurDe,
} from './aide';

// A deletion and withdrawals of one account reaching two processes at once: the database decides
// which comes first, and a withdrawal never outlives the account it pays.
test('deletion and withdrawals racing over two processes never leave a withdrawal on an erased account', async () => {
  const dossier = dossierTemporaire();
  const outbox = path.join(dossier, 'otp-outbox.jsonl');
  const env = { NAVO_DATA_DIR: dossier, NAVO_PORT: '0', NAVO_PORT_2: '0', NAVO_DEMO: '0' };
  const processus: Lance[] = [];
  const urlBase = await baseDuDossier(dossier);
  try {
    processus.push(await lancer(env), await lancer(env));
    const [a, b] = processus.map((p) => valeurDe(p.lignes, 'NAVO_URL_1'));

    const agents: { id: string; jeton: string; contact: string }[] = [];
    for (let i = 0; i < 6; i += 1) {
      const contact = `course-${i}@exemple.ci`;
      await appeler(`${a}/auth/send-otp`, { methode: 'POST', json: { email: contact } });
      const connexion = objet(
        await appeler(`${b}/auth/verify-otp`, {
          methode: 'POST',
          json: { email: contact, otp: dernierCode(outbox, contact) },
        }),
      );
      agents.push({
        contact,
        jeton: String(connexion.access_token),
        id: String((connexion.user as Record<string, unknown>).id_navo),
      });
    }
    const depot = await ouvrirDepot(urlBase, dossier, Date.now);
    try {
      for (const ag of agents) {
        // Amounts are stored in hundredths: this credits 100 000, enough for a hundred withdrawals
        // of 1000.
        await depot.retraits.crediterOuverture(ag.id, 100_000 * 100, `${ag.id}:course`);
      }
    } finally {
      await depot.fermer();
    }

    const issues: number[] = [];
    for (const ag of agents) {
      const envoi = await appeler(`${a}/user/${ag.id}/suppression/send-otp`, {
        methode: 'POST',
        jeton: ag.jeton,
        json: {},
      });
      expect(envoi.statut).toBe(200);
      const otp = dernierCode(outbox, ag.contact);
      const retrait = (url: string) =>
        appeler(`${url}/demandes-retrait`, {
          methode: 'POST',
          jeton: ag.jeton,
          json: {
            idNavo: ag.id,
            pays: 'CI',
            devis: 'F CFA',
            montant: '1000',
            moyenPaiement: 'wave',
            email: ag.contact,
            numeroTel: '+2250102030405',
          },
        });
      // Set in finally, so the streams stop even if the deletion call rejects; otherwise their
      // loops would never end.
      let repondue = false;
      const suppression = appeler(`${a}/user/${ag.id}/suppression`, {
        methode: 'POST',
        jeton: ag.jeton,
        json: { otp },
      }).finally(() => {
        repondue = true;
      });
      // Withdrawals keep coming on both processes until the deletion has answered, so that some
      // pass the token check just before it commits.
      const flux = async (url: string) => {
        const recues: Reponse[] = [];
        // Each stream waits for an answer before sending again and reads the flag between
        // requests. A withdrawal sent just before the deletion answered can therefore come back
        // after it, and is judged like the others.
        while (!repondue) recues.push(await retrait(url));
        return recues;
      };
      const [s, ...flux_] = await Promise.all([suppression, flux(a), flux(b), flux(a), flux(b)]);
      const r = flux_.flat();
      issues.push(s.statut);
      const acceptes = r.filter((x) => x.statut === 201);
      if (s.statut === 200) {
        // Only withdrawals that committed before the deletion looked: then it refused.
        expect(acceptes).toEqual([]);
      } else {
        expect(objet(s).code).toBe('retrait_en_attente');
      }
      // Once the account is gone its token must be refused with this exact pair, so a 500 or a
      // lock error under contention fails the test.
      for (const x of r.filter((y) => y.statut !== 201)) {
        expect([x.statut, objet(x).code]).toEqual([401, 'compte_supprime']);
      }
    }
    expect(issues.every((st) => st === 200 || st === 409)).toBe(true);

    const verif = await ouvrirDepot(urlBase, dossier, Date.now);
    try {
      // Looks for rows an erased account must not keep: a withdrawal still pending, or one whose
      // phone number was not blanked.
      const orphelins = await verif.moteur.lire(() =>
        tous<{ id: number }>(
          `SELECT r.id FROM retraits r JOIN agents g ON g.id = r.agent_id
           WHERE g.supprime_le_ms IS NOT NULL AND (r.statut = 'en_attente' OR r.numero_tel <> '')`,
        ),
      );
      expect(orphelins).toEqual([]);
    } finally {
      await verif.fermer();
    }
  } finally {
    for (const p of processus) p.processus.kill('SIGTERM');
    // Both processes must have ended before the folder they use is removed.
    await Promise.all(processus.map((p) => p.fin));
    await effacerDossier(dossier);
  }
}, 60_000);
