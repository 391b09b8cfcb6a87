/*
 * Pins down the assistant's rules as plain functions: which reply a question gets, and how input,
 * suggestions, times and names are prepared for display. The reply table depends on the order of
 * REGLES_REPONSE, since the first rule with a matching keyword answers, so moving a rule or adding
 * a broad keyword can change the expected numbers.
 */
import {
  type AdressesAssistant,
  buildReply,
  containsAny,
  formatTime,
  initials,
  ligneBienvenue,
  questionAEnvoyer,
  REPONSE_PAR_DEFAUT,
  SUGGESTIONS,
  suggestionsVisibles,
} from './assistant';

const adresses: AdressesAssistant = {
  lienGroupeFormation: 'https://chat.example/groupe',
  adresseAndroid: 'https://android.example/navo',
  adresseIphone: 'https://web.example/navo',
};

// How each rule's reply begins, by rule number.
const debutRegle: Record<number, string> = {
  1: 'Dumaris est une start-up specialisee',
  2: 'Merkano est la solution principale',
  3: 'Oui. Merkano a ete pense pour le contexte africain.',
  4: 'La remuneration est simple',
  5: 'Pour devenir commercial ou affilie',
  6: 'Le groupe WhatsApp sert a recevoir',
  7: 'Pour acceder a Navo Dumaris',
  8: 'Merkano s adresse principalement',
};

describe('buildReply', () => {
  // Numbers count the rules from 1, and "repli" is the fallback. Accents are not stripped:
  // "électricité" and "rémunération" miss their unaccented keywords and fall through, while the
  // question with "vidéo" reaches rule 6 through "flyer" alone. Capitals do not matter, as
  // buildReply lower-cases first.
  test.each<[string, number | 'repli']>([
    [SUGGESTIONS[0], 1],
    [SUGGESTIONS[1], 2],
    [SUGGESTIONS[2], 4],
    // "rejoindre" (rule 5) wins over "whatsapp" (rule 6).
    [SUGGESTIONS[3], 5],
    // "merkano" (rule 2) wins over "sans internet" (rule 3).
    [SUGGESTIONS[4], 2],
    [SUGGESTIONS[5], 5],
    ['QUI EST SOLI ?', 1],
    ['Ça marche hors ligne ?', 3],
    ['Mes gains ?', 4],
    ['Une vidéo ou un flyer ?', 6],
    ['Lien pour iPhone', 7],
    // "clients" holds "lien", which only counts at the start of a word.
    ['Quels clients viser ?', 8],
    ['Le lien des clients ?', 7],
    ['comment trouver des clients pour merkano', 2],
    ["Et l'électricité ?", 'repli'],
    ['Quelle rémunération ?', 'repli'],
    ['  bonjour  ', 'repli'],
    ['', 'repli'],
  ])('%p gets rule %p', (question, regle) => {
    const reponse = buildReply(question, adresses);
    // The fallback is compared whole, a rule's reply only by its opening words.
    if (regle === 'repli') expect(reponse).toBe(REPONSE_PAR_DEFAUT);
    else expect(reponse.startsWith(debutRegle[regle])).toBe(true);
  });

  test('the training group reply quotes the invite link between its two texts', () => {
    // Compared in full, so the position of the address and the blank lines around it are fixed
    // too.
    expect(buildReply('groupe', adresses)).toBe(
      'Le groupe WhatsApp sert a recevoir les informations importantes, suivre les formations, apprendre a presenter Merkano, creer des comptes clients avec votre ID Navo et recuperer des supports marketing.\n\nLien du groupe :\nhttps://chat.example/groupe\n\nL inscription au programme est gratuite, et pour toute preoccupation il faut contacter uniquement les administrateurs du groupe.',
    );
  });

  test('the access reply quotes the Android and iPhone addresses', () => {
    expect(buildReply('telecharger', adresses)).toBe(
      'Pour acceder a Navo Dumaris :\n\nAndroid : https://android.example/navo\nIPhone : https://web.example/navo\n\nUne fois inscrit, vous pouvez suivre vos clients apportes, vos gains et votre identifiant affilie.',
    );
  });

  test('the fallback ends on the two quoted sample questions', () => {
    expect(
      REPONSE_PAR_DEFAUT.endsWith(
        'Essayez une question comme : "Comment devenir commercial ?" ou "Pourquoi Merkano est utile pour une PME ?".',
      ),
    ).toBe(true);
  });
});

// containsAny does not change the case or spacing, so "5 000 f" misses "5000". In "mon client, son
// lien" the first hit follows a "c" and is rejected, and the search goes on to the second, after a
// space. In "l'élien" the accented "é" counts as a letter, so the hit is not a word's start.
test.each<[string, Parameters<typeof containsAny>[1], boolean]>([
  ['mes gains', ['5000', 'gain'], true],
  ['5 000 f', ['5000'], false],
  ['quoi', [], false],
  ['les clients', [{ debutDeMot: 'lien' }], false],
  ['mon client, son lien', [{ debutDeMot: 'lien' }], true],
  ['liens', [{ debutDeMot: 'lien' }], true],
  ["l'élien", [{ debutDeMot: 'lien' }], false],
  ['(lien)', [{ debutDeMot: 'lien' }], true],
])('containsAny(%p, %j) is %p', (texte, motsCles, attendu) => {
  expect(containsAny(texte, motsCles)).toBe(attendu);
});

test('a blank question sends nothing; the rest is sent trimmed', () => {
  expect(questionAEnvoyer(' \n\t ')).toBeNull();
  expect(questionAEnvoyer('  bonjour  ')).toBe('bonjour');
});

test('the suggestion strip shows until the first reply is added', () => {
  // The limit is inclusive: the welcome and one question make 2 messages, and the reply makes 3.
  // map also passes an index, which the one-parameter function ignores.
  expect([1, 2, 3].map(suggestionsVisibles)).toEqual([true, true, false]);
});

test.each([
  [9, 5, '09:05'],
  [23, 59, '23:59'],
  [0, 30, '00:30'],
])('%i h %i min reads %p', (heure, minute, attendu) => {
  // The date is built and read in local time, so the result does not depend on the machine's time
  // zone. The 42 seconds are dropped, not rounded.
  expect(formatTime(new Date(2025, 4, 17, heure, minute, 42))).toBe(attendu);
});

// Three names still give two initials, and a blank or absent name falls back to "VO".
test.each([
  ['awa kone traore', 'AK'],
  ['  ', 'VO'],
  [null, 'VO'],
])('the initials of %p are %p', (nom, attendu) => {
  expect(initials(nom)).toBe(attendu);
});

test.each([
  ['  Awa Koné ', 'Bienvenue Awa Koné'],
  [null, 'Bienvenue'],
  ['', 'Bienvenue'],
])('the welcome line for %p reads %p', (nom, attendu) => {
  // Without a name the template leaves "Bienvenue " with a trailing space, which the outer trim
  // removes.
  expect(ligneBienvenue(nom)).toBe(attendu);
});
