/*
 * Gives Expo Router a default export that draws AiChatPage without props.
 */
import { AiChatPage } from '@/routes/ecrans';

export default function RouteAiChatPage() {
  return <AiChatPage />;
}
