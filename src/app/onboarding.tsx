export { OnboardingPage as default } from '@/pages/onboarding_page';
