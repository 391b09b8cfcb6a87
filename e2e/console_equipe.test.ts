/*
 * Exercises the staff console against the same backend as the agents' app. Agents and withdrawals
 * are made through the API, balances and staff accounts through the admin command line, and
 * sign-in codes are read back from what the backend sent. The tests then act in the console and
 * check the outcome where it matters: the agent's app, the server's status codes, the outbox, the
 * CSV file or the audit log. Addresses are made unique, so the tests can share one backend.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import {
  attendreCoquille,
  attendreFinEntrees,
  cheminActuel,
  expect,
  preparerStockage,
  test,
  texteExact,
} from './outils';
import { mesurerContrastes, violationsAxe } from './outils/accessibilite';
import { chevauchements } from './outils/mise_en_page';
import { codeEnvoye, dossierDonnees, unique } from './outils/donnees';
import { admin } from './outils/session_demo';
import { URL_API_1 } from './reglages_e2e';

const CONSOLE = URL_API_1.replace(/\/navo$/, '/console');
/**
 * The narrow no-break space that French formatting puts between thousands. It looks like a plain
 * space but does not compare equal to one.
 */
const E = '\u202F';

interface Agent {
  id: string;
  jeton: string;
  email: string;
  /** The sign-in as the app stores it. */
  stockage: Record<string, string>;
}

/** A new agent signed in through the backend, its sign-in left where the app finds it. */
async function nouvelAgent(request: APIRequestContext, page: Page | null = null): Promise<Agent> {
  const email = `agent-console-${unique()}@exemple.ci`;
  expect((await request.post(`${URL_API_1}/auth/send-otp`, { data: { email } })).ok()).toBe(true);
  const verification = await request.post(`${URL_API_1}/auth/verify-otp`, {
    data: { email, otp: codeEnvoye(email) },
  });
  expect(verification.ok()).toBe(true);
  const { access_token: jeton, user } = (await verification.json()) as {
    access_token: string;
    user: Record<string, unknown>;
  };
  // The keys and string values the app reads at its start; `utilisateur_courant` is the user
  // record as JSON text.
  const stockage = {
    onboarding_vu: 'true',
    utilisateur_courant: JSON.stringify(user),
    access_token: jeton,
    est_connecte: 'true',
  };
  // Tests that never open the agent's app pass no page and use only the token.
  if (page !== null) await preparerStockage(page, stockage);
  return { id: String(user.id_navo), jeton, email, stockage };
}

/** Money on the agent's available balance, as a validated prospect brings it. */
function crediter(agent: Agent, montant: number): void {
  const sortie = admin([
    'prospect-ajouter',
    agent.id,
    '--nom',
    'Client console',
    '--commission',
    String(montant),
  ]);
  // The command's printed line is the only source of the new prospect's number. Without it the
  // validation that brings the money cannot be asked for, so the raw output becomes the error.
  const id = /Prospect (\S+) ajouté/.exec(sortie)?.[1];
  if (id === undefined) throw new Error(sortie);
  admin(['prospect-valider', id]);
}

async function demanderRetrait(request: APIRequestContext, agent: Agent, montant: string) {
  const r = await request.post(`${URL_API_1}/demandes-retrait`, {
    headers: { authorization: `Bearer ${agent.jeton}` },
    data: {
      idNavo: agent.id,
      pays: 'CI',
      moyenPaiement: 'wave',
      devis: 'F CFA',
      montant,
      email: 'paie@exemple.ci',
      numeroTel: '+2250102030405',
    },
  });
  expect(r.status()).toBe(201);
  // Kept as text, because the tests look for it in labels, cells and CSV lines.
  return String(((await r.json()) as { idDemande: number }).idDemande);
}

/** A staff member made on the command line, signed in on the console's page. */
async function connecterEquipe(page: Page, role: 'lecture' | 'operateur' | 'admin') {
  const email = `equipe-${role}-${unique()}@exemple.ci`;
  // The account has to exist before its address is typed on the sign-in page.
  admin(['operateur', 'ajouter', email, '--role', role]);
  await page.goto(`${CONSOLE}/connexion`);
  await page.getByLabel('Adresse e-mail').fill(email);
  await page.getByRole('button', { name: 'Recevoir un code' }).click();
  await page.getByLabel(/^Code reçu à/).fill(codeEnvoye(email));
  await page.getByRole('button', { name: 'Se connecter' }).click();
  // Waits for the first page after sign-in: a caller that navigated sooner could do so before the
  // session is set.
  await expect(page.getByRole('heading', { name: 'Aperçu', level: 1 })).toBeVisible();
  return email;
}

