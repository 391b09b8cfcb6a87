/*
 * Checks that the phone's `peutOuvrir` answers alone for web and store addresses, and passes other
 * schemes to a mocked `Linking.canOpenURL`, whose rejection counts as a no.
 */
import { Linking } from 'react-native';

import { peutOuvrir } from './lanceur';

const demander = jest.mocked(Linking.canOpenURL);

// Clears recorded calls and the answer set by an earlier case, on which `not.toHaveBeenCalled`
// depends.
beforeEach(() => demander.mockReset());

describe('on a phone', () => {
  test.each(['https://exemple.ci/navo.apk', 'market://details?id=ci.navo'])(
    '%p opens without asking the system',
    async (adresse) => {
      await expect(peutOuvrir(adresse)).resolves.toBe(true);
      expect(demander).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['an application takes it', () => Promise.resolve(true), true],
    ['no application takes it', () => Promise.resolve(false), false],
    ['the system refuses to say', () => Promise.reject(new Error('non declare')), false],
  ])('another scheme is asked of the system: %s', async (_cas, reponse, attendu) => {
    demander.mockImplementation(reponse);
    await expect(peutOuvrir('samsungapps://ProductDetail/ci.navo')).resolves.toBe(attendu);
    expect(demander).toHaveBeenCalledWith('samsungapps://ProductDetail/ci.navo');
  });
});
