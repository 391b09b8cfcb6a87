/*
 * Puts ConditionsUtilisationPage on its own route; no route parameter is read.
 */
import { ConditionsUtilisationPage } from '@/routes/ecrans';

export default function RouteConditionsUtilisation() {
  return <ConditionsUtilisationPage />;
}
