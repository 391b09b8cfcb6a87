/*
 * In a browser, `peutOuvrir` accepts web and store addresses and refuses another scheme without
 * asking anything.
 */
import { peutOuvrir } from './lanceur.web';

test.each([
  ['https://exemple.ci/navo.apk', true],
  ['market://details?id=ci.navo', true],
  ['samsungapps://ProductDetail/ci.navo', false],
])('in a browser, %p can be opened: %p', async (adresse, attendu) => {
  await expect(peutOuvrir(adresse)).resolves.toBe(attendu);
});
