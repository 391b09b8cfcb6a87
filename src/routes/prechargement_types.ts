/** Fetches the screens' code once the first frame is drawn, where it comes apart from the app's. */
export type PrechargerEcrans = () => void;
