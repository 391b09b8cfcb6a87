/*
 * Serves ReferralPage on a route; nothing from the address reaches it as props.
 */
import { ReferralPage } from '@/routes/ecrans';

export default function RouteReferral() {
  return <ReferralPage />;
}
