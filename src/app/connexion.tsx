/*
 * Shows ConnexionPage on the connexion route, with no props passed on.
 */
import { ConnexionPage } from '@/routes/ecrans';

export default function RouteConnexion() {
  return <ConnexionPage />;
}
