/*
 * Makes FullScreenDrawer a screen of its own route, drawn without props.
 */
import { FullScreenDrawer } from '@/routes/ecrans';

export default function RouteFullScreenDrawer() {
  return <FullScreenDrawer />;
}
