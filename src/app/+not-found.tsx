import { PageIntrouvable } from '@/shell/page_introuvable';

// Drawn from a function, the screen's module is only run when the screen first shows.
export default function RouteIntrouvable() {
  return <PageIntrouvable />;
}
