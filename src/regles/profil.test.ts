/*
 * Checks the rules behind the profile screen: the fields shown, the body a save sends, the picture
 * drawn for the avatar and the text for a picker failure. For a save, the fields pass through
 * donneesProfil, which trims them and sets the fixed values, and then through corpsProfil, which
 * chooses between JSON and a multipart form. The user records are built with fromJson, so the
 * model's reading of the keys takes part in the results.
 */
import { UtilisateurModele } from '@/lienbackend/modeles/utilisateur_modele';

import {
  champsDepuisUtilisateur,
  codeParrainage,
  corpsProfil,
  donneesProfil,
  messageEchecSelecteur,
  nomAffiche,
  sourceAvatar,
} from './profil';

/**
 * Several stored values differ on purpose from the expected output: '+33' and false must be sent
 * as '+225' and true, and the spaces around the photo address must be gone in the avatar source.
 */
const AWA = UtilisateurModele.fromJson({
  id_navo: 'NAVO-1',
  nomPrenom: 'Awa Koné',
  telephone: '+2250708091011',
  email: 'awa@example.ci',
  indicePays: '+33',
  actif: false,
  url_profile: ' https://example.ci/photos/awa.png ',
  codeRefPromoServiceStartup: 'AWA2025',
});
const SANS_RIEN = UtilisateurModele.fromJson({});

describe('donneesProfil', () => {
  test('sends the five keys in order, trimmed, active and Ivorian whatever is stored', () => {
    const donnees = donneesProfil({
      nomPrenom: '  Awa Koné \t',
      telephone: ' +2250708091011 ',
      email: ' awa@example.ci\n',
    });
    // Comparing entries fixes the key order too, which toEqual ignores between plain objects.
    expect(Object.entries(donnees)).toEqual([
      ['nomPrenom', 'Awa Koné'],
      ['telephone', '+2250708091011'],
      ['email', 'awa@example.ci'],
      ['actif', true],
      ['indicePays', '+225'],
    ]);
  });
});

describe('corpsProfil', () => {
  const donnees = donneesProfil(champsDepuisUtilisateur(AWA));

  test.each([null, '', '   '])('without a photo (%p) the map is the JSON body', (photo) => {
    // A path of spaces counts as no photo, so it must not produce a form with a file part.
    expect(corpsProfil(donnees, photo)).toEqual({ type: 'json', valeur: donnees });
  });

  test('with a photo the entries become text fields and the photo the part "photo"', () => {
    // Form fields carry text, hence 'true' as a string; the file name is whatever follows the last
    // slash of the path.
    expect(corpsProfil(donnees, '/cache/ImagePicker/abc.jpg')).toEqual({
      type: 'multipart',
      champs: {
        nomPrenom: 'Awa Koné',
        telephone: '+2250708091011',
        email: 'awa@example.ci',
        actif: 'true',
        indicePays: '+225',
      },
      fichiers: [{ champ: 'photo', chemin: '/cache/ImagePicker/abc.jpg', nomFichier: 'abc.jpg' }],
    });
  });
});

describe('the identity card', () => {
  test.each([
    ['a full record', AWA, ['Awa Koné', '+2250708091011', 'awa@example.ci'], 'Awa Koné', 'AWA2025'],
    ['an empty record', SANS_RIEN, ['', '', ''], 'Navo', ''],
    ['nobody signed in', null, ['', '', ''], 'Navo', ''],
  ])('%s', (_cas, utilisateur, [nomPrenom, telephone, email], nom, code) => {
    expect(champsDepuisUtilisateur(utilisateur)).toEqual({ nomPrenom, telephone, email });
    // The default replaces only a null or undefined name, so 'Navo' for the empty record also
    // shows that the model does not turn a missing name into ''.
    expect(nomAffiche(utilisateur)).toBe(nom);
    expect(codeParrainage(utilisateur)).toBe(code);
  });
});

describe('sourceAvatar', () => {
  const BLANC = UtilisateurModele.fromJson({ url_profile: '  ' });
  const PHOTO = 'file:///cache/abc.jpg';
  const ADRESSE = 'https://example.ci/photos/awa.png';
  const ANIMATION = { type: 'animation', animation: 'statiques/lotties/splash.json' };

  test.each([
    ['a chosen photo first', PHOTO, AWA, null, { type: 'fichier', chemin: PHOTO }],
    ['even over a failed address', PHOTO, AWA, ADRESSE, { type: 'fichier', chemin: PHOTO }],
    ['then the profile address, trimmed', null, AWA, null, { type: 'reseau', adresse: ADRESSE }],
    ['a blank chosen path is none', ' ', AWA, null, { type: 'reseau', adresse: ADRESSE }],
    [
      'another address failed before',
      null,
      AWA,
      'https://x/y.png',
      { type: 'reseau', adresse: ADRESSE },
    ],
    ['a broken address', null, AWA, ADRESSE, ANIMATION],
    ['no address', null, SANS_RIEN, null, ANIMATION],
    ['a blank address', null, BLANC, null, ANIMATION],
    ['nobody signed in', null, null, null, ANIMATION],
  ])('%s', (_cas, photo, utilisateur, enEchec, attendu) => {
    expect(sourceAvatar(photo, utilisateur, enEchec)).toEqual(attendu);
  });
});

describe('messageEchecSelecteur', () => {
  test.each([
    [
      { code: 'already_active', message: 'Image picker is already active' },
      'Le sélecteur de photo est déjà ouvert.\nVeuillez patienter ou réessayer.',
    ],
    [{ code: 'photo_access_denied' }, "Permission d'accès à la galerie refusée"],
    [{ code: 'permission_denied', message: 'denied' }, "Permission d'accès à la galerie refusée"],
    [{ code: 'invalid_image', message: 'Fichier illisible' }, 'Erreur : Fichier illisible'],
    [{ code: 'invalid_image', message: null }, 'Erreur : invalid_image'],
    [{ code: 'invalid_image' }, 'Erreur : invalid_image'],
    [{ code: 'invalid_image', message: '' }, 'Erreur : invalid_image'],
    [Object.assign(new Error('Disque plein'), { code: 'ERR_IO' }), 'Erreur : Disque plein'],
    [{ code: 'Already_Active' }, 'Erreur : Already_Active'],
    [new Error('boom'), 'Erreur inattendue lors de la sélection de la photo'],
    [{ code: 42 }, 'Erreur inattendue lors de la sélection de la photo'],
    ['already_active', 'Erreur inattendue lors de la sélection de la photo'],
    [null, 'Erreur inattendue lors de la sélection de la photo'],
  ])('%p gives %p', (erreur, message) => {
    // Having a string code is what makes a value a picker failure: the Error given 'ERR_IO' is
    // reported by its message, while a bare Error, the code 42 and a plain string get the general
    // text. Codes are matched with their case, so 'Already_Active' reaches the default branch and,
    // lacking a message, is shown itself.
    expect(messageEchecSelecteur(erreur)).toBe(message);
  });
});
