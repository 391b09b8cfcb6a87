/*
 * Checks the native Android project that prebuild generates: its permissions, clear-text setting,
 * identity, version and icons. The production project is built once, in beforeAll, because
 * prebuild is slow; it fills the shared variables, which the tests then only read. The development
 * test builds a second copy of its own, and the last test only evaluates the Expo config, inside
 * the shared copy.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { codeVersionAndroid } from '../../src/lienbackend/constantes/adresses_production';
import {
  ADRESSES_PUBLIQUES,
  copierProjet,
  expo,
  fusionner,
  lireManifeste,
  manifestesDesBibliotheques,
  permissionsDe,
  preconstruire,
  RACINE,
  type Permission,
} from './construction_android';

const DELAI_MS = 5 * 60_000;
/**
 * API level 32 is the last of the Android 12 releases; Android 13 starts at 33.
 */
const ANDROID_12 = 32;

/**
 * Kept in alphabetical order, because it is compared element by element with the sorted names.
 */
const ATTENDUES = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  // The gallery on Android 12 and older; the system photo picker needs none after.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.VIBRATE',
];

let copie = '';
let app: AndroidConfig.Manifest.AndroidManifest;
let fusion: Map<string, Permission>;
let deBibliotheques: Permission[];

beforeAll(async () => {
  copie = copierProjet();
  preconstruire(copie, { EAS_BUILD_PROFILE: 'production', ...ADRESSES_PUBLIQUES });
  app = await lireManifeste(
    path.join(copie, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  // Only the paths come from autolinking; the manifests are then parsed in parallel, and their
  // permissions flattened into one list that may name a permission several times.
  const manifestes = await Promise.all(
    manifestesDesBibliotheques().map(({ chemin }) => lireManifeste(chemin)),
  );
  deBibliotheques = manifestes.flatMap(permissionsDe);
  // The app's list comes first: its tools:node="remove" entries drop the libraries' requests, and
  // its attributes override theirs.
  fusion = fusionner(permissionsDe(app), deBibliotheques);
}, DELAI_MS);

afterAll(() => {
  if (copie !== '') rmSync(copie, { recursive: true, force: true });
});

/**
 * Reads a generated file of the shared production copy, so it works only once beforeAll has run.
 */
function fichier(...morceaux: string[]): string {
  return readFileSync(path.join(copie, 'android', ...morceaux), 'utf8');
}

describe('the store build of the native project', () => {
  test('asks only for the permissions the app uses', () => {
    // Map keys come out in insertion order, libraries first, hence the sort.
    expect([...fusion.keys()].sort()).toEqual(ATTENDUES);
    const stockage = fusion.get('android.permission.READ_EXTERNAL_STORAGE');
    // A missing maxSdkVersion becomes NaN, which fails the comparison, so an unlimited storage
    // permission is caught as well as a limit of 33.
    expect(Number(stockage?.['android:maxSdkVersion'])).toBeLessThanOrEqual(ANDROID_12);
  });

  test('removes what its libraries would add', () => {
    // Read from the libraries themselves: the gallery library asks for the camera and storage
    // writes, the network library for Wi-Fi details.
    const demandees = new Set(deBibliotheques.map((p) => p['android:name']));
    for (const nom of [
      'android.permission.CAMERA',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_WIFI_STATE',
    ]) {
      // Without this line the next one would prove nothing: a permission that no library requests
      // is absent from the merge anyway.
      expect(demandees.has(nom)).toBe(true);
      expect(fusion.has(nom)).toBe(false);
    }
  });

  test('speaks HTTPS only', () => {
    // Looks at the app's own manifest, not a merged one; attribute values are strings there, hence
    // 'false' in quotes.
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(app);
    expect(application.$['android:usesCleartextTraffic']).toBe('false');
  });

  test('is the Navo Dumaris app in portrait, versioned from package.json', () => {
    const activite = AndroidConfig.Manifest.getMainActivityOrThrow(app);
    expect(activite.$['android:screenOrientation']).toBe('portrait');
    const gradle = fichier('app', 'build.gradle');
    const version = (
      JSON.parse(readFileSync(path.join(RACINE, 'package.json'), 'utf8')) as {
        version: string;
      }
    ).version;
    expect(gradle).toMatch(/applicationId 'com\.navodumaris\.app'/);
    // The expected code is computed by the app's own codeVersionAndroid, so a version bump in
    // package.json needs no edit here.
    expect(gradle).toContain(`versionCode ${codeVersionAndroid(version)}`);
    expect(gradle).toContain(`versionName "${version}"`);
    expect(fichier('app', 'src', 'main', 'res', 'values', 'strings.xml')).toContain(
      '<string name="app_name">Navo Dumaris</string>',
    );
  });

  test('has an adaptive launcher icon with its three layers in every density', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(app);
    expect(application.$['android:icon']).toBe('@mipmap/ic_launcher');
    const adaptatif = fichier('app', 'src', 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml');
    for (const couche of ['background', 'foreground', 'monochrome']) {
      expect(adaptatif).toContain(`<${couche} android:drawable="@mipmap/ic_launcher_${couche}"/>`);
    }
    for (const densite of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const nom of [
        'ic_launcher',
        'ic_launcher_foreground',
        'ic_launcher_background',
        'ic_launcher_monochrome',
      ]) {
        const dossier = path.join(
          copie,
          'android',
          'app',
          'src',
          'main',
          'res',
          `mipmap-${densite}`,
        );
        // Either format is accepted; five densities times four names make twenty files to find.
        expect([`${nom}.webp`, `${nom}.png`].some((f) => existsSync(path.join(dossier, f)))).toBe(
          true,
        );
      }
    }
  });
});

describe('the build profile decides', () => {
  test(
    'a development build keeps clear-text traffic for a backend on the local network',
    () => {
      // A separate copy, since a second prebuild in the shared one would write over the project
      // the other tests read.
      const dev = copierProjet();
      try {
        // No variables are passed, and expo() strips any inherited build profile, so the config
        // sees none.
        preconstruire(dev, {});
        const manifeste = readFileSync(
          path.join(dev, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
          'utf8',
        );
        expect(manifeste).not.toContain('android:usesCleartextTraffic="false"');
        expect(
          readFileSync(
            path.join(dev, 'android', 'app', 'src', 'debug', 'AndroidManifest.xml'),
            'utf8',
          ),
        ).toContain('android:usesCleartextTraffic="true"');
      } finally {
        rmSync(dev, { recursive: true, force: true });
      }
    },
    DELAI_MS,
  );

  test(
    'a production build with a private base address stops with the sentence to act on',
    () => {
      // The first address is a valid public one, so the refusal can only come from the second,
      // whose 192.168.x.x host is in a private range.
      const r = expo(copie, ['config', '--type', 'public'], {
        EAS_BUILD_PROFILE: 'production',
        EXPO_PUBLIC_NAVO_API_1: ADRESSES_PUBLIQUES.EXPO_PUBLIC_NAVO_API_1,
        EXPO_PUBLIC_NAVO_API_2: 'https://192.168.1.20:8788/navo',
      });
      expect(r.statut).not.toBe(0);
      // A non-zero status alone could come from any failure, even a time-out (null), so the
      // message itself is checked.
      expect(r.sortie).toContain('Construction de production refusée');
      expect(r.sortie).toContain(
        'EXPO_PUBLIC_NAVO_API_2 « https://192.168.1.20:8788/navo » (adresse de base 2 du backend) ' +
          'vise un réseau privé.',
      );
    },
    DELAI_MS,
  );
});
