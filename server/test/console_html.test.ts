/*
 * Checks how text from outside is escaped on its way into console pages and into the CSV of a
 * batch. Each table pairs a raw text with its exact expected output, so a change in escaping shows
 * up as a string difference.
 */
import { csvDuLot } from '../src/console/csv';
import { html } from '../src/console/html';

test.each<[string, string]>([
  ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
  ['" onmouseover="alert(1)', '&quot; onmouseover=&quot;alert(1)'],
  ["' autofocus onfocus='x", '&#39; autofocus onfocus=&#39;x'],
  ['Tom &amp; Jerry', 'Tom &amp;amp; Jerry'],
])('a text %p goes into an element and an attribute as text only', (texte, attendu) => {
  expect(html`<p title="${texte}">${texte}</p>`.texte).toBe(`<p title="${attendu}">${attendu}</p>`);
});

test('templates nest without escaping twice; lists join; nothing shows for null, undefined, false', () => {
  const ligne = (nom: string) => html`<li>${nom}</li>`;
  // The replace strips whitespace around tags, so the template's indentation doesn't count. Zero
  // is falsy but must still print.
  expect(
    html`<ul>
      ${['<a>', 'b'].map(ligne)}${null}${undefined}${false}${0}
    </ul>`.texte.replace(/\s*(<|>)\s*/g, '$1'),
  ).toBe('<ul><li>&lt;a&gt;</li><li>b</li>0</ul>');
});

test.each<[string, string]>([
  ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
  ['@SUM(A1)', `"'@SUM(A1)"`],
  ['-1+1', `"'-1+1"`],
  ['+2250102030405', '"+2250102030405"'],
  ['Awa, "la grande"', '"Awa, ""la grande"""'],
])('a CSV field %p is written %s', (nom, attendu) => {
  const csv = csvDuLot([
    {
      id: 1,
      agent_id: 'NAVO1',
      nom_prenom: nom,
      numero_tel: nom,
      montant_c: 150_050,
      devis: 'F CFA',
    },
  ]);
  // Index 1 skips the header row. The amount is in hundredths: 150_050 gives "1500.50".
  expect(csv.split('\r\n')[1]).toBe(`"NAVO1",${attendu},${attendu},"1500.50","F CFA","1"`);
});
