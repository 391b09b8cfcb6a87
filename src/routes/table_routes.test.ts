import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { Chemins, TOUS_LES_CHEMINS } from '@/routes/chemins';

/*
 * The three places a screen is named: its path in chemins.ts, its route file in src/app/ and its
 * entry in the screens table (ecrans.ts and its web twin). A screen missing from one of them type
 * checks and still cannot be reached.
 */

const DOSSIER_APP = path.join(__dirname, '..', 'app');
const TABLE = '@/routes/ecrans';

// The first screen is drawn straight from its page: on the web it is in the first bundle instead
// of being fetched once the app has drawn.
const HORS_TABLE: Partial<Record<string, { ecran: string; module: string }>> = {
  [Chemins.splash]: { ecran: 'SplashPage', module: '@/pages/splash_page' },
};

function fichiers(dossier: string): string[] {
  return readdirSync(dossier, { withFileTypes: true }).flatMap((entree) => {
    const chemin = path.join(dossier, entree.name);
    return entree.isDirectory() ? fichiers(chemin) : [chemin];
  });
}

/** The path the router matches for a route file, or null for its layouts and special files. */
function cheminDuFichier(fichier: string): string | null {
  const segments = path
    .relative(DOSSIER_APP, fichier)
    .replace(/\.tsx?$/, '')
    .split(path.sep);
  if (/^[_+]/.test(segments[segments.length - 1])) return null;
  const visibles = segments.filter((s) => !/^\(.*\)$/.test(s) && s !== 'index');
  return `/${visibles.join('/')}`;
}

/** The components a route file draws, each with the module it imports it from. */
function ecransDessines(fichier: string): { ecran: string; module: string }[] {
  const source = ts.createSourceFile(
    fichier,
    readFileSync(fichier, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TSX,
  );
  const importes = new Map<string, string>();
  const balises = new Set<string>();
  const parcourir = (noeud: ts.Node) => {
    if (ts.isImportDeclaration(noeud) && ts.isStringLiteral(noeud.moduleSpecifier)) {
      const liaisons = noeud.importClause?.namedBindings;
      if (liaisons !== undefined && ts.isNamedImports(liaisons)) {
        for (const e of liaisons.elements) importes.set(e.name.text, noeud.moduleSpecifier.text);
      }
    }
    if (ts.isJsxSelfClosingElement(noeud) || ts.isJsxOpeningElement(noeud)) {
      balises.add(noeud.tagName.getText(source));
    }
    ts.forEachChild(noeud, parcourir);
  };
  parcourir(source);
  return [...balises]
    .filter((balise) => importes.has(balise))
    .map((ecran) => ({ ecran, module: importes.get(ecran) ?? '' }));
}

const ROUTES = fichiers(DOSSIER_APP)
  .filter((f) => /\.tsx?$/.test(f))
  .flatMap((fichier) => {
    const route = cheminDuFichier(fichier);
    if (route === null) return [];
    return [
      { fichier: path.relative(DOSSIER_APP, fichier), route, ecrans: ecransDessines(fichier) },
    ];
  });

const nomsTable = (module: string) =>
  Object.keys(jest.requireActual<Record<string, unknown>>(module)).sort();

test('every path has its route file, and every route file is a path', () => {
  expect(ROUTES.map((r) => r.route).sort()).toEqual([...TOUS_LES_CHEMINS].sort());
});

test.each(ROUTES)('$fichier draws one screen, from the screens table', ({ route, ecrans }) => {
  expect(ecrans).toEqual([HORS_TABLE[route] ?? { ecran: expect.any(String), module: TABLE }]);
});

test('each screen of the table is drawn by one route file, and the web twin names the same', () => {
  const dessines = ROUTES.filter((r) => HORS_TABLE[r.route] === undefined)
    .flatMap((r) => r.ecrans.map((e) => e.ecran))
    .sort();
  expect(dessines).toEqual(nomsTable('./ecrans'));
  expect(nomsTable('./ecrans.web')).toEqual(nomsTable('./ecrans'));
});