/** The queue's row of one withdrawal, by its number. */
function ligneDe(page: Page, id: string) {
  // The cell must match exactly, otherwise withdrawal 12 would also pick the row of 112.
  return page
    .getByRole('table', { name: 'Demandes de retrait' })
    .getByRole('row')
    .filter({ has: page.getByRole('cell', { name: id, exact: true }) });
}

async function sansViolation(page: Page, nom: string): Promise<void> {
  // Soft, so one page's violations are reported under its name and the remaining pages are still
  // examined.
  expect.soft(await violationsAxe(page), nom).toEqual([]);
}

// The console is used at a desk, so the whole file runs at that size; the phone pages below set
// their own.
test.use({ isMobile: false, hasTouch: false, viewport: { width: 1280, height: 900 } });

test('the first admin signs in with the code from the outbox; axe finds nothing on any page', async ({
  page,
  request,
}) => {
  const agent = await nouvelAgent(request);
  // Gives the support list a waiting message, opened at the end of the test.
  await request.post(`${URL_API_1}/support/messages`, {
    headers: { authorization: `Bearer ${agent.jeton}` },
    data: { idNavo: agent.id, sujet: 'Question', message: 'Bonjour' },
  });
  await page.goto(`${CONSOLE}/connexion`);
  await sansViolation(page, 'connexion');
  await connecterEquipe(page, 'admin');

  // Paths with their main headings; a pattern stands where the heading goes on with something
  // specific to the agent. Nine pages in two colour schemes make 18 examinations.
  for (const [chemin, titre] of [
    ['/apercu', 'Aperçu'],
    ['/retraits', 'Retraits'],
    ['/agents', 'Agents'],
    [`/agents/${agent.id}`, /^Agent /],
    ['/prospects', 'Prospects'],
    ['/support', 'Support'],
    ['/avis', 'Avis'],
    ['/reglages', 'Réglages'],
    ['/journal', 'Journal d’audit'],
  ] as const) {
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await page.goto(`${CONSOLE}${chemin}`);
      await expect(page.getByRole('heading', { level: 1, name: titre })).toBeVisible();
      await sansViolation(page, `${chemin} (${colorScheme})`);
    }
  }
  await page.goto(`${CONSOLE}/support?statut=en_attente`);
  await page
    .getByRole('row', { name: /Question/ })
    .getByRole('link')
    .first()
    .click();
  await expect(page.getByRole('heading', { level: 1, name: /^Message / })).toBeVisible();
  await sansViolation(page, 'message');
});

test('an operator validates one withdrawal and refuses another; the app shows both, the reason and the balance back', async ({
  page,
  context,
  request,
}) => {
  const agent = await nouvelAgent(request, page);
  // 20 000 comes in, 5 000 is validated and 3 000 refused. The refused sum returns, so the app
  // must show 15 000 in the end, not 12 000.
  crediter(agent, 20000);
  const validee = await demanderRetrait(request, agent, '5000');
  const refusee = await demanderRetrait(request, agent, '3000');

  // A second tab in the same context: the agent's page stays signed in to the app while the
  // operator works here.
  const consolePage = await context.newPage();
  await connecterEquipe(consolePage, 'operateur');
  await consolePage.goto(`${CONSOLE}/retraits?agent=${agent.id}`);
  // Playwright dismisses dialogs when nobody listens, which would answer no to the console's
  // confirmations.
  consolePage.on('dialog', (d) => void d.accept());

  await consolePage.getByLabel(`Sélectionner le retrait ${validee}`).check();
  await consolePage.getByRole('button', { name: 'Valider la sélection' }).click();
  await expect(ligneDe(consolePage, validee)).toContainText('Validé');

  await consolePage.getByLabel(`Sélectionner le retrait ${refusee}`).check();
  await consolePage.getByLabel('Motif du refus (vu par l’agent)').fill('Numéro Wave inconnu');
  await consolePage.getByRole('button', { name: 'Refuser la sélection' }).click();
  await expect(ligneDe(consolePage, refusee)).toContainText('Refusé');
  await expect(ligneDe(consolePage, refusee)).toContainText('Motif : Numéro Wave inconnu');

  await page.goto('/historique-retrait');
  await attendreCoquille(page);
  const cartes = page.getByTestId('carte-retrait');
  const carteRefusee = cartes.filter({ hasText: `#${refusee}` });
  await expect(carteRefusee.getByText('Refuse', { exact: true })).toBeVisible();
  await expect(
    carteRefusee.getByText('Motif : Numéro Wave inconnu', { exact: true }),
  ).toBeVisible();
  const carteValidee = cartes.filter({ hasText: `#${validee}` });
  await expect(carteValidee.getByText('Valide', { exact: true })).toBeVisible();

  await page.goto('/tableau-bord');
  await attendreCoquille(page);
  const solde = page
    .getByText('Solde disponible', { exact: true })
    .locator('xpath=following-sibling::*[1]/*[1]')
    .first();
  // Polled, because the figure can change once the statistics arrive.
  await expect.poll(() => texteExact(solde)).toBe(`15${E}000`);
  expect(cheminActuel(page)).toBe('/tableau-bord');

  for (const sombre of [false, true]) {
    // A new tab for each theme, since the stored theme must be there before the app loads. With
    // two sizes each, that makes four layouts.
    const telephone = await context.newPage();
    await preparerStockage(telephone, { ...agent.stockage, theme_sombre: String(sombre) });
    for (const [width, height] of [
      [320, 568],
      [412, 915],
    ] as const) {
      await telephone.setViewportSize({ width, height });
      await telephone.goto('/historique-retrait');
      await attendreCoquille(telephone);
      await expect(telephone.getByText('Motif : Numéro Wave inconnu')).toBeVisible();
      // Text that is still fading or sliding in would give wrong contrasts and positions.
      await attendreFinEntrees(telephone);
      const taille = `${width}x${height} ${sombre ? 'sombre' : 'clair'}`;
      expect(await chevauchements(telephone), taille).toEqual([]);
      expect.soft(await mesurerContrastes(telephone), taille).toEqual([]);
    }
    await telephone.close();
  }
});

