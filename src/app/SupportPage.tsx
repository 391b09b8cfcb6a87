/*
 * Wraps SupportPage in the default export that the router needs, without props.
 */
import { SupportPage } from '@/routes/ecrans';

export default function RouteSupportPage() {
  return <SupportPage />;
}
