/*
 * Binds the prospects route to ProspectsPage, which is given no props.
 */
import { ProspectsPage } from '@/routes/ecrans';

export default function RouteProspects() {
  return <ProspectsPage />;
}
