/*
 * Checks that text written by agents cannot disturb the operator's terminal or forge a record in a
 * listing. One hostile string enters through the HTTP routes and through the store, then four
 * listing commands run on the same database and their output is searched. The server is shared by
 * the whole file and started once.
 */
import { executerAdmin } from '../src/admin_commandes';
import { appeler, avecDepot, connecter, demarrer, type ServeurTest } from './aide';

let s: ServeurTest;

beforeAll(async () => {
  s = await demarrer();
});
afterAll(() => s.fermer());

// Clears the screen, sets the window title, rewrites the line as "Valide", reverses what follows,
// hides a zero-width space, then starts a second line that looks like a record.
const HOSTILE =
  '\u001b[2J\u001b]0;pirate\u0007en_attente\rValide \u202eetidua\u202c\u200b\u2066x\u2069\u009b1m\n12  autre@exemple.ci  valide';
/**
 * The line feed, U+000A, is left out of the ranges because listings need it between records; the
 * tab is forbidden.
 */
const INTERDITS =
  /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/;

test('listings show what agents wrote without any control, bidi or zero-width character', async () => {
  const a = await connecter(s, 'hostile@exemple.ci');
  // The 201 matters: had the route turned the text away, the listing would have nothing hostile to
  // show.
  expect(
    (
      await appeler(`${s.url}/support/messages`, {
        methode: 'POST',
        jeton: a.jeton,
        json: { idNavo: a.id, sujet: HOSTILE, message: HOSTILE },
      })
    ).statut,
  ).toBe(201);
  expect(
    (
      await appeler(`${s.url}/feedbacks`, {
        methode: 'POST',
        jeton: a.jeton,
        json: {
          idNavo: a.id,
          idEnvoi: 'envoi-hostile-1',
          feedback: {
            categorie: 'Autre',
            nomPrenom: HOSTILE,
            contact: HOSTILE,
            message: HOSTILE,
          },
        },
      })
    ).statut,
  ).toBe(201);
  await avecDepot(s, async (d) => {
    // The profile name and the prospect feed the `agents` and `prospects` listings, which the two
    // requests above do not fill.
    await d.agents.modifierProfil(a.id, { nomPrenom: HOSTILE }, null);
    await d.retraits.crediterOuverture(a.id, 500_000, `${a.id}:ouverture`);
    await d.prospects.ajouterProspect({ agentId: a.id, nomPrenom: HOSTILE, contact: HOSTILE });
  });

  await avecDepot(s, async (depot) => {
    for (const commande of [['feedbacks'], ['support'], ['agents'], ['prospects', a.id]]) {
      const { code, sortie } = await executerAdmin(commande, depot, s.dossier);
      expect([commande, code]).toEqual([commande, 0]);
      expect([commande, INTERDITS.exec(sortie)?.[0]]).toEqual([commande, undefined]);
      // Characters are shown by their code point rather than dropped, so the operator can see what
      // was sent.
      expect(sortie).toContain('<U+001B>[2J<U+001B>]0;pirate<U+0007>en_attente');
      expect(sortie).toContain('<U+202E>etidua<U+202C><U+200B><U+2066>x<U+2069><U+009B>1m');
      // The second line of the text stays under its record, marked as its continuation.
      const lignes = sortie.split('\n');
      // A line starting with the forged text would pass for a record of its own; it must appear
      // indented, behind a bar and its field's label.
      expect(lignes.filter((l) => l.startsWith('12  autre@exemple.ci'))).toEqual([]);
      expect(
        lignes.some((l) => /^ {4}\| [A-Z ]+ : 12 {2}autre@exemple\.ci {2}valide$/.test(l)),
      ).toBe(true);
    }
    const feedbacks = (await executerAdmin(['feedbacks'], depot, s.dossier)).sortie;
    const support = (await executerAdmin(['support'], depot, s.dossier)).sortie;
    for (const sortie of [feedbacks, support]) expect(sortie).toContain('hostile@exemple.ci');
  });
});