test('a reader is refused an action by the server, and a form without its token is refused', async ({
  page,
  request,
}) => {
  const agent = await nouvelAgent(request);
  crediter(agent, 5000);
  const id = await demanderRetrait(request, agent, '1000');
  await connecterEquipe(page, 'lecture');
  await page.goto(`${CONSOLE}/retraits?agent=${agent.id}`);
  await expect(page.getByRole('button', { name: 'Valider la sélection' })).toHaveCount(0);

  // A form the page does not offer, posted as a browser would: only the server stands in the way.
  const poster = async (avecJeton: boolean) => {
    // Awaited from before the submission, or a quick answer could be missed.
    const reponse = page.waitForResponse((r) => r.url().endsWith('/console/retraits/statuer'));
    await page.evaluate(
      ({ id, avecJeton }) => {
        // Read from a form already on the page. It belongs to this session, so the first attempt
        // gets past the token check and is refused for the role alone.
        const jeton = document.querySelector<HTMLInputElement>('input[name="jeton"]')?.value ?? '';
        const formulaire = document.createElement('form');
        formulaire.method = 'post';
        formulaire.action = '/console/retraits/statuer';
        const champs: [string, string][] = [
          ['decision', 'valide'],
          ['ids', id],
        ];
        if (avecJeton) champs.push(['jeton', jeton]);
        for (const [nom, valeur] of champs) {
          const champ = document.createElement('input');
          champ.type = 'hidden';
          champ.name = nom;
          champ.value = valeur;
          formulaire.append(champ);
        }
        document.body.append(formulaire);
        // Submitting leaves the page for the server's answer, which is why the list is opened
        // again before each further step.
        formulaire.submit();
      },
      { id, avecJeton },
    );
    return (await reponse).status();
  };
  // Both refusals answer 403; only the alert's text tells which rule applied, the role here and
  // the missing token below.
  expect(await poster(true)).toBe(403);
  await expect(page.getByRole('alert')).toHaveText(
    'Action refusée : elle demande le rôle Opérateur, votre rôle est Lecture.',
  );
  await page.goto(`${CONSOLE}/retraits?agent=${agent.id}`);
  expect(await poster(false)).toBe(403);
  await expect(page.getByRole('alert')).toContainText('Formulaire expiré ou venu d’ailleurs');

  await page.goto(`${CONSOLE}/retraits?agent=${agent.id}`);
  // Neither attempt may have changed anything: the withdrawal still waits.
  await expect(ligneDe(page, id)).toContainText('En attente');
});

