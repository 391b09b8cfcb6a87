/*
 * Draws VerificationPage for the e-mail and telephone that lireContactVerification takes from the
 * route's search parameters.
 */
import { useLocalSearchParams } from 'expo-router';

import { lireContactVerification } from '@/routes/contact_verification';
import { VerificationPage } from '@/routes/ecrans';

export default function Verification() {
  const { email, telephone } = lireContactVerification(useLocalSearchParams());
  return <VerificationPage email={email} telephone={telephone} />;
}
