// On the web, the one file fetched once the first screen has played its entrance: the screens,
// and the splash's update card, which shares their icons. One file, or the bundler would load
// what the two parts share before the first frame.
export * from './pages_ecrans';
export { CarteMiseAJour } from '@/pages/splash/carte_mise_a_jour';