test("a hostile agent name is shown as text; a support answer reaches the agent's mailbox", async ({
  page,
  request,
}) => {
  const agent = await nouvelAgent(request);
  // Inserted as HTML, the broken image would run its handler and rename the page "pirate". Shown
  // as text, the whole string becomes the link's name, which the search below expects letter for
  // letter.
  const hostile = `<img src=x onerror="document.title='pirate'">Zé ${unique()}`;
  expect(
    (
      await request.patch(`${URL_API_1}/user/${agent.id}`, {
        headers: { authorization: `Bearer ${agent.jeton}` },
        data: { nomPrenom: hostile },
      })
    ).ok(),
  ).toBe(true);
  const message = await request.post(`${URL_API_1}/support/messages`, {
    headers: { authorization: `Bearer ${agent.jeton}` },
    data: {
      idNavo: agent.id,
      sujet: 'Paiement',
      message: '<script>alert(1)</script> Où est mon argent ?',
    },
  });
  const idMessage = String(((await message.json()) as { id: number }).id);

  await connecterEquipe(page, 'operateur');
  await page.goto(`${CONSOLE}/agents?q=${encodeURIComponent(agent.id)}`);
  await expect(page.getByRole('link', { name: hostile })).toBeVisible();
  await page.getByRole('link', { name: hostile }).click();
  await expect(page.getByRole('heading', { level: 1, name: `Agent ${hostile}` })).toBeVisible();
  expect(await page.title()).not.toBe('pirate');

  await page.goto(`${CONSOLE}/support/${idMessage}`);
  await expect(page.getByText('<script>alert(1)</script> Où est mon argent ?')).toBeVisible();
  await page.getByLabel(/^Votre réponse/).fill('Votre retrait part demain matin.');
  await page.getByRole('button', { name: 'Envoyer la réponse' }).click();
  await expect(page.getByRole('status')).toContainText(
    `Réponse envoyée par e-mail à ${agent.email}`,
  );

  // The outbox holds one JSON object per line for all recipients, so it is narrowed to this
  // agent's address.
  const recus = readFileSync(path.join(dossierDonnees(), 'messages-outbox.jsonl'), 'utf8')
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l) as { contact: string; texte: string; sujet: string })
    .filter((m) => m.contact === agent.email);
  // Comparing the whole list also proves that the answer went out once, not twice.
  expect(recus).toEqual([
    expect.objectContaining({ sujet: 'Re : Paiement', texte: 'Votre retrait part demain matin.' }),
  ]);
});

test('the CSV export, then a second one, gives nothing twice; the audit log lists every step', async ({
  page,
  request,
}) => {
  const agent = await nouvelAgent(request);
  // Covers both withdrawals, 1 500 and 2 500, with 5 000 to spare.
  crediter(agent, 9000);
  const ids = [
    await demanderRetrait(request, agent, '1500'),
    await demanderRetrait(request, agent, '2500'),
  ];
  const email = await connecterEquipe(page, 'operateur');
  page.on('dialog', (d) => void d.accept());
  await page.goto(`${CONSOLE}/retraits?agent=${agent.id}`);
  // The list is filtered by agent, so selecting everything touches only this test's two
  // withdrawals.
  await page.getByLabel('Tout sélectionner').check();
  await page.getByRole('button', { name: 'Valider la sélection' }).click();
  for (const id of ids) await expect(ligneDe(page, id)).toContainText('Validé');

  // Opens the list afresh each time, so the second export starts from what the first one left on
  // the server. The payment method chosen is the one the withdrawals were requested with.
  const exporter = async () => {
    await page.goto(`${CONSOLE}/retraits?agent=${agent.id}`);
    await page
      .getByRole('region', { name: 'Export des paiements' })
      .getByLabel('Moyen')
      .selectOption('wave');
    const telechargement = page.waitForEvent('download');
    await page.getByRole('button', { name: /^Exporter en CSV/ }).click();
    const fichier = await (await telechargement).path();
    // CSV lines end in CRLF; trimming first avoids an empty last entry.
    return readFileSync(fichier, 'utf8').trim().split('\r\n');
  };
  const premier = await exporter();
  const second = await exporter();

  for (const id of ids) {
    // The number is the last column, in quotes. With the comma and both quotes in the comparison,
    // 12 does not match a line ending in `"112"`. Only this test's numbers are counted, so other
    // rows do no harm.
    expect(premier.filter((l) => l.endsWith(`,"${id}"`))).toHaveLength(1);
    expect(second.filter((l) => l.endsWith(`,"${id}"`))).toHaveLength(0);
  }

  await page.goto(`${CONSOLE}/journal`);
  const journal = page.getByRole('table', { name: 'Actions enregistrées' });
  for (const id of ids) {
    // The space after the number ends it: without it, withdrawal 12 would also match the row of
    // 123.
    await expect(
      journal.getByRole('row', { name: new RegExp(`retrait_valider retrait ${id} `) }),
    ).toBeVisible();
  }
  // Two exports were made, so several rows can fit and the first is enough. The staff member's
  // unique address keeps out exports made by others.
  await expect(
    journal
      .getByRole('row', { name: /retraits_exporter/ })
      .filter({ hasText: email })
      .first(),
  ).toBeVisible();
  await expect(
    journal.getByRole('row', { name: new RegExp(`connexion ${email}`) }).first(),
  ).toBeVisible();
});
