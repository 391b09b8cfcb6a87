/*
 * Checks two separate answers about an address: whether it can be offered, and whether a reported
 * opening can be believed.
 */
import { ouvertureVerifiable, peutOuvrir } from './lanceur.web';

test.each([
  ['https://exemple.ci/navo.apk', true],
  ['market://details?id=ci.navo', true],
  ['samsungapps://ProductDetail/ci.navo', false],
])('in a browser, %p can be opened: %p', async (adresse, attendu) => {
  await expect(peutOuvrir(adresse)).resolves.toBe(attendu);
});

// Only the scheme counts: wa.me passes as https, tel: does not.
test.each([
  ['https://wa.me/22507?text=x', true],
  ['http://exemple.ci', true],
  ['sms:+22507?body=x', false],
  ['tel:+22507', false],
  ['mailto:support@exemple.ci', false],
])('the browser confirms opening %s: %p', (adresse, attendu) => {
  expect(ouvertureVerifiable(adresse)).toBe(attendu);
});
