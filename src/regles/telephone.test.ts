/*
 * Follows a sign-in contact from the typed text to the payload: `telephoneComplet` builds the
 * number, `validerConnexion` accepts or refuses the input, and `contactEnvoye` keeps the one
 * contact used.
 */
import { contactEnvoye, telephoneComplet, validerConnexion } from './telephone';

describe('telephoneComplet', () => {
  // A typed dialling code is not recognised, so '+225 07 08' with 225 gives '+2252250708'.
  // Arabic-Indic digits are dropped, leaving only the 12. No digits or no country gives null.
  test.each([
    ['07 08-09 (10)', '225', '+22507080910'],
    ['0708091011', '225', '+2250708091011'],
    ['+225 07 08', '225', '+2252250708'],
    ['  6.12.34.56.78 ', '33', '+33612345678'],
    ['٠٧٠٨ 12', '225', '+22512'],
    ['abc', '225', null],
    ['', '225', null],
    ['0708091011', null, null],
  ])('%p with %p gives %p', (saisie, indicatif, attendu) => {
    expect(telephoneComplet(saisie, indicatif)).toBe(attendu);
  });
});

describe('validerConnexion', () => {
  // Blank input is refused first, with the mode's name in the message. 'abcd' passes that check
  // and fails later because no digit is left, with the same message as a missing country.
  test.each([
    ['email', '   ', '225', 'Veuillez saisir votre email'],
    ['telephone', ' \t ', '225', 'Veuillez saisir votre telephone'],
    ['telephone', 'abcd', '225', 'Veuillez selectionner un pays et saisir un numero valide'],
    ['telephone', '0708', null, 'Veuillez selectionner un pays et saisir un numero valide'],
  ] as const)('%s mode with %p refuses with %p', (mode, saisie, indicatif, message) => {
    expect(validerConnexion(mode, saisie, indicatif)).toEqual({ valide: false, message });
  });

  test('an e-mail is only trimmed, never checked for its form', () => {
    // The null dialling code shows that e-mail mode does not need a country.
    expect(validerConnexion('email', '  pas-une-adresse ', null)).toEqual({
      valide: true,
      demande: { email: 'pas-une-adresse', telephone: null },
    });
  });

  test('a telephone goes out as the full number', () => {
    expect(validerConnexion('telephone', '07 08 09', '225')).toEqual({
      valide: true,
      demande: { email: null, telephone: '+225070809' },
    });
  });
});

test('the verification payload holds exactly the one contact used', () => {
  // `toEqual` counts a null property as present, so returning the request unchanged would fail.
  expect(contactEnvoye({ email: 'a@b.ci', telephone: null })).toEqual({ email: 'a@b.ci' });
  expect(contactEnvoye({ email: null, telephone: '+2250708' })).toEqual({
    telephone: '+2250708',
  });
});
