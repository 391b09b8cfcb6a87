/*
 * Checks the form's rules without rendering anything: when the send button looks active, which
 * refusal is shown, what record is built and how the fields are pre-filled. The button and the
 * validation count characters differently, so one table tests both on the same message. The
 * remaining cases pass plain values and a fixed date, so the results do not depend on the clock.
 */
import {
  boutonEnvoiActif,
  construireFeedback,
  MESSAGE_CHAMPS_VIDES,
  MESSAGE_TROP_COURT,
  preRemplissage,
  validerFeedback,
} from './formulaire_feedback';

const de = (n: number) => 'a'.repeat(n);

// The button counts the message as typed, the validation counts it trimmed, so they can disagree:
// 19 letters and a space make 20 for the button but 19 for the validation. An emoji takes two
// UTF-16 units, so 19 of them have a `length` of 38 and would pass if that were the count.
test.each<[string, string, boolean, string | null]>([
  ['19 characters', de(19), false, MESSAGE_TROP_COURT],
  ['20 characters', de(20), true, null],
  ['19 characters with a space after', `${de(19)} `, true, MESSAGE_TROP_COURT],
  ['20 characters of spaces around shorter text', `   ${de(14)}   `, true, MESSAGE_TROP_COURT],
  ['20 characters inside spaces', `  ${de(20)}  `, true, null],
  ['19 emoji', '😀'.repeat(19), false, MESSAGE_TROP_COURT],
  ['20 emoji', '😀'.repeat(20), true, null],
  ['only spaces', ' '.repeat(25), true, MESSAGE_CHAMPS_VIDES],
  ['nothing', '', false, MESSAGE_CHAMPS_VIDES],
])('a message of %s: button active %p, refusal %p', (_cas, message, actif, refus) => {
  expect(boutonEnvoiActif(message)).toBe(actif);
  expect(validerFeedback('Awa Kone', message)).toBe(refus);
});

test.each(['', '   ', '\t'])('a name %p is refused before the message is looked at', (nom) => {
  // Five letters would be too short on their own; getting the empty-fields message shows that the
  // name is checked first.
  expect(validerFeedback(nom, de(5))).toBe(MESSAGE_CHAMPS_VIDES);
  expect(validerFeedback(nom, de(30))).toBe(MESSAGE_CHAMPS_VIDES);
});

test('the stored record: trimmed fields, marks 5, identified by its time, not approved', () => {
  // Months count from 0, so 3 is April, which gives "Avril 2026" below.
  const maintenant = new Date(2026, 3, 12, 9, 30);
  const feedback = construireFeedback(
    {
      nom: '  Awa Kone ',
      contact: '   ',
      message: '  Un message assez long pour passer.  ',
      categorie: 'Retrait',
      recommande: false,
    },
    maintenant,
  );
  expect(feedback.toJson()).toEqual({
    id: String(maintenant.getTime()),
    nomPrenom: 'Awa Kone',
    contact: '',
    noteGenerale: 5,
    noteFacilite: 5,
    noteCommissions: 5,
    categorie: 'Retrait',
    message: 'Un message assez long pour passer.',
    recommanderait: false,
    dateEnvoi: 'Avril 2026',
    approuve: false,
  });
  expect(feedback.id).toMatch(/^[0-9]+$/);
});

describe('pre-filling', () => {
  // Has both contacts, so each case removes only what it is about.
  const agent = { nomPrenom: 'Awa Kone', email: 'awa@exemple.ci', telephone: '+2250700000000' };

  test.each([
    ['the e-mail first', agent, { nom: 'Awa Kone', contact: 'awa@exemple.ci' }],
    [
      'else the telephone',
      { ...agent, email: null },
      { nom: 'Awa Kone', contact: '+2250700000000' },
    ],
    [
      'an empty e-mail counts as none',
      { ...agent, email: '' },
      { nom: 'Awa Kone', contact: '+2250700000000' },
    ],
    ['else nothing', { ...agent, email: null, telephone: null }, { nom: 'Awa Kone', contact: '' }],
    ['not without a name', { ...agent, nomPrenom: null }, null],
    ['not with an empty name', { ...agent, nomPrenom: '' }, null],
    ['not when signed out', null, null],
  ])('%s', (_cas, auteur, attendu) => {
    expect(preRemplissage(auteur, '')).toEqual(attendu);
  });

  test('a typed name is left alone; once cleared, both fields are filled again', () => {
    expect(preRemplissage(agent, 'Autre nom')).toBeNull();
    // A single space counts as typed: the name is compared with the empty string untrimmed, unlike
    // in the validation.
    expect(preRemplissage(agent, ' ')).toBeNull();
    expect(preRemplissage(agent, '')).toEqual({ nom: 'Awa Kone', contact: 'awa@exemple.ci' });
  });
});
