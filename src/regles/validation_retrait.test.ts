/*
 * Checks a withdrawal request from the typed form to the record sent to the backend.
 * `validerRetrait` takes the input, the available balance and the agent's identifier, and gives
 * either a message or a record ready to send. Amount reading, record building and the two display
 * texts are also tested on their own. The amount is read as a number for the checks but travels as
 * text.
 */
import { chiffresCompte } from '@/pages/tableau_bord/chiffres';

import {
  construireRetrait,
  lireMontant,
  messageConfirmation,
  texteSolde,
  validerRetrait,
  type SaisieRetrait,
} from './validation_retrait';

/**
 * A valid input at a balance of 10000; each case changes only what it is about, so a refusal has a
 * single cause unless the case combines two on purpose.
 */
const SAISIE: SaisieRetrait = {
  montant: '5000',
  email: 'awa@example.ci',
  telephone: '+225 07 08 09 10 11',
  moyenPaiement: 'wave',
};

/**
 * `montant` is spread last, so the first argument wins over an amount given in `autres`.
 */
function avec(montant: string, autres: Partial<SaisieRetrait> = {}): SaisieRetrait {
  return { ...SAISIE, ...autres, montant };
}

describe('validerRetrait', () => {
  // The rows also fix the order of the checks: blank fields, then the form and sign of the amount,
  // then the balance. 'abc' with an empty e-mail reports the fields, and '-20000' is invalid, not
  // too large. '500f' and '0x10' rule out a lenient parse, since `parseFloat` would read 500 from
  // the first and `Number` 16 from the second.
  test.each([
    ['an empty amount', avec(''), 'Veuillez remplir tous les champs'],
    ['an amount of spaces', avec('   '), 'Veuillez remplir tous les champs'],
    ['a cleared e-mail', avec('5000', { email: ' ' }), 'Veuillez remplir tous les champs'],
    ['a cleared telephone', avec('5000', { telephone: '' }), 'Veuillez remplir tous les champs'],
    ['empty fields before letters', avec('abc', { email: '' }), 'Veuillez remplir tous les champs'],
    ['0', avec('0'), 'Montant invalide'],
    ['-0', avec('-0'), 'Montant invalide'],
    ['-500', avec('-500'), 'Montant invalide'],
    ['letters', avec('abc'), 'Montant invalide'],
    ['digits then letters', avec('500f'), 'Montant invalide'],
    ['a French decimal comma', avec('2500,5'), 'Montant invalide'],
    ['grouped digits', avec('5 000'), 'Montant invalide'],
    ['a hexadecimal number', avec('0x10'), 'Montant invalide'],
    ['Infinity', avec('Infinity'), 'Montant invalide'],
    ['an exponent past the largest real', avec('1e999'), 'Montant invalide'],
    ['a lone point', avec('.'), 'Montant invalide'],
    ['Arabic-Indic digits', avec('٥٠٠٠'), 'Montant invalide'],
    ['one more than the balance', avec('10001'), 'Solde insuffisant'],
    ['a half above the balance', avec('10000.5'), 'Solde insuffisant'],
    ['an invalid amount above the balance', avec('-20000'), 'Montant invalide'],
  ])('%s is refused with the right message', (_cas, saisie, message) => {
    expect(validerRetrait(saisie, 10000, 'NAVO-1')).toEqual({ valide: false, message });
  });

  // What goes out is the trimmed text, not the number read from it: '1e3' is not rewritten as
  // 1000, nor '007' as 7. An amount equal to the balance is accepted.
  test.each([
    ['1e3', '1e3'],
    ['2500.5', '2500.5'],
    [' 5000 ', '5000'],
    ['10000', '10000'],
    ['+250', '+250'],
    ['.5', '.5'],
    ['007', '007'],
    ['1E+3', '1E+3'],
  ])('%p is accepted and sent as %p', (montant, envoye) => {
    const resultat = validerRetrait(avec(montant), 10000, 'NAVO-1');
    // A refusal makes the expression false, which fails the comparison; the `&&` also narrows the
    // union so that `retrait` can be read.
    expect(resultat.valide && resultat.retrait.montant).toBe(envoye);
  });

  test('with nothing loaded the balance is 0 and even the smallest amount is refused', () => {
    // Takes the balance from the dashboard's own calculation, so this fails if an account that is
    // not loaded ever stops counting as 0.
    const solde = chiffresCompte(null, null).soldeDisponible;
    expect(validerRetrait(avec('1'), solde, 'NAVO-1')).toEqual({
      valide: false,
      message: 'Solde insuffisant',
    });
  });

  test('an accepted request is the record the backend expects', () => {
    const resultat = validerRetrait(
      avec(' 2500.5 ', { email: '  awa@example.ci ', telephone: ' +2250708091011\n' }),
      10000,
      'NAVO-1',
    );
    // Narrows the result for the compiler and, on an unexpected refusal, fails with its message.
    if (!resultat.valide) throw new Error(resultat.message);
    // The country and currency are not in the typed input; they are added when the record is
    // built. The three typed texts go out trimmed, line break included.
    expect(resultat.retrait.toJsonRequete()).toEqual({
      idNavo: 'NAVO-1',
      pays: 'CI',
      devis: 'F CFA',
      montant: '2500.5',
      moyenPaiement: 'wave',
      email: 'awa@example.ci',
      numeroTel: '+2250708091011',
    });
  });
});

