/*
 * Puts two phone stores behind the same key-value interface, one on AsyncStorage and one on
 * SecureStore. Both reads drop the nulls that stand for absent keys, so a caller finds only
 * present keys in the map.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { MagasinCleValeur } from './magasin_cle_valeur';
import type { MagasinsPlateforme } from './magasins_plateforme_types';

const preferences: MagasinCleValeur = {
  async lireTout(cles) {
    const paires = await AsyncStorage.multiGet(cles);
    const trouvees = new Map<string, string>();
    for (const [cle, valeur] of paires) {
      if (valeur !== null) trouvees.set(cle, valeur);
    }
    return trouvees;
  },
  ecrire: (cle, valeur) => AsyncStorage.setItem(cle, valeur),
  supprimer: (cle) => AsyncStorage.removeItem(cle),
};

const chiffre: MagasinCleValeur = {
  async lireTout(cles) {
    // SecureStore reads one key at a time, so the reads run together. `Promise.all` keeps the
    // order of `cles`, which lets index `i` pair them below; one failed read rejects the whole
    // call.
    const valeurs = await Promise.all(cles.map((cle) => SecureStore.getItemAsync(cle)));
    const trouvees = new Map<string, string>();
    cles.forEach((cle, i) => {
      const valeur = valeurs[i];
      if (valeur !== null) trouvees.set(cle, valeur);
    });
    return trouvees;
  },
  ecrire: (cle, valeur) => SecureStore.setItemAsync(cle, valeur),
  supprimer: (cle) => SecureStore.deleteItemAsync(cle),
};

/** AsyncStorage for preferences, the Keystore-backed SecureStore for credentials. */
export const magasinsPlateforme: MagasinsPlateforme = () => ({ preferences, chiffre });
