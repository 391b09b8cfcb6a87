// Helpers of the Android build checks: a throw-away copy of the project, the native project that
// `expo prebuild` writes from it, and the manifests Gradle would merge into the app's.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

export const RACINE = path.resolve(__dirname, '..', '..');

/** Public HTTPS addresses a store build accepts; nobody is ever asked to reach them. */
export const ADRESSES_PUBLIQUES = {
  EXPO_PUBLIC_NAVO_API_1: 'https://api.navodumaris.com/navo',
  EXPO_PUBLIC_NAVO_API_2: 'https://secours.navodumaris.com/navo',
};

const DELAI_COMMANDE_MS = 10 * 60_000;

// Generated, heavy or private: none of it goes into the native project.
const HORS_COPIE = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'test-results',
  'playwright-report',
  'coverage',
  '.navo-data',
  '.expo',
  'server',
]);

/** A copy of the project in a new temporary folder, sharing node_modules, so prebuild writes there. */
export function copierProjet(): string {
  const copie = mkdtempSync(path.join(os.tmpdir(), 'navo-android-'));
  for (const nom of readdirSync(RACINE)) {
    if (HORS_COPIE.has(nom) || nom.startsWith('.env')) continue;
    cpSync(path.join(RACINE, nom), path.join(copie, nom), { recursive: true });
  }
  symlinkSync(path.join(RACINE, 'node_modules'), path.join(copie, 'node_modules'), 'dir');
  return copie;
}

export type Resultat = { statut: number | null; sortie: string };

/** `npx expo …` in `dossier`, offline, with these variables on top of a clean environment. */
export function expo(dossier: string, args: string[], env: Record<string, string>): Resultat {
  const environnement: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // The caller's own EXPO_PUBLIC_* or build profile must not leak into what is being checked.
  for (const cle of Object.keys(environnement)) {
    if (cle.startsWith('EXPO_PUBLIC_') || cle === 'EAS_BUILD_PROFILE') delete environnement[cle];
  }
  const r = spawnSync('npx', ['expo', ...args], {
    cwd: dossier,
    encoding: 'utf8',
    timeout: DELAI_COMMANDE_MS,
    env: { ...environnement, ...env },
  });
  return { statut: r.status, sortie: `${r.stdout}\n${r.stderr}` };
}

/** Runs prebuild for Android in `copie`; fails with the command's output when it does. */
export function preconstruire(copie: string, env: Record<string, string>): void {
  const r = expo(copie, ['prebuild', '--platform', 'android', '--no-install'], env);
  if (r.statut !== 0) throw new Error(`expo prebuild a échoué :\n${r.sortie}`);
}

/** One uses-permission element: its attributes as written. */
export type Permission = Record<string, string | undefined>;

export async function lireManifeste(
  chemin: string,
): Promise<AndroidConfig.Manifest.AndroidManifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(chemin);
}

export function permissionsDe(manifeste: AndroidConfig.Manifest.AndroidManifest): Permission[] {
  const m = manifeste.manifest;
  return [...(m['uses-permission'] ?? []), ...(m['uses-permission-sdk-23'] ?? [])].map(
    (p): Permission => ({ ...p.$ }),
  );
}

function jsonDe(args: string[]): unknown {
  const r = spawnSync(
    'npx',
    ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'],
    {
      cwd: RACINE,
      encoding: 'utf8',
      timeout: DELAI_COMMANDE_MS,
    },
  );
  if (r.status !== 0) throw new Error(`expo-modules-autolinking ${args[0]} :\n${r.stderr}`);
  return JSON.parse(r.stdout);
}

type ModulesExpo = { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
type ModulesReactNative = {
  dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
};

/** The main manifest of every native library that autolinking gives to Gradle, by package. */
export function manifestesDesBibliotheques(): { paquet: string; chemin: string }[] {
  const expoModules = jsonDe(['resolve']) as ModulesExpo;
  const natifs = jsonDe(['react-native-config']) as ModulesReactNative;
  const sources = [
    ...expoModules.modules.flatMap((m) =>
      m.projects.map((p) => ({ paquet: m.packageName, dossier: p.sourceDir })),
    ),
    ...Object.entries(natifs.dependencies).flatMap(([paquet, d]) =>
      d.platforms.android ? [{ paquet, dossier: d.platforms.android.sourceDir }] : [],
    ),
    {
      paquet: 'react-native',
      dossier: path.join(RACINE, 'node_modules', 'react-native', 'ReactAndroid'),
    },
  ];
  return sources
    .map(({ paquet, dossier }) => ({
      paquet,
      chemin: path.join(dossier, 'src', 'main', 'AndroidManifest.xml'),
    }))
    .filter(({ chemin }) => existsSync(chemin));
}

/**
 * The permissions of the merged manifest, as Gradle's merger makes them: every library's that the
 * app does not remove (tools:node="remove"), and the app's own; the app's attributes win, the
 * others stay (a library's android:maxSdkVersion holds unless the app gives its own).
 */
export function fusionner(app: Permission[], bibliotheques: Permission[]): Map<string, Permission> {
  const retirees = new Set(
    app.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
  );
  const resultat = new Map<string, Permission>();
  for (const p of [...bibliotheques, ...app]) {
    const nom = p['android:name'];
    if (nom === undefined || retirees.has(nom)) continue;
    const android = Object.entries(p).filter(([attribut]) => attribut.startsWith('android:'));
    resultat.set(nom, { ...resultat.get(nom), ...Object.fromEntries(android) });
  }
  return resultat;
}
