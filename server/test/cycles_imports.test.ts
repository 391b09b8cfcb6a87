import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/*
 * No module of the backend imports itself through others, type imports included: a cycle makes
 * the order in which modules load decide whether a class or a constant is there yet.
 */

const RACINE = path.join(__dirname, '..', 'src');

function modules(dossier: string): string[] {
  return readdirSync(dossier, { withFileTypes: true }).flatMap((entree) => {
    const chemin = path.join(dossier, entree.name);
    if (entree.isDirectory()) return modules(chemin);
    return /\.ts$/.test(entree.name) ? [chemin] : [];
  });
}

/** The modules of src/ that `fichier` imports; packages and Node's own modules are left out. */
function importsLocaux(fichier: string): string[] {
  const source = readFileSync(fichier, 'utf8');
  const noms = ts.preProcessFile(source, true, true).importedFiles.map((f) => f.fileName);
  return [...new Set(noms)]
    .filter((nom) => nom.startsWith('.'))
    .map((nom) => {
      const base = path.resolve(path.dirname(fichier), nom);
      const cible = [`${base}.ts`, path.join(base, 'index.ts')].find((f) => existsSync(f));
      if (cible === undefined) throw new Error(`${fichier}: ${nom} does not resolve`);
      return cible;
    });
}

/** Every cycle met by a depth-first walk, each as the files along it, first file repeated last. */
function cycles(graphe: Map<string, string[]>): string[][] {
  const trouves: string[][] = [];
  const termines = new Set<string>();
  const pile: string[] = [];
  const visiter = (fichier: string) => {
    const position = pile.indexOf(fichier);
    if (position >= 0) {
      trouves.push([...pile.slice(position), fichier]);
      return;
    }
    if (termines.has(fichier)) return;
    pile.push(fichier);
    for (const suivant of graphe.get(fichier) ?? []) visiter(suivant);
    pile.pop();
    termines.add(fichier);
  };
  for (const fichier of graphe.keys()) visiter(fichier);
  return trouves;
}

const relatif = (cycle: string[]) => cycle.map((f) => path.relative(RACINE, f)).join(' -> ');

test('the walk finds a cycle where there is one', () => {
  const graphe = new Map([
    ['a', ['b']],
    ['b', ['c', 'd']],
    ['c', ['a']],
    ['d', []],
  ]);
  expect(cycles(graphe)).toEqual([['a', 'b', 'c', 'a']]);
});

test('the imports are read, type imports and imports over several lines included', () => {
  const depots = importsLocaux(path.join(RACINE, 'depot.ts')).map((f) => path.relative(RACINE, f));
  expect(depots).toEqual(expect.arrayContaining(['depots/agents.ts', 'stockage/moteur.ts']));
});

test('no module of server/src imports itself through others', () => {
  const graphe = new Map(modules(RACINE).map((f) => [f, importsLocaux(f)]));
  expect(cycles(graphe).map(relatif)).toEqual([]);
});
