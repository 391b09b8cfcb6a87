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
