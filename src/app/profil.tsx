/*
 * Draws ProfilPage on the profil route; no user is passed as a prop.
 */
import { ProfilPage } from '@/routes/ecrans';

export default function RouteProfil() {
  return <ProfilPage />;
}
