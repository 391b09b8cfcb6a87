/*
 * Checks how a withdrawal's status and record become the texts, colour and icon of its card. The
 * status cases call the lookup functions directly, while the card cases first build a
 * `RetraitModele` with `fromJson`, so they also depend on what that model gives for absent fields.
 * Colours are compared by name, and one test ties those names to the theme's values.
 */
import { Couleurs, depuisArgb } from '@/widgets/theme/theme';

import { RetraitModele } from '@/lienbackend/modeles/retrait_modele';

import {
  couleurStatut,
  estEnAttente,
  iconeStatut,
  labelStatut,
  statutRetrait,
  textesRetrait,
} from './statut_retrait';

describe('statutRetrait', () => {
  // Matching is exact: 'Valide' and ' valide' miss the 'valide' entry and come back as their own
  // text in indigo. 'toString' and '__proto__' would hit inherited members if the table were a
  // plain object instead of a Map. The empty string counts as a text, so only null and undefined
  // read 'Inconnu'.
  test.each([
    ['valide', 'Valide', 'vert', 'cocheCercle'],
    ['approuve', 'Valide', 'vert', 'cocheCercle'],
    ['en_attente', 'En attente', 'ambre', 'sablier'],
    ['pending', 'En attente', 'ambre', 'sablier'],
    ['refuse', 'Refuse', 'rouge', 'croixCercle'],
    ['rejete', 'Refuse', 'rouge', 'croixCercle'],
    ['Valide', 'Valide', 'indigo', 'interrogationCercle'],
    ['PENDING', 'PENDING', 'indigo', 'interrogationCercle'],
    [' valide', ' valide', 'indigo', 'interrogationCercle'],
    ['annule', 'annule', 'indigo', 'interrogationCercle'],
    ['', '', 'indigo', 'interrogationCercle'],
    ['toString', 'toString', 'indigo', 'interrogationCercle'],
    ['__proto__', '__proto__', 'indigo', 'interrogationCercle'],
    [null, 'Inconnu', 'indigo', 'interrogationCercle'],
    [undefined, 'Inconnu', 'indigo', 'interrogationCercle'],
  ])('%p shows %p in %s with %s', (statut, libelle, couleur, icone) => {
    expect(statutRetrait(statut)).toEqual({ libelle, couleur, icone });
    // The single-value helpers must agree with the whole object for each status in the table.
    expect([labelStatut(statut), couleurStatut(statut), iconeStatut(statut)]).toEqual([
      libelle,
      couleur,
      icone,
    ]);
  });

  test('the colour names are the theme colours of success, pending, refusal and prospects', () => {
    // Here null reaches the indigo fallback, which unlisted statuses share.
    expect(['valide', 'en_attente', 'refuse', null].map((s) => Couleurs[couleurStatut(s)])).toEqual(
      [0xff34d399, 0xfffbbf24, 0xfff87171, 0xff818cf8].map(depuisArgb),
    );
  });
});

describe('textesRetrait', () => {
  test('a record from the backend shows its own values', () => {
    const retrait = RetraitModele.fromJson({
      idDemande: 42,
      montant: 5000,
      devis: 'F CFA',
      moyenPaiement: 'tresor_pay',
      numeroTel: '+2250708091011',
      email: 'awa@example.ci',
      dateDemande: '2025-03-01T08:05:00Z',
      statutDemande: 'approuve',
    });
    expect(textesRetrait(retrait)).toEqual({
      statut: { libelle: 'Valide', couleur: 'vert', icone: 'cocheCercle' },
      montant: '5000 F CFA',
      moyen: 'Tresor Pay',
      numero: '+2250708091011',
      email: 'awa@example.ci',
      date: '01/03/2025 08:05',
      reference: '#42',
      motif: null,
    });
  });

  test('an empty record shows the defaults and no reference', () => {
    // Amount and currency are joined by a space even when the currency is empty, hence the
    // trailing space in '0 '.
    expect(textesRetrait(RetraitModele.fromJson({}))).toEqual({
      statut: { libelle: 'Inconnu', couleur: 'indigo', icone: 'interrogationCercle' },
      montant: '0 ',
      moyen: '',
      numero: '',
      email: '',
      date: '-',
      reference: null,
      motif: null,
    });
  });

  test.each([
    ['paypal', 'paypal'],
    ['wave', 'Wave'],
  ])('method %p is named %p', (code, nom) => {
    expect(textesRetrait(RetraitModele.fromJson({ moyenPaiement: code })).moyen).toBe(nom);
  });

  test.each<[unknown, string | null]>([
    ['Numero Wave inconnu', 'Motif : Numero Wave inconnu'],
    ['  ', null],
    [undefined, null],
  ])('a refusal with reason %p shows %p', (motif, ligne) => {
    const retrait = RetraitModele.fromJson({ statutDemande: 'refuse', motif });
    expect(textesRetrait(retrait).motif).toBe(ligne);
    // The reason, or its absence, must survive a round trip through `toJson`, so a rebuilt record
    // shows the same line.
    expect(textesRetrait(RetraitModele.fromJson(retrait.toJson())).motif).toBe(ligne);
  });

  test('an empty identifier is no reference', () => {
    // An empty identifier formatted like the others would show a bare '#'.
    expect(textesRetrait(RetraitModele.fromJson({ idDemande: '' })).reference).toBeNull();
  });
});

test.each<[string | null, boolean]>([
  ['en_attente', true],
  ['pending', true],
  ['valide', false],
  ['refuse', false],
  ['EN_ATTENTE', false],
  [null, false],
])('a withdrawal of status %p waits: %p', (statut, attendu) => {
  expect(estEnAttente(statut)).toBe(attendu);
});
