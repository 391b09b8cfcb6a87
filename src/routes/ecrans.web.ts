import { differe } from '@/plateforme/chargement_differe';

// On the web each screen's code is a file of its own, fetched once the app has drawn its first
// frame: the first screen does not wait for the others.
export const ConditionsUtilisationPage = differe(() =>
  import('@/pages/conditions_utilisation_page').then((m) => m.ConditionsUtilisationPage),
);
export const ConnexionPage = differe(() =>
  import('@/pages/connexion_page').then((m) => m.ConnexionPage),
);
export const FullScreenDrawer = differe(() =>
  import('@/pages/new/widgets/full_screen_drawer').then((m) => m.FullScreenDrawer),
);
export const OnboardingPage = differe(() =>
  import('@/pages/onboarding_page').then((m) => m.OnboardingPage),
);
export const TableauBordPage = differe(() =>
  import('@/pages/tableau_bord_page').then((m) => m.TableauBordPage),
);
export const VerificationPage = differe(() =>
  import('@/pages/verification_page').then((m) => m.VerificationPage),
);
