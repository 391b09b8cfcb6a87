/*
 * Lets the router show FeedbackPage through a default-exported component without props.
 */
import { FeedbackPage } from '@/routes/ecrans';

export default function RouteFeedback() {
  return <FeedbackPage />;
}
