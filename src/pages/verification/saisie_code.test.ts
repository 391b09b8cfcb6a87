/*
 * Exercises the two pure functions behind the code boxes, typing or pasting and Backspace, without
 * drawing a component. Each row gives the boxes before, the box touched and the expected boxes,
 * focus and completion.
 */
import { appliquerRetourArriere, appliquerSaisie } from './saisie_code';

/**
 * Shared between rows, which works because the functions copy the boxes before writing.
 */
const vides = ['', '', '', ''];
const plein = ['1', '2', '3', '4'];

describe('appliquerSaisie', () => {
  // Columns: boxes before, index, raw field text, boxes after, next focus, completion. Length
  // decides the hard rows. With 1 in the first box, '1482' has four digits and is kept whole,
  // while '14821' has five, so the leading 1 goes and '4821' remains. '12' put in box index 1
  // fills indexes 1 and 2 and sends the focus to 3.
  test.each([
    ['a digit moves to the next box', vides, 0, '7', ['7', '', '', ''], 1, false],
    ['a digit in box 3 moves to box 4', ['1', '2', '', ''], 2, '3', ['1', '2', '3', ''], 3, false],
    [
      'the fourth digit completes the code',
      ['1', '2', '3', ''],
      3,
      '4',
      ['1', '2', '3', '4'],
      null,
      true,
    ],
    ['a new digit replaces the old one', ['5', '', '', ''], 0, '57', ['7', '', '', ''], 1, false],
    ['a digit typed before the old one', ['5', '', '', ''], 0, '75', ['7', '', '', ''], 1, false],
    ['deleting in box 2 goes back', ['1', '2', '', ''], 1, '', ['1', '', '', ''], 0, false],
    ['deleting in box 1 stays', ['1', '', '', ''], 0, '', vides, null, false],
    ['a pasted code fills all four', vides, 0, '4821', ['4', '8', '2', '1'], null, true],
    [
      'a code pasted behind a digit',
      ['', '', '9', ''],
      2,
      '94821',
      ['4', '8', '2', '1'],
      null,
      true,
    ],
    ['a code with spaces', vides, 1, '48 21', ['4', '8', '2', '1'], null, true],
    [
      'a digit typed over the selected one',
      ['5', '6', '', ''],
      0,
      '7',
      ['7', '6', '', ''],
      1,
      false,
    ],
    // Full boxes: the pasted or auto-filled code replaces the selected digit, or lands beside it.
    ['the same code pasted again', plein, 0, '1234', ['1', '2', '3', '4'], null, true],
    ['a new code ending with the old digit', plein, 0, '4821', ['4', '8', '2', '1'], null, true],
    ['a new code starting with the old digit', plein, 0, '1482', ['1', '4', '8', '2'], null, true],
    ['a new code over a later box', plein, 2, '5673', ['5', '6', '7', '3'], null, true],
    ['a new code after the old digit', plein, 0, '14821', ['4', '8', '2', '1'], null, true],
    ['a new code before the old digit', plein, 0, '48211', ['4', '8', '2', '1'], null, true],
    [
      'a code pasted again after the old digit',
      plein,
      0,
      '11234',
      ['1', '2', '3', '4'],
      null,
      true,
    ],
    ['two digits spread from the box', vides, 1, '12', ['', '1', '2', ''], 3, false],
    [
      'digits past the last box are dropped',
      ['1', '2', '3', ''],
      3,
      '45',
      ['1', '2', '3', '4'],
      null,
      true,
    ],
  ])('%s', (_nom, avant, index, valeur, chiffres, focus, complet) => {
    expect(appliquerSaisie(avant, index, valeur)).toEqual({ chiffres, focus, complet });
  });

  // Null comes from comparing the filtered text with the old content: '5-' becomes '5', which the
  // box already holds, and a digit outside ASCII is filtered down to nothing, like the letter.
  test.each([
    ['a letter in an empty box', vides, 0, 'a'],
    ['a sign next to a digit', ['5', '', '', ''], 0, '5-'],
    ['a digit of another script', vides, 2, '٣'],
    ['an empty box staying empty', vides, 1, ''],
  ])('%s changes nothing', (_nom, avant, index, valeur) => {
    expect(appliquerSaisie(avant, index, valeur)).toBeNull();
  });

  test('the boxes given are never changed in place', () => {
    // Box index 1 would become '2' if the function wrote into its argument; the result is ignored
    // on purpose.
    const avant = ['1', '', '', ''];
    appliquerSaisie(avant, 1, '2');
    expect(avant).toEqual(['1', '', '', '']);
  });
});

describe('appliquerRetourArriere', () => {
  // Focus null in the last row means stay: there is no box before the first.
  test.each([
    ['an empty box goes back', ['1', '', '', ''], 1, { chiffres: ['1', '', '', ''], focus: 0 }],
    [
      'a full box loses its digit and goes back',
      ['1', '2', '', ''],
      1,
      { chiffres: ['1', '', '', ''], focus: 0 },
    ],
    [
      'the first box loses its digit and stays',
      ['1', '', '', ''],
      0,
      { chiffres: vides, focus: null },
    ],
  ])('%s', (_nom, avant, index, attendu) => {
    // Completion is added here for all rows, since a Backspace never completes a code.
    expect(appliquerRetourArriere(avant, index)).toEqual({ ...attendu, complet: false });
  });

  // No digit to remove and no box to go back to, hence null rather than an unchanged result.
  test('an empty first box changes nothing', () => {
    expect(appliquerRetourArriere(vides, 0)).toBeNull();
  });
});
