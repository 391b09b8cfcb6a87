import { Couleurs, depuisArgb } from '@/widgets/theme';

import { couleurStatut, iconeStatut, labelStatut, statutRetrait } from './statut_retrait';

describe('statutRetrait', () => {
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
    expect([labelStatut(statut), couleurStatut(statut), iconeStatut(statut)]).toEqual([
      libelle,
      couleur,
      icone,
    ]);
  });

  test('the colour names are the theme colours of success, pending, refusal and prospects', () => {
    expect(
      ['valide', 'en_attente', 'refuse', null].map((s) => Couleurs[couleurStatut(s)]),
    ).toEqual([0xff34d399, 0xfffbbf24, 0xfff87171, 0xff818cf8].map(depuisArgb));
  });
});
