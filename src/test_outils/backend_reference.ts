import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Resolved from this folder, so the launch does not depend on the directory the tests are run
 * from.
 */
const RACINE = path.resolve(__dirname, '..', '..');
const PRINCIPAL = path.join(RACINE, 'server', 'src', 'principal.ts');

export interface CodeEnvoye {
  canal: string;
  contact: string;
  code: string;
  at: string;
}

/** The reference backend, started for a test on two loopback ports and a throw-away data folder. */
export interface BackendReference {
  /** Base addresses 1 and 2, each ending in "/navo". */
  url1: string;
  url2: string;
  dossierDonnees: string;
  /** Every code the backend has "sent", from its outbox file. */
  codes(): CodeEnvoye[];
  /** The last code sent to `contact` (the test fails when there is none). */
  dernierCode(contact: string): string;
  arreter(): Promise<void>;
}

/**
 * Gives one form to both spellings: an address ending in "/navo/" only loses its slash, one
 * without the suffix gains it.
 */
function base(url: string): string {
  const sansBarre = url.replace(/\/+$/, '');
  return sansBarre.endsWith('/navo') ? sansBarre : `${sansBarre}/navo`;
}

/** Starts server/src/principal.ts and waits until it prints both of its addresses. */
export async function lancerBackendReference(
  env: Record<string, string> = {},
  // Under the hooks' 60 s: a start on a machine shared with other test runs can take long.
  delaiMs = 50_000,
): Promise<BackendReference> {
  const dossierDonnees = mkdtempSync(path.join(tmpdir(), 'navo-backend-'));
  // Node itself with tsx's loader: one process to start, not tsx's launcher and then Node.
  const processus: ChildProcess = spawn(process.execPath, ['--import', 'tsx', PRINCIPAL], {
    cwd: RACINE,
    env: {
      ...process.env,
      NAVO_PORT: '0',
      NAVO_PORT_2: 'auto',
      NAVO_DATA_DIR: dossierDonnees,
      NAVO_OTP_TRANSPORT: 'outbox',
      NAVO_DEMO: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  let sortie = '';
  let erreurs = '';
  const arreter = async (): Promise<void> => {
    if (processus.exitCode === null && processus.signalCode === null) {
      const fin = new Promise<void>((resolve) => processus.once('exit', () => resolve()));
      processus.kill('SIGTERM');
      await fin;
    }
    rmSync(dossierDonnees, { recursive: true, force: true });
  };

  const urls = await new Promise<{ url1: string; url2: string }>((resolve, reject) => {
    let echoue = false;
    // The first cause is the one told: a start that timed out also exits once it is stopped.
    const echec = (raison: string) => {
      if (echoue) return;
      echoue = true;
      clearTimeout(minuteur);
      void arreter().finally(() =>
        reject(new Error(`${raison}\n--- stdout ---\n${sortie}\n--- stderr ---\n${erreurs}`)),
      );
    };
    const surSortie = (code: number | null) =>
      echec(`le backend de référence s’est arrêté (code ${code})`);
    const minuteur = setTimeout(() => echec('le backend de référence ne démarre pas'), delaiMs);
    processus.stderr?.on('data', (m: Buffer) => {
      erreurs += m.toString();
    });
    processus.stdout?.on('data', (m: Buffer) => {
      sortie += m.toString();
      const url1 = /^NAVO_URL_1=(\S+)$/m.exec(sortie)?.[1];
      const url2 = /^NAVO_URL_2=(\S+)$/m.exec(sortie)?.[1];
      if (url1 !== undefined && url2 !== undefined) {
        clearTimeout(minuteur);
        processus.off('exit', surSortie);
        resolve({ url1: base(url1), url2: base(url2) });
      }
    });
    processus.once('exit', surSortie);
  });

  const codes = (): CodeEnvoye[] => {
    const fichier = path.join(dossierDonnees, 'otp-outbox.jsonl');
    if (!existsSync(fichier)) return [];
    return readFileSync(fichier, 'utf8')
      .split('\n')
      .filter((ligne) => ligne.trim() !== '')
      .map((ligne) => JSON.parse(ligne) as CodeEnvoye);
  };

  return {
    ...urls,
    dossierDonnees,
    codes,
    dernierCode(contact: string): string {
      const trouve = codes()
        .filter((c) => c.contact === contact)
        .pop();
      if (trouve === undefined) throw new Error(`aucun code envoye a ${contact}`);
      return trouve.code;
    },
    arreter,
  };
}
