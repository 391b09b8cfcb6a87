/*
 * Runs the access guard over the known paths and a few unknown ones, for the combinations of
 * signed in and onboarding seen. The tables give the exact target for a visitor; the last test
 * checks that no target is redirected again.
 */
import { Chemins, TOUS_LES_CHEMINS } from './chemins';
import { evaluerGarde } from './garde';

/**
 * Written out by hand instead of derived from CHEMINS_PUBLICS, so that making a path public by
 * mistake fails here.
 */
const PRIVES = [
  Chemins.tableauBord,
  Chemins.profil,
  Chemins.prospects,
  Chemins.retrait,
  Chemins.historiqueRetrait,
  Chemins.politique,
  Chemins.demo,
  Chemins.feedback,
  Chemins.listeFeedbacks,
  Chemins.aiChat,
  Chemins.support,
  Chemins.referral,
  Chemins.menu,
];
// Not in the table, or a known path with another case: both count as private.
const INCONNUS = [
  '/inconnu',
  '/Tableau-Bord',
  '/CONNEXION',
  '/conditionsutilisationpage',
  '/onboarding/',
];

type Cas = [onboardingVu: boolean, chemin: string, attendu: string | null];

describe('evaluerGarde, visitor not signed in', () => {
  // For '/profil' with onboarding seen, the first pass gives '/connexion', the second gives null,
  // and '/connexion' is returned. The splash path is left alone in both states.
  test.each<Cas>([
    [false, Chemins.onboarding, null],
    [false, Chemins.connexion, Chemins.onboarding],
    [false, Chemins.verification, Chemins.onboarding],
    [false, Chemins.conditions, Chemins.onboarding],
    ...PRIVES.map((p) => [false, p, Chemins.onboarding] as Cas),
    ...INCONNUS.map((p) => [false, p, Chemins.onboarding] as Cas),
    [true, Chemins.onboarding, Chemins.connexion],
    [true, Chemins.connexion, null],
    [true, Chemins.verification, null],
    [true, Chemins.conditions, null],
    ...PRIVES.map((p) => [true, p, Chemins.connexion] as Cas),
    ...INCONNUS.map((p) => [true, p, Chemins.connexion] as Cas),
    [false, Chemins.splash, null],
    [true, Chemins.splash, null],
  ])('onboarding seen %p, %p → %p', (onboardingVu, chemin, attendu) => {
    expect(evaluerGarde(chemin, { connecte: false, onboardingVu })).toBe(attendu);
  });
});

test.each([true, false])(
  'a signed-in agent is never redirected (onboarding seen %p)',
  (onboardingVu) => {
    for (const chemin of [...TOUS_LES_CHEMINS, ...INCONNUS]) {
      expect(evaluerGarde(chemin, { connecte: true, onboardingVu })).toBeNull();
    }
  },
);

test('every redirect target is a fixed point of the guard', () => {
  for (const etat of [
    { connecte: false, onboardingVu: false },
    { connecte: false, onboardingVu: true },
  ]) {
    for (const chemin of [...TOUS_LES_CHEMINS, ...INCONNUS]) {
      // A target that moved again would make the app redirect twice, or loop between two screens.
      const cible = evaluerGarde(chemin, etat);
      if (cible !== null) expect(evaluerGarde(cible, etat)).toBeNull();
    }
  }
});
