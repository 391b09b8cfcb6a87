/*
 * Draws ListeFeedbacksPage for its route and hands it no route parameters.
 */
import { ListeFeedbacksPage } from '@/routes/ecrans';

export default function RouteListeFeedbacks() {
  return <ListeFeedbacksPage />;
}
