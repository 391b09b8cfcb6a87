import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

/*
 * Every `x.web.ts(x)` in src/ and its native side `x.ts(x)`: found by listing the files, so a new
 * pair is checked without being named here.
 */

const RACINE = __dirname;

function fichiers(dossier: string): string[] {
  return readdirSync(dossier, { withFileTypes: true }).flatMap((entree) => {
    const chemin = join(dossier, entree.name);
    return entree.isDirectory() ? fichiers(chemin) : [chemin];
  });
}

interface Jumeaux {
  nom: string;
  natif: string | undefined;
  web: string;
}

const JUMEAUX: Jumeaux[] = fichiers(RACINE)
  .filter((f) => /\.web\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
  .map((web) => {
    const base = web.replace(/\.web\.tsx?$/, '');
    return {
      nom: relative(RACINE, base),
      natif: [`${base}.ts`, `${base}.tsx`].find((f) => existsSync(f)),
      web,
    };
  })
  .sort((a, b) => a.nom.localeCompare(b.nom));

/** The `…_types` modules a file imports from. */
function modulesTypes(fichier: string): string[] {
  const source = readFileSync(fichier, 'utf8');
  return [...source.matchAll(/from '\.\/([^']*_types)'/g)].map((m) => m[1]);
}

/**
 * The types module both sides hold to: one they both import, or (the screens table) one the web
 * side imports that derives its types from the native side.
 */
function typesPartages(natif: string, web: string): string[] {
  const dossier = dirname(web);
  const base = basename(natif).replace(/\.tsx?$/, '');
  return modulesTypes(web).filter(
    (m) =>
      modulesTypes(natif).includes(m) ||
      readFileSync(join(dossier, `${m}.ts`), 'utf8').includes(`from './${base}'`),
  );
}

function nomsExportes(fichier: string): string[] {
  return Object.keys(jest.requireActual<Record<string, unknown>>(fichier)).sort();
}

test('the pairs are found where they are known to be', () => {
  const noms = JUMEAUX.map((j) => j.nom);
  expect(noms).toEqual(
    expect.arrayContaining(['plateforme/lanceur', 'routes/ecrans', 'widgets/fonds/flou_arriere']),
  );
});

describe.each(JUMEAUX)('$nom', ({ natif, web }) => {
  test('has a native side', () => {
    expect(natif).toBeDefined();
  });

  test('both sides take their signatures from one shared types module', () => {
    expect(typesPartages(natif ?? '', web)).not.toHaveLength(0);
  });

  test('both sides export the same names', () => {
    expect(nomsExportes(web)).toEqual(nomsExportes(natif ?? ''));
  });
});
