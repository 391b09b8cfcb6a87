/*
 * Checks the three rules behind the withdrawal key: its UUID form, which form fields make up the
 * fingerprint, and when a stored key may be reused. Each fingerprint case changes one field of the
 * common form `CHAMPS`.
 */
import {
  cleReutilisable,
  DUREE_CLE_RETRAIT_MS,
  empreinteRetrait,
  nouvelleCleIdempotence,
} from '@/lienbackend/courant/cle_idempotence';
import { RetraitModele, type ChampsRetrait } from '@/lienbackend/modeles/retrait_modele';

const CHAMPS: ChampsRetrait = {
  idDemande: null,
  idNavo: 'NAVO-1',
  dateDemande: null,
  pays: 'CI',
  moyenPaiement: 'Wave',
  devis: 'F CFA',
  montant: '5000',
  email: 'a@b.ci',
  numeroTel: '0700000000',
  statutDemande: null,
};
const empreinte = (changes: Partial<ChampsRetrait> = {}) =>
  empreinteRetrait(new RetraitModele({ ...CHAMPS, ...changes }));

test('keys are random version 4 UUIDs', () => {
  const cles = Array.from({ length: 50 }, nouvelleCleIdempotence);
  for (const cle of cles) {
    // The fixed 4 is the version; the [89ab] digit follows from forcing the top two bits of octet
    // 8 to 10, which gives 0x80 to 0xbf.
    expect(cle).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  }
  expect(new Set(cles).size).toBe(50);
});

test.each<[string, Partial<ChampsRetrait>]>([
  ['agent', { idNavo: 'NAVO-2' }],
  ['amount', { montant: '5001' }],
  ['method', { moyenPaiement: 'MTN Mobile Money' }],
  ['account number', { numeroTel: '0700000001' }],
  ['e-mail', { email: 'c@b.ci' }],
  ['country', { pays: 'SN' }],
])('another %s is another form content', (_cas, changes) => {
  expect(empreinte(changes)).not.toBe(empreinte());
});

test('what the backend assigns is not part of the form content', () => {
  // If these fields counted, the same form could get a new key once the backend had filled them
  // in.
  expect(empreinte({ idDemande: '9', dateDemande: '2026-01-01', statutDemande: 'PAYE' })).toBe(
    empreinte(),
  );
});

test.each([
  ['made now', 0, true],
  ['made a moment before a day', DUREE_CLE_RETRAIT_MS - 1, true],
  ['made a day ago', DUREE_CLE_RETRAIT_MS, false],
  ['made "in the future" (clock set back)', -1, false],
])('a key %s is reusable: %s', (_cas, age, attendu) => {
  const entree = { cle: 'k', empreinte: empreinte(), creeeLeMs: 1_000_000 };
  // An age of -1 means a current time of 999999, just before the key's creation.
  expect(cleReutilisable(entree, empreinte(), 1_000_000 + age)).toBe(attendu);
  // Another amount rules the key out whatever its age.
  expect(cleReutilisable(entree, empreinte({ montant: '1' }), 1_000_000 + age)).toBe(false);
});
