/*
 * Checks how a prospect record becomes the texts of its card, first the status alone, then the
 * whole card. Records are built with `ReferralModele.fromJson`, so the backend's key names and the
 * model's own defaults are tested together with `textesProspect`.
 */
import { ReferralModele } from '@/lienbackend/modeles/referral_modele';

import { statutProspect, textesProspect } from './statut_prospect';

describe('statutProspect', () => {
  // Only the two exact codes get a label of their own. 'Valide' with a capital looks the same on
  // screen but falls through to red, and 'approuve', a synonym for withdrawals, is not one here.
  test.each([
    ['valide', 'Valide', 'vert'],
    ['en_attente', 'En attente', 'ambre'],
    ['annule', 'annule', 'rouge'],
    ['approuve', 'approuve', 'rouge'],
    ['pending', 'pending', 'rouge'],
    ['Valide', 'Valide', 'rouge'],
    ['valide ', 'valide ', 'rouge'],
    ['', '', 'rouge'],
  ])('%p shows %p in %s', (statut, libelle, couleur) => {
    expect(statutProspect(statut)).toEqual({ libelle, couleur });
  });
});

describe('textesProspect', () => {
  test('an empty record shows every default', () => {
    // An absent status reaches the card as empty text, hence an empty label in red and not a dash.
    expect(textesProspect(ReferralModele.fromJson({}))).toEqual({
      titre: 'Prospect',
      statut: { libelle: '', couleur: 'rouge' },
      contact: '-',
      appareil: '-',
      date: '',
      commission: '0 F CFA',
    });
  });

  test('a full record shows its own values, the commission as it stands', () => {
    const prospect = ReferralModele.fromJson({
      nomPrenomPrespects: 'Kouassi Ama',
      statut: 'valide',
      email_telephone_prospect: '+2250708091011',
      appareilClicker: 'Android',
      dateClick: '2025-03-01T08:05:00',
      commission: '5000',
    });
    expect(textesProspect(prospect)).toEqual({
      titre: 'Kouassi Ama',
      statut: { libelle: 'Valide', couleur: 'vert' },
      contact: '+2250708091011',
      appareil: 'Android',
      date: '01/03/2025 08:05',
      commission: '5000 F CFA',
    });
  });

  test('an unreadable click date is shown as it is', () => {
    // 'hier' is no date, so it comes back unchanged; the decimals of the commission are neither
    // rounded nor dropped.
    const prospect = ReferralModele.fromJson({ dateClick: 'hier', commission: '2500.50' });
    expect([textesProspect(prospect).date, textesProspect(prospect).commission]).toEqual([
      'hier',
      '2500.50 F CFA',
    ]);
  });
});
