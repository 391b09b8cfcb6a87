import { Linking } from 'react-native';

import {
  adresseToujoursOuvrable,
  type OuvertureVerifiable,
  type OuvrirLien,
  type PeutOuvrir,
} from './lanceur_types';

export const ouvrirLien: OuvrirLien = async (adresse) => {
  try {
    await Linking.openURL(adresse);
    return true;
  } catch {
    return false;
  }
};

// Android answers for other schemes only as far as the app's manifest lets it see other apps.
export const peutOuvrir: PeutOuvrir = async (adresse) => {
  if (adresseToujoursOuvrable(adresse)) return true;
  try {
    return await Linking.canOpenURL(adresse);
  } catch {
    return false;
  }
};

// The phone's opening fails when no application takes the address.
export const ouvertureVerifiable: OuvertureVerifiable = () => true;
