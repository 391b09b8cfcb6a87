import { differe } from '@/plateforme/chargement_differe';
import { AttenteEcran } from '@/widgets/ecran/attente_ecran';

import { chargerCodeApresDemarrage } from './charger_apres_demarrage';
import type { TableEcrans } from './ecrans_types';

// On the web the screens' code is one file, fetched once the app has drawn its first frame: the
// first screen does not wait for it. One file and not one per screen: the bundler puts whatever
// two of them share (the animation library above all) in a file the page loads before its first
// frame.
const chargerPages = chargerCodeApresDemarrage;

export const AiChatPage: TableEcrans['AiChatPage'] = differe(
  () => chargerPages().then((m) => m.AiChatPage),
  AttenteEcran,
);
export const ConditionsUtilisationPage: TableEcrans['ConditionsUtilisationPage'] = differe(
  () => chargerPages().then((m) => m.ConditionsUtilisationPage),
  AttenteEcran,
);
export const ConnexionPage: TableEcrans['ConnexionPage'] = differe(
  () => chargerPages().then((m) => m.ConnexionPage),
  AttenteEcran,
);
export const DemoPage: TableEcrans['DemoPage'] = differe(
  () => chargerPages().then((m) => m.DemoPage),
  AttenteEcran,
);
export const FeedbackPage: TableEcrans['FeedbackPage'] = differe(
  () => chargerPages().then((m) => m.FeedbackPage),
  AttenteEcran,
);
export const FullScreenDrawer: TableEcrans['FullScreenDrawer'] = differe(
  () => chargerPages().then((m) => m.FullScreenDrawer),
  AttenteEcran,
);
export const HistoriqueRetraitPage: TableEcrans['HistoriqueRetraitPage'] = differe(
  () => chargerPages().then((m) => m.HistoriqueRetraitPage),
  AttenteEcran,
);
export const ListeFeedbacksPage: TableEcrans['ListeFeedbacksPage'] = differe(
  () => chargerPages().then((m) => m.ListeFeedbacksPage),
  AttenteEcran,
);
export const OnboardingPage: TableEcrans['OnboardingPage'] = differe(
  () => chargerPages().then((m) => m.OnboardingPage),
  AttenteEcran,
);
export const PolitiqueConfidentialitePage: TableEcrans['PolitiqueConfidentialitePage'] = differe(
  () => chargerPages().then((m) => m.PolitiqueConfidentialitePage),
  AttenteEcran,
);
export const ProfilPage: TableEcrans['ProfilPage'] = differe(
  () => chargerPages().then((m) => m.ProfilPage),
  AttenteEcran,
);
export const ProspectsPage: TableEcrans['ProspectsPage'] = differe(
  () => chargerPages().then((m) => m.ProspectsPage),
  AttenteEcran,
);
export const ReferralPage: TableEcrans['ReferralPage'] = differe(
  () => chargerPages().then((m) => m.ReferralPage),
  AttenteEcran,
);
export const RetraitPage: TableEcrans['RetraitPage'] = differe(
  () => chargerPages().then((m) => m.RetraitPage),
  AttenteEcran,
);
export const SupportPage: TableEcrans['SupportPage'] = differe(
  () => chargerPages().then((m) => m.SupportPage),
  AttenteEcran,
);
export const TableauBordPage: TableEcrans['TableauBordPage'] = differe(
  () => chargerPages().then((m) => m.TableauBordPage),
  AttenteEcran,
);
export const VerificationPage: TableEcrans['VerificationPage'] = differe(
  () => chargerPages().then((m) => m.VerificationPage),
  AttenteEcran,
);
