/* Test doubles for native modules that have no JavaScript implementation under Jest. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const valeurs = new Map<string, string>();
  return {
    getItemAsync: async (cle: string) => valeurs.get(cle) ?? null,
    setItemAsync: async (cle: string, valeur: string) => {
      valeurs.set(cle, valeur);
    },
    deleteItemAsync: async (cle: string) => {
      valeurs.delete(cle);
    },
    isAvailableAsync: async () => true,
  };
});

const natifs = globalThis as unknown as Record<string, unknown>;
globalThis.fetch = natifs.__fetchNode as typeof fetch;
globalThis.Headers = natifs.__HeadersNode as typeof Headers;
globalThis.Request = natifs.__RequestNode as typeof Request;
globalThis.Response = natifs.__ResponseNode as typeof Response;
globalThis.FormData = natifs.__FormDataNode as typeof FormData;
globalThis.Blob = natifs.__BlobNode as typeof Blob;

// Node's FormData takes only Blobs: a photo part is read from disk at each request, as the phone does.
jest.mock('@/plateforme/fichier_photo', () => ({
  ajouterFichier: async (
    formulaire: FormData,
    champ: string,
    chemin: string,
    nomFichier: string,
  ) => {
    const { readFile } = require('node:fs/promises');
    let octets: Uint8Array<ArrayBuffer>;
    try {
      octets = new Uint8Array(await readFile(chemin));
    } catch {
      throw new Error('Impossible de lire la photo choisie.');
    }
    const types: Record<string, string> = {
      jpg: 'image/jpeg',
      jpeg: 'image/jpeg',
      png: 'image/png',
    };
    const type =
      types[nomFichier.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
    formulaire.append(champ, new Blob([octets], { type }), nomFichier);
  },
}));

// The platform's request object has no network under Jest: the same transport over Node's http,
// so the client's time-outs are tested against real servers.
jest.mock('@/plateforme/transport_http', () => require('@/test_outils/transport_http_node'));

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

// The journal's temporary file, on the test machine's disk, as a part Node's FormData accepts.
jest.mock('@/plateforme/fichier_temporaire', () => ({
  ecrireFichierTemporaire: async (nom: string, texte: string) => {
    const fs = require('node:fs');
    const chemin = require('node:path').join(require('node:os').tmpdir(), `${process.pid}-${nom}`);
    fs.writeFileSync(chemin, texte);
    const octets = new Uint8Array(fs.readFileSync(chemin));
    return {
      partie: new Blob([octets], { type: 'application/json' }),
      tailleOctets: octets.length,
    };
  },
}));

// No speech recogniser under Jest: none available, nothing heard. Tests spy on these members.
jest.mock('expo-speech-recognition', () => ({
  ExpoSpeechRecognitionModule: {
    isRecognitionAvailable: () => false,
    requestPermissionsAsync: async () => ({
      granted: false,
      status: 'denied',
      canAskAgain: true,
      expires: 'never',
    }),
    start: () => undefined,
    stop: () => undefined,
    abort: () => undefined,
    addListener: () => ({ remove: () => undefined }),
  },
}));

// No native video player under Jest: players that record what is asked of them.
jest.mock('expo-video', () => require('@/test_outils/expo_video_factice'));

// No view capture under Jest: a capture gives a file path, as on a phone, that never loads.
jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'file:///capture-theme.jpg'),
  releaseCapture: jest.fn(),
}));
