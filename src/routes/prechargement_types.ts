/**
 * Fetches the screens' code once the first frame is drawn, where it comes apart from the app's;
 * resolves once it is there, or could not be fetched.
 */
export type PrechargerEcrans = () => Promise<void>;
