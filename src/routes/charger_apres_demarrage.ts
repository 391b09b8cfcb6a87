/** The web's second file (see code_apres_demarrage.ts): fetched once, whoever asks first. */
export const chargerCodeApresDemarrage = () => import('./code_apres_demarrage');
