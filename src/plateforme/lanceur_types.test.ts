/*
 * Pins the address patterns: scheme case is ignored, something must follow the slashes, a space is
 * refused, and any scheme besides http, https and market fails.
 */
import { adresseToujoursOuvrable } from './lanceur_types';

test.each([
  ['https://exemple.ci/navo.apk', true],
  ['http://127.0.0.1:8080/', true],
  ['HTTPS://EXEMPLE.CI', true],
  ['market://details?id=ci.navo', true],
  ['MARKET://details?id=ci.navo', true],
  ['market://', false],
  ['intent://installer#Intent;end', false],
  ['javascript:alert(1)', false],
  ['ftp://exemple.ci/navo.apk', false],
  ['https://', false],
  ['https://exemple.ci/a b', false],
  ['exemple.ci/app', false],
  ['', false],
])('%p can always be opened: %p', (adresse, attendu) => {
  expect(adresseToujoursOuvrable(adresse)).toBe(attendu);
});
