import { MOYENS_PAIEMENT as MOYENS_APP } from '../../src/regles/moyen_paiement';
import { MOYENS_PAIEMENT as MOYENS_BACKEND } from '../src/routes/retraits';

// A method the app offers and the backend refuses is a withdrawal the agent cannot send; one the
// backend takes and the app lacks is shown by its bare code in the history.
test('the app offers exactly the payment methods the backend takes', () => {
  const codesApp = MOYENS_APP.map((m) => m.code).sort();
  expect(codesApp).toEqual([...MOYENS_BACKEND].sort());
});
