import { differe } from '@/plateforme/chargement_differe';
import { AttenteEcran } from '@/widgets/ecran/attente_ecran';

import type { TableEcrans } from './ecrans_types';

// On the web each screen's code is a file of its own, fetched once the app has drawn its first
// frame: the first screen does not wait for the others.
export const AiChatPage: TableEcrans['AiChatPage'] = differe(
  () => import('@/pages/new/ai_chat_page').then((m) => m.AiChatPage),
  AttenteEcran,
);
export const ConditionsUtilisationPage: TableEcrans['ConditionsUtilisationPage'] = differe(
  () => import('@/pages/conditions_utilisation_page').then((m) => m.ConditionsUtilisationPage),
  AttenteEcran,
);
export const ConnexionPage: TableEcrans['ConnexionPage'] = differe(
  () => import('@/pages/connexion_page').then((m) => m.ConnexionPage),
  AttenteEcran,
);
export const DemoPage: TableEcrans['DemoPage'] = differe(
  () => import('@/pages/demo_page').then((m) => m.DemoPage),
  AttenteEcran,
);
export const FeedbackPage: TableEcrans['FeedbackPage'] = differe(
  () => import('@/pages/feedback_page').then((m) => m.FeedbackPage),
  AttenteEcran,
);
export const FullScreenDrawer: TableEcrans['FullScreenDrawer'] = differe(
  () => import('@/pages/new/widgets/full_screen_drawer').then((m) => m.FullScreenDrawer),
  AttenteEcran,
);
export const HistoriqueRetraitPage: TableEcrans['HistoriqueRetraitPage'] = differe(
  () => import('@/pages/historique_retrait_page').then((m) => m.HistoriqueRetraitPage),
  AttenteEcran,
);
export const ListeFeedbacksPage: TableEcrans['ListeFeedbacksPage'] = differe(
  () => import('@/pages/liste_feedbacks_page').then((m) => m.ListeFeedbacksPage),
  AttenteEcran,
);
export const OnboardingPage: TableEcrans['OnboardingPage'] = differe(
  () => import('@/pages/onboarding_page').then((m) => m.OnboardingPage),
  AttenteEcran,
);
export const PolitiqueConfidentialitePage: TableEcrans['PolitiqueConfidentialitePage'] = differe(
  () =>
    import('@/pages/politique_confidentialite_page').then((m) => m.PolitiqueConfidentialitePage),
  AttenteEcran,
);
export const ProfilPage: TableEcrans['ProfilPage'] = differe(
  () => import('@/pages/profil_page').then((m) => m.ProfilPage),
  AttenteEcran,
);
export const ProspectsPage: TableEcrans['ProspectsPage'] = differe(
  () => import('@/pages/prospects_page').then((m) => m.ProspectsPage),
  AttenteEcran,
);
export const ReferralPage: TableEcrans['ReferralPage'] = differe(
  () => import('@/pages/new/referral_page').then((m) => m.ReferralPage),
  AttenteEcran,
);
export const RetraitPage: TableEcrans['RetraitPage'] = differe(
  () => import('@/pages/retrait_page').then((m) => m.RetraitPage),
  AttenteEcran,
);
export const SupportPage: TableEcrans['SupportPage'] = differe(
  () => import('@/pages/new/support_page').then((m) => m.SupportPage),
  AttenteEcran,
);
export const TableauBordPage: TableEcrans['TableauBordPage'] = differe(
  () => import('@/pages/tableau_bord_page').then((m) => m.TableauBordPage),
  AttenteEcran,
);
export const VerificationPage: TableEcrans['VerificationPage'] = differe(
  () => import('@/pages/verification_page').then((m) => m.VerificationPage),
  AttenteEcran,
);
