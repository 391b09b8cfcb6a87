import { SplashPage } from '@/pages/splash_page';

// Drawn from a function, the screen's module is only run when the screen first shows.
export default function RouteSplash() {
  return <SplashPage />;
}
