/*
 * Makes TableauBordPage the screen of the tableau-bord route, drawn without props.
 */
import { TableauBordPage } from '@/routes/ecrans';

export default function RouteTableauBord() {
  return <TableauBordPage />;
}
