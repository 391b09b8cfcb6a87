import { useLocalSearchParams } from 'expo-router';

import { VerificationPage } from '@/pages/verification_page';
import { lireContactVerification } from '@/routes/contact_verification';

export default function Verification() {
  const { email, telephone } = lireContactVerification(useLocalSearchParams());
  return <VerificationPage email={email} telephone={telephone} />;
}
