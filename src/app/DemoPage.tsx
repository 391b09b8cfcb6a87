/*
 * Connects a route to DemoPage, which is drawn without any props.
 */
import { DemoPage } from '@/routes/ecrans';

export default function RouteDemo() {
  return <DemoPage />;
}
