import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { require as chargerTs } from 'tsx/cjs/api';

import paquet from './package.json';
import type * as AdressesProduction from './src/lienbackend/constantes/adresses_production';
import type * as ReglagesModule from './src/lienbackend/constantes/reglages';

// Expo's config loader compiles this file alone; the app's own TypeScript modules need tsx.
const { codeVersionAndroid, verifierAdressesProduction }: typeof AdressesProduction = chargerTs(
  './src/lienbackend/constantes/adresses_production.ts',
  __filename,
);
const { Reglages }: typeof ReglagesModule = chargerTs(
  './src/lienbackend/constantes/reglages.ts',
  __filename,
);

// EAS sets the profile of eas.json it builds. NODE_ENV cannot tell: the browser tests' web export
// and CI's Android export are production bundles that aim at loopback on purpose.
const PROFIL = process.env.EAS_BUILD_PROFILE;
const MAGASIN = PROFIL === 'production';

if (MAGASIN) {
  const fautes = verifierAdressesProduction(process.env, Reglages);
  if (fautes.length > 0) {
    throw new Error(
      'Construction de production refusée : les téléphones des agents ne joindraient pas ' +
        `ces adresses.\n- ${fautes.join('\n- ')}\n` +
        "Donnez-les dans l'environnement « production » du projet EAS (ou dans eas.json).",
    );
  }
}

/** The permissions the app uses; any other that a library declares is removed at merge time. */
const PERMISSIONS = [
  'android.permission.INTERNET',
  // The reachability check before the update check.
  'android.permission.ACCESS_NETWORK_STATE',
  // Haptics.
  'android.permission.VIBRATE',
  // The quiz's speech input.
  'android.permission.RECORD_AUDIO',
];

// READ_EXTERNAL_STORAGE stays as expo-image-picker declares it (up to Android 12, whose gallery
// needs it); Android 13 and later pick photos through the system picker without any permission.
const PERMISSIONS_BLOQUEES = [
  'android.permission.CAMERA',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.READ_CONTACTS',
  'com.google.android.gms.permission.AD_ID',
];

/** A store build speaks HTTPS only, whatever a library's manifest says. */
const sansTraficEnClair: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modifie) => {
    const application = modifie.modResults.manifest.application?.[0];
    if (application === undefined) throw new Error("Le manifeste Android n'a pas d'application.");
    application.$['android:usesCleartextTraffic'] = 'false';
    return modifie;
  });

const FOND = '#0A1628';

export default ({ config }: ConfigContext): ExpoConfig => {
  const expo: ExpoConfig = {
    ...config,
    name: 'Navo Dumaris',
    slug: 'navo-dumaris',
    scheme: 'navodumaris',
    // The one place of the version: package.json; the Android version code follows from it.
    version: paquet.version,
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: './assets/icon.png',
    android: {
      package: 'com.navodumaris.app',
      versionCode: codeVersionAndroid(paquet.version),
      adaptiveIcon: {
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      permissions: PERMISSIONS,
      blockedPermissions: PERMISSIONS_BLOQUEES,
    },
    web: {
      output: 'single',
      lang: 'fr',
      favicon: './assets/favicon.png',
    },
    plugins: [
      'expo-router',
      'expo-secure-store',
      'expo-video',
      'expo-font',
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          backgroundColor: FOND,
          imageWidth: 160,
        },
      ],
      'expo-asset',
      [
        'expo-speech-recognition',
        {
          microphonePermission:
            'Navo Dumaris utilise le microphone pour dicter vos reponses au quiz.',
          speechRecognitionPermission:
            'Navo Dumaris transcrit votre voix pour remplir vos reponses au quiz.',
        },
      ],
    ],
    experiments: {
      typedRoutes: false,
    },
  };
  return MAGASIN ? sansTraficEnClair(expo) : expo;
};
