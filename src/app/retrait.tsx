/*
 * Draws RetraitPage on the retrait route, with no amount or parameter passed.
 */
import { RetraitPage } from '@/routes/ecrans';

export default function RouteRetrait() {
  return <RetraitPage />;
}
