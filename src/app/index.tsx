export { SplashPage as default } from '@/pages/splash_page';
