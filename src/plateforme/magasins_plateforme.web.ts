import type { MagasinCleValeur } from './magasin_cle_valeur';
import type { MagasinsPlateforme } from './magasins_plateforme_types';

// Browsers offer no encrypted store to a page: both stores are the origin's localStorage.
// It is looked up at each call, so importing this file never touches it (static rendering).
const stockageNavigateur: MagasinCleValeur = {
  async lireTout(cles) {
    const trouvees = new Map<string, string>();
    for (const cle of cles) {
      const valeur = globalThis.localStorage.getItem(cle);
      if (valeur !== null) trouvees.set(cle, valeur);
    }
    return trouvees;
  },
  async ecrire(cle, valeur) {
    globalThis.localStorage.setItem(cle, valeur);
  },
  async supprimer(cle) {
    globalThis.localStorage.removeItem(cle);
  },
};

export const magasinsPlateforme: MagasinsPlateforme = () => ({
  preferences: stockageNavigateur,
  chiffre: stockageNavigateur,
});
