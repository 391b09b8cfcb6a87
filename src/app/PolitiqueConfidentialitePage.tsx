/*
 * Exposes PolitiqueConfidentialitePage to the router as a route that passes no props.
 */
import { PolitiqueConfidentialitePage } from '@/routes/ecrans';

export default function RoutePolitiqueConfidentialite() {
  return <PolitiqueConfidentialitePage />;
}
