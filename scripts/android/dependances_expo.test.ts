/*
 * Asks the Expo CLI, run offline on the real project, whether installed versions match.
 */
import { expo, RACINE } from './construction_android';

test('the native packages are the versions of the Expo SDK, but those excluded in package.json', () => {
  const r = expo(RACINE, ['install', '--check'], {});
  expect(r.sortie).toContain('Dependencies are up to date');
  expect(r.statut).toBe(0);
}, 60_000);
