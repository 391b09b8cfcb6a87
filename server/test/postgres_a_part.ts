import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

const SCRIPT = path.resolve(__dirname, '..', '..', 'scripts', 'postgres_jetable.mjs');

// The throwaway cluster's module is plain ES modules, which Jest cannot load: a child process
// drives it, one command per line.
const PILOTE = `
import { createInterface } from 'node:readline';
const { demarrerPostgres } = await import(process.argv[1]);
const pg = await demarrerPostgres();
process.stdout.write(JSON.stringify({ url: pg.url }) + '\\n');
const fin = () => { pg.arreter(); process.exit(0); };
process.stdin.on('end', fin);
for await (const ligne of createInterface({ input: process.stdin })) {
  if (ligne === 'suspendre') { await pg.suspendre(); process.stdout.write('ok\\n'); }
  if (ligne === 'reprendre') { await pg.reprendre(); process.stdout.write('ok\\n'); }
  if (ligne === 'arreter') fin();
}
`;

export interface PostgresAPart {
  url: string;
  /** Resolves once the server is down, every connection cut. */
  suspendre(): Promise<void>;
  /** Resolves once the server accepts connections again. */
  reprendre(): Promise<void>;
  arreter(): Promise<void>;
}

/** A PostgreSQL cluster of the test's own, which it may restart without disturbing other files. */
export async function postgresAPart(): Promise<PostgresAPart> {
  const enfant = spawn(process.execPath, ['--input-type=module', '-e', PILOTE, SCRIPT], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lignes = createInterface({ input: enfant.stdout });
  const attentes: ((ligne: string) => void)[] = [];
  const recues: string[] = [];
  lignes.on('line', (ligne) => {
    const attente = attentes.shift();
    if (attente === undefined) recues.push(ligne);
    else attente(ligne);
  });
  const fini = new Promise<void>((resolve) => enfant.once('exit', () => resolve()));
  const ligneSuivante = (): Promise<string> =>
    new Promise((resolve, reject) => {
      const deja = recues.shift();
      if (deja !== undefined) {
        resolve(deja);
        return;
      }
      attentes.push(resolve);
      void fini.then(() => reject(new Error('Le cluster PostgreSQL de test s’est arrêté.')));
    });
  const { url } = JSON.parse(await ligneSuivante()) as { url: string };
  return {
    url,
    async suspendre() {
      enfant.stdin.write('suspendre\n');
      await ligneSuivante();
    },
    async reprendre() {
      enfant.stdin.write('reprendre\n');
      await ligneSuivante();
    },
    async arreter() {
      enfant.stdin.end('arreter\n');
      await fini;
    },
  };
}
