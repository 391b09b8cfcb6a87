// The journal measure itself, run as is in Node (memory store) and in Chromium (the web's
// localStorage store): recordings on a full journal against one JSON.parse + JSON.stringify.
import { JournalEvenementsService } from '../../src/lienbackend/services/journal_evenements_service';
import { StockageLocal } from '../../src/lienbackend/stockage_local';

export const TAILLE_JOURNAL = 1000;
const MANCHES = 15;
const OPERATIONS_PAR_MANCHE = 100;

const PILE = Array.from(
  { length: 8 },
  (_, i) => `    at fonction${i} (http://127.0.0.1:8081/index.bundle:${1000 + i}:${20 + i})`,
).join('\n');

/** A full journal shaped like the app's own: mostly requests, some errors with their stacks. */
export function journalPlein(): string {
  const debut = Date.UTC(2024, 0, 1);
  const evenements = Array.from({ length: TAILLE_JOURNAL }, (_, i) => {
    const epoch = debut + i * 1234;
    const date = new Date(epoch).toISOString().slice(0, -1);
    if (i % 10 === 9) {
      return {
        action: 'requete_api',
        statut: 'erreur',
        message: 'GET /stats/NAVO-000123',
        source: 'api_service',
        date_iso: date,
        date_epoch_ms: epoch,
        details: {
          base_url: 'https://api1.navo.example/navo',
          status_code: null,
          type: 'connectionError',
          erreur_brute: 'Network request failed',
          stack_trace: `TypeError: Network request failed\n${PILE}`,
        },
      };
    }
    return {
      action: 'requete_api',
      statut: 'succes',
      message: `GET /referrals/NAVO-000123?page=${i}`,
      source: 'api_service',
      date_iso: date,
      date_epoch_ms: epoch,
      details: { base_url: 'https://api1.navo.example/navo', status_code: 200 },
    };
  });
  return JSON.stringify({ evenements });
}

const DETAILS = { base_url: 'https://api1.navo.example/navo', status_code: 200 };

// The journal's text is taken before the clock starts: the floor is the parse and the
// stringify alone.
function plancher(): number {
  const texte = StockageLocal.obtenirJournalEvenementsJson();
  const t = performance.now();
  JSON.stringify(JSON.parse(texte));
  return performance.now() - t;
}

async function enregistrement(): Promise<number> {
  const t = performance.now();
  await JournalEvenementsService.enregistrerSucces('requete_api', 'api_service', {
    message: 'GET /stats/NAVO-000123',
    details: DETAILS,
  });
  return performance.now() - t;
}

/**
 * Recordings and floor operations interleaved, in turns of A B B A, so that neither a change of
 * machine load nor the garbage one leaves for the other favours a side.
 */
async function manche(n: number): Promise<{ enregistrement: number; plancher: number }> {
  let e = 0;
  let p = 0;
  for (let i = 0; i < n; i += 1) {
    if (i % 2 === 0) {
      e += await enregistrement();
      p += plancher();
    } else {
      p += plancher();
      e += await enregistrement();
    }
  }
  return { enregistrement: e / n, plancher: p / n };
}

function mediane(valeurs: number[]): number {
  const triees = [...valeurs].sort((a, b) => a - b);
  return triees[Math.floor(triees.length / 2)];
}

export interface ResultatJournal {
  evenements: number;
  octets: number;
  enregistrementMs: number;
  plancherMs: number;
  rapport: number;
  /** Drift between the floor's rounds. */
  ecart: number;
}

/** On a StockageLocal already opened over a full journal. */
export async function mesurerJournal(): Promise<ResultatJournal> {
  // Warm-up, so both sides run optimised code.
  await manche(OPERATIONS_PAR_MANCHE);
  const enregistrements: number[] = [];
  const planchers: number[] = [];
  const rapports: number[] = [];
  for (let m = 0; m < MANCHES; m += 1) {
    const { enregistrement, plancher } = await manche(OPERATIONS_PAR_MANCHE);
    enregistrements.push(enregistrement);
    planchers.push(plancher);
    rapports.push(enregistrement / plancher);
  }
  const triees = [...planchers].sort((a, b) => a - b);
  return {
    evenements: JournalEvenementsService.obtenirJournal().evenements.length,
    octets: new TextEncoder().encode(StockageLocal.obtenirJournalEvenementsJson()).length,
    enregistrementMs: mediane(enregistrements),
    plancherMs: mediane(planchers),
    rapport: mediane(rapports),
    ecart: (triees[triees.length - 1] - triees[0]) / mediane(planchers),
  };
}
