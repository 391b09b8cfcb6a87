/*
 * Asks for gallery access, lets one picture be picked, shrinks it and gives the address of a JPEG
 * copy, or null when nothing was picked. The one-at-a-time lock wraps the whole run, so it is held
 * during the resizing too. Failures carrying a code leave as ErreurSelecteurPhoto, while others
 * are rethrown as they came.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  CODE_ACCES_REFUSE,
  dimensionsReduites,
  ErreurSelecteurPhoto,
  QUALITE_JPEG,
  unSeulALaFois,
  type ChoisirPhoto,
} from './selecteur_photo_types';

export * from './selecteur_photo_types';

/** The platform's failures keep their own code and message; anything else has none to give. */
function enErreurSelecteur(erreur: unknown): ErreurSelecteurPhoto {
  // The refusal thrown inside ouvrirGalerie's own try passes through here and keeps its code.
  if (erreur instanceof ErreurSelecteurPhoto) return erreur;
  if (typeof erreur === 'object' && erreur !== null && 'code' in erreur) {
    const code = typeof erreur.code === 'string' ? erreur.code : 'unknown';
    const message = erreur instanceof Error ? erreur.message : '';
    return new ErreurSelecteurPhoto(code, message);
  }
  throw erreur;
}

/** The picked photo scaled so that an upload over mobile data stays small. */
async function reduire(asset: ImagePicker.ImagePickerAsset): Promise<string> {
  const cible = dimensionsReduites(asset.width, asset.height);
  const contexte = ImageManipulator.manipulate(asset.uri);
  // A 3000 x 4000 photo has a target width of 768 and is resized; an 800 x 600 one keeps 800 and
  // is only re-encoded.
  if (cible.largeur !== asset.width) contexte.resize({ width: cible.largeur });
  const image = await contexte.renderAsync();
  const resultat = await image.saveAsync({ format: SaveFormat.JPEG, compress: QUALITE_JPEG });
  return resultat.uri;
}

async function ouvrirGalerie(): Promise<string | null> {
  try {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      throw new ErreurSelecteurPhoto(CODE_ACCES_REFUSE, 'Accès à la galerie refusé.');
    }
    const resultat = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
    });
    const asset = resultat.canceled ? undefined : resultat.assets[0];
    if (asset === undefined) return null;
    // Without this await, a failure in reduire would escape the catch and miss the conversion.
    return await reduire(asset);
  } catch (e) {
    throw enErreurSelecteur(e);
  }
}

/** The phone's photo gallery (expo-image-picker), one picker at a time. */
export const choisirPhoto: ChoisirPhoto = unSeulALaFois(ouvrirGalerie);
