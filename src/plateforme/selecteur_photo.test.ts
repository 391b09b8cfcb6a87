/*
 * Runs choisirPhoto against mocked Expo modules and follows a pick from the permission through the
 * gallery, the resize and the JPEG save to the returned address. The fake manipulator logs its
 * resizes and saves in two shared arrays, emptied before each test, so the steps taken can be
 * checked as well as the result. The closing table passes rejections through messageEchecSelecteur
 * to check the text they end up as.
 */
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { messageEchecSelecteur } from '@/regles/profil';

import { choisirPhoto } from './selecteur_photo';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * The mock reads these arrays only when resize or saveAsync is called, by which time this module
 * has initialised them.
 */
const redimensions: unknown[] = [];
const enregistrements: unknown[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: jest.fn(() => {
      const contexte = {
        resize: (taille: unknown) => {
          redimensions.push(taille);
          return contexte;
        },
        renderAsync: async () => ({
          saveAsync: async (options: unknown) => {
            enregistrements.push(options);
            // The address and size are the same whatever was asked, so scaling is judged from
            // redimensions and not from this result.
            return { uri: 'file:///cache/reduite.jpg', width: 1024, height: 768 };
          },
        }),
      };
      return contexte;
    }),
  },
}));

const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const galerie = ImagePicker.launchImageLibraryAsync as jest.Mock;

beforeEach(() => {
  redimensions.length = 0;
  enregistrements.length = 0;
  // Undoes the refusal one table row sets. The gallery has no default here: a test that reaches it
  // sets its own answer.
  permission.mockResolvedValue({ granted: true });
});

test('a picked phone photo is scaled to 1024 px on its longest side and saved as JPEG', async () => {
  galerie.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///dcim/IMG_1.heic', width: 4032, height: 3024 }],
  });
  await expect(choisirPhoto()).resolves.toBe('file:///cache/reduite.jpg');
  expect(ImageManipulator.ImageManipulator.manipulate).toHaveBeenCalledWith(
    'file:///dcim/IMG_1.heic',
  );
  // 4032 is the longest side, so the factor is 1024/4032 and the target 1024 x 768; only the width
  // is handed over.
  expect(redimensions).toEqual([{ width: 1024 }]);
  expect(enregistrements).toEqual([{ format: 'jpeg', compress: 0.8 }]);
  expect(galerie).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
});

test('a small photo is only re-encoded; a closed gallery gives nothing', async () => {
  galerie.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///p.png', width: 600, height: 800 }],
  });
  await expect(choisirPhoto()).resolves.toBe('file:///cache/reduite.jpg');
  // The longest side, 800, is within 1024, so the width stays 600 and resize is skipped.
  expect(redimensions).toEqual([]);
  galerie.mockResolvedValueOnce({ canceled: true, assets: null });
  await expect(choisirPhoto()).resolves.toBeNull();
});

test.each([
  [
    'a refused permission',
    () => permission.mockResolvedValue({ granted: false }),
    "Permission d'accès à la galerie refusée",
  ],
  [
    'a platform failure with a code and a message',
    () => galerie.mockRejectedValue(Object.assign(new Error('Disque plein'), { code: 'E_IO' })),
    'Erreur : Disque plein',
  ],
  [
    'a platform failure with a code alone',
    () => galerie.mockRejectedValue({ code: 'E_NO_ACTIVITY' }),
    'Erreur : E_NO_ACTIVITY',
  ],
  [
    'a failure without a code',
    () => galerie.mockRejectedValue(new TypeError('boum')),
    'Erreur inattendue lors de la sélection de la photo',
  ],
])('%s shows its message', async (_cas, preparer, message) => {
  preparer();
  // Turns the rejection into a value. The TypeError has no code, so it arrives here unwrapped.
  const echec = await choisirPhoto().then(
    () => null,
    (e: unknown) => e,
  );
  expect(messageEchecSelecteur(echec)).toBe(message);
});
