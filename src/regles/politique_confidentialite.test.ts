/*
 * Pins the wording and layout of the privacy policy: the section titles in order, their colours,
 * where the contact address lands and the footer's separator. The address is an argument of
 * `sectionsPolitique`, so the tests pass their own and look for it in the returned texts.
 */
import { Couleurs, depuisArgb } from '@/widgets/theme/theme';

import { PIED_POLITIQUE, sectionsPolitique } from './politique_confidentialite';

const EMAIL = 'contact@dumaris.test';

test('nine sections in order, with their colours', () => {
  const sections = sectionsPolitique(EMAIL);
  expect(sections.map((s) => s.titre)).toEqual([
    'Donnees collectees',
    'Pourquoi nous collectons ces donnees',
    'Stockage et securite',
    'Partage des donnees',
    'Cookies et tracking',
    'Vos droits',
    'Conservation des donnees',
    'Modifications de cette politique',
    'Contact',
  ]);
  // The four colours repeat, so the ninth section (index 8, 8 % 4 = 0) takes the first one again.
  const cycle = [0xff38bdf8, 0xff34d399, 0xfffbbf24, 0xff818cf8];
  expect(sections.map((s) => Couleurs[s.couleur])).toEqual(
    sections.map((_s, i) => depuisArgb(cycle[i % 4])),
  );
});

test('the contact e-mail closes the sixth section and sits before the address in the ninth', () => {
  const sections = sectionsPolitique(EMAIL);
  expect(
    sections[5].texte.endsWith(`contactez-nous via le groupe WhatsApp officiel ou a ${EMAIL}`),
  ).toBe(true);
  expect(
    sections[8].texte.endsWith(
      `a l'adresse : ${EMAIL}\n\nStartup Dumaris - Abidjan, Cote d'Ivoire`,
    ),
  ).toBe(true);
  // Together with the two checks above, a count of two means no other section holds the address.
  expect(sections.filter((s) => s.texte.includes(EMAIL))).toHaveLength(2);
});

test('the footer keeps two spaces around its dash', () => {
  expect(PIED_POLITIQUE.split('  —  ')).toEqual([
    'Derniere mise a jour : Mars 2026',
    'Dumaris, Abidjan CI',
  ]);
});
