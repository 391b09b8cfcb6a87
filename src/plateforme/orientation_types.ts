/** Keeps the app upright; a device that refuses still runs it. */
export type VerrouillerPortrait = () => Promise<void>;
