/** Asks the browser to keep the app's files, so that it opens again without a network. */
export type GarderFichiersHorsLigne = () => void;
