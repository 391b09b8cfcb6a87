/*
 * Binds the onboarding route to OnboardingPage, which receives no props here.
 */
import { OnboardingPage } from '@/routes/ecrans';

export default function RouteOnboarding() {
  return <OnboardingPage />;
}