describe('construireRetrait', () => {
  test('leaves to the backend what it assigns', () => {
    const retrait = construireRetrait(SAISIE, 'NAVO-1');
    // These fields stay null until the backend sets them, so a new request carries no number, date
    // or status of its own.
    expect([retrait.idDemande, retrait.dateDemande, retrait.statutDemande]).toEqual([
      null,
      null,
      null,
    ]);
  });

  test('does not check the e-mail or telephone beyond trimming them', () => {
    const retrait = construireRetrait(
      avec('5', { email: ' pas une adresse ', telephone: 'x' }),
      '',
    );
    expect([retrait.email, retrait.numeroTel]).toEqual(['pas une adresse', 'x']);
  });
});

describe('lireMontant', () => {
  // Null means unreadable, while a negative or zero amount is still a number and is refused later
  // by `validerRetrait`. Nothing is trimmed here, so ' 5' is null and the caller must trim first.
  // '1e-400' is too small for a double and reads as 0.
  test.each([
    ['1e3', 1000],
    ['2500.5', 2500.5],
    ['5.', 5],
    ['-500', -500],
    ['1e-400', 0],
    ['', null],
    [' 5', null],
    ['NaN', null],
    ['1e', null],
    ['e3', null],
    ['--5', null],
  ])('%p reads as %p', (texte, valeur) => {
    expect(lireMontant(texte)).toBe(valeur);
  });
});

describe('texteSolde', () => {
  // Halves round away from zero, so -2.5 gives -3 where `Math.round` would give -2. -0.4 must not
  // show as '-0', and 1e21 is written out in full although JavaScript's default text for it uses
  // an exponent.
  test.each([
    [1234.6, '1235 F CFA'],
    [1234.4, '1234 F CFA'],
    [2.5, '3 F CFA'],
    [-2.5, '-3 F CFA'],
    [-0.4, '0 F CFA'],
    [0, '0 F CFA'],
    [1500000, '1500000 F CFA'],
    [1e21, '1000000000000000000000 F CFA'],
  ])('%p is shown as %p', (solde, texte) => {
    expect(texteSolde(solde)).toBe(texte);
  });
});

describe('messageConfirmation', () => {
  test('quotes the amount as typed, trimmed', () => {
    // Only the outer spaces go; '1e3' is quoted as typed, matching the text sent to the backend.
    expect(messageConfirmation(' 5000 ')).toBe(
      'Votre retrait de 5000 F CFA a ete soumis avec succes. Il sera traite sous 24h.',
    );
    expect(messageConfirmation('1e3')).toBe(
      'Votre retrait de 1e3 F CFA a ete soumis avec succes. Il sera traite sous 24h.',
    );
  });
});
