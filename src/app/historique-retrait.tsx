/*
 * Draws HistoriqueRetraitPage on the historique-retrait route, reading no route parameters itself.
 */
import { HistoriqueRetraitPage } from '@/routes/ecrans';

export default function RouteHistoriqueRetrait() {
  return <HistoriqueRetraitPage />;
}
