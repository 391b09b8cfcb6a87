// The screens a route shows, their pages themselves: the phone's table (ecrans.ts) and the one file
// the web fetches once the app has drawn (ecrans.web.ts).
export { AiChatPage } from '@/pages/new/ai_chat_page';
export { ConditionsUtilisationPage } from '@/pages/conditions_utilisation_page';
export { ConnexionPage } from '@/pages/connexion_page';
export { DemoPage } from '@/pages/demo_page';
export { FeedbackPage } from '@/pages/feedback_page';
export { FullScreenDrawer } from '@/pages/new/widgets/full_screen_drawer';
export { HistoriqueRetraitPage } from '@/pages/historique_retrait_page';
export { ListeFeedbacksPage } from '@/pages/liste_feedbacks_page';
export { OnboardingPage } from '@/pages/onboarding_page';
export { PolitiqueConfidentialitePage } from '@/pages/politique_confidentialite_page';
export { ProfilPage } from '@/pages/profil_page';
export { ProspectsPage } from '@/pages/prospects_page';
export { ReferralPage } from '@/pages/new/referral_page';
export { RetraitPage } from '@/pages/retrait_page';
export { SupportPage } from '@/pages/new/support_page';
export { TableauBordPage } from '@/pages/tableau_bord_page';
export { VerificationPage } from '@/pages/verification_page';
