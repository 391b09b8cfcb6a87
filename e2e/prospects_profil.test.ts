/*
 * Drives the prospects list and the profile screen in a real browser against the running backend,
 * and checks results through the page, direct API requests and the admin command. Tests that only
 * read, or that can put things back, sign in as the shared demo agent. The photo and deletion
 * tests change an account for good, so they first create their own through the one-time-code
 * endpoints and place its session in browser storage before any page opens. The closing loop
 * repeats the layout checks for each screen size and theme.
 */
import { crc32, deflateSync } from 'node:zlib';

import type { APIRequestContext, Page } from '@playwright/test';

import {
  attendreCoquille,
  cheminActuel,
  expect,
  photographier,
  preparerStockage,
  test,
} from './outils';
import { chevauchements } from './outils/mise_en_page';
import { admin, connecterAgentDemo } from './outils/session_demo';
import { URL_API_1 } from './reglages_e2e';
import { codeEnvoye } from './outils/donnees';

/** An agent of this test alone, signed in over the API; the shared demo agent is left alone. */
async function agentDuTest(page: Page, request: APIRequestContext) {
  const email = `profil-${Date.now()}-${Math.floor(Math.random() * 1e6)}@exemple.ci`;
  expect((await request.post(`${URL_API_1}/auth/send-otp`, { data: { email } })).ok()).toBe(true);
  // The code can be looked up only once send-otp has succeeded, hence the check just above.
  const reponse = await request.post(`${URL_API_1}/auth/verify-otp`, {
    data: { email, otp: codeEnvoye(email) },
  });
  const { access_token: jeton, user } = (await reponse.json()) as {
    access_token: string;
    user: Record<string, unknown>;
  };
  // Both callers navigate after this, so the app finds a complete session on its first load. The
  // flags are the text 'true' because browser storage holds strings only.
  await preparerStockage(page, {
    onboarding_vu: 'true',
    utilisateur_courant: JSON.stringify(user),
    access_token: jeton,
    est_connecte: 'true',
  });
  // The deletion test needs the id and token after the browser has lost them, to try the old
  // session directly on the API.
  return { email, id: String(user.id_navo), jeton };
}

/** A plain PNG of the given size: one colour, no filter, as small as zlib makes it. */
function png(largeur: number, hauteur: number): Buffer {
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the CRC covers type and data together. IEND, with no data, therefore has length 0 and takes 12
  // bytes in all.
  const morceau = (type: string, donnees: Buffer) => {
    const longueur = Buffer.alloc(4);
    longueur.writeUInt32BE(donnees.length);
    const corps = Buffer.concat([Buffer.from(type, 'latin1'), donnees]);
    const somme = Buffer.alloc(4);
    somme.writeUInt32BE(crc32(corps));
    return Buffer.concat([longueur, corps, somme]);
  };
  // The header holds width at byte 0, height at byte 4, then five format bytes from byte 8. They
  // declare 8-bit RGB, which must agree with the three bytes per pixel written in each row.
  const entete = Buffer.alloc(13);
  entete.writeUInt32BE(largeur, 0);
  entete.writeUInt32BE(hauteur, 4);
  entete.set([8, 2, 0, 0, 0], 8);
  // Each row starts with its filter byte, 0 for none. At 2000x1200 a row is 1 + 6000 = 6001 bytes,
  // so 7,201,200 bytes go into deflate; identical rows shrink to very little.
  const ligne = Buffer.concat([Buffer.from([0]), Buffer.alloc(largeur * 3, 0x3a)]);
  const pixels = Buffer.concat(Array.from({ length: hauteur }, () => ligne));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    morceau('IHDR', entete),
    morceau('IDAT', deflateSync(pixels)),
    morceau('IEND', Buffer.alloc(0)),
  ]);
}

test('the prospects list shows the seeded statuses in their own vocabulary', async ({
  page,
  request,
}) => {
  await connecterAgentDemo(page);
  await page.goto('/prospects');
  await attendreCoquille(page);
  await expect(page.getByRole('heading', { name: 'Mes prospects' })).toBeVisible();
  const jeton = await page.evaluate(() => localStorage.getItem('access_token'));
  // The id comes from the stored session, so the request below asks for the same agent the page is
  // showing.
  const id = await page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('utilisateur_courant') ?? '{}') as { id_navo: string })
        .id_navo,
  );
  // The expected count is read from the API rather than written here, so the test follows whatever
  // the seed contains.
  const liste = (await (
    await request.get(`${URL_API_1}/referrals/${id}`, {
      headers: { authorization: `Bearer ${jeton}` },
    })
  ).json()) as { statut: string }[];
  await expect(page.getByLabel(`${liste.length} prospects`)).toHaveText(String(liste.length));
  await expect(page.getByLabel('Statut Valide').first()).toBeVisible();
  await expect(page.getByLabel('Statut En attente').first()).toBeVisible();
  // A refused prospect has no word of its own: its status as the backend says it, in red.
  if (liste.some((p) => p.statut === 'refuse')) {
    await page.getByLabel('Statut refuse').first().scrollIntoViewIfNeeded();
    await expect(page.getByLabel('Statut refuse').first()).toHaveText('refuse');
  }
  // An upper bound, not an equality: the list may hold fewer cards in the DOM than there are
  // prospects, but never more.
  expect(await page.getByTestId('carte-prospect').count()).toBeLessThanOrEqual(liste.length);
});

test('a profile edit survives a reload: it came from the backend', async ({ page, request }) => {
  await connecterAgentDemo(page);
  await page.goto('/profil');
  await attendreCoquille(page);
  const jeton = (await page.evaluate(() => localStorage.getItem('access_token'))) ?? '';
  // Read before the edit, because the clean-up needs the name as it was.
  const avant = await page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('utilisateur_courant') ?? '{}') as Record<string, unknown>,
  );
  const nouveauNom = `Awa Kone ${Date.now() % 10000}`;
  try {
    await page.getByRole('button', { name: 'Editer' }).click();
    // The surrounding spaces are deliberate: the checks after the reload expect the field to hold
    // the name without them.
    await page.getByLabel('Nom complet').fill(`  ${nouveauNom}  `);
    await page.getByRole('button', { name: 'Sauvegarder' }).click();
    await expect(page.getByText('Profil mis à jour avec succès')).toBeVisible();
    await page.getByRole('button', { name: 'Fermer' }).click();

    // The reload drops the page's memory but not its local storage, so the admin listing below is
    // what confirms the name outside the browser.
    await page.reload();
    await attendreCoquille(page);
    await expect(page.getByText(nouveauNom, { exact: true })).toBeVisible();
    await expect(page.getByLabel('Nom complet')).toHaveValue(nouveauNom);
    expect(admin(['agents'])).toContain(nouveauNom);
  } finally {
    // The demo agent is shared: its name goes back for the tests that read it.
    await request.patch(`${URL_API_1}/user/${String(avant.id_navo)}`, {
      headers: { authorization: `Bearer ${jeton}` },
      data: { nomPrenom: avant.nomPrenom },
    });
  }
});

test('a picked PNG is scaled, uploaded and becomes the avatar the backend serves', async ({
  page,
  request,
}) => {
  await agentDuTest(page, request);
  await page.goto('/profil');
  await attendreCoquille(page);
  await page.getByRole('button', { name: 'Editer' }).click();
  // The wait starts before the click; started afterwards, it could miss the event.
  const selecteur = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choisir une photo' }).click();
  await (
    await selecteur
  ).setFiles({
    name: 'grande.png',
    mimeType: 'image/png',
    buffer: png(2000, 1200),
  });
  const image = page.getByTestId('avatar-photo').locator('img');
  // Before saving, the preview is a blob address, which exists only inside this browser.
  await expect(image).toHaveAttribute('src', /^blob:/);
  await page.getByRole('button', { name: 'Sauvegarder' }).click();
  await expect(page.getByText('Profil mis à jour avec succès')).toBeVisible();
  await page.getByRole('button', { name: 'Fermer' }).click();

  // After saving, the same image element must point to a backend file named by 32 hexadecimal
  // digits, no longer to the local blob.
  await expect(image).toHaveAttribute(
    'src',
    new RegExp(`^${URL_API_1}/photos/[a-f0-9]{32}\\.jpg$`),
  );
  // naturalWidth is 0 until the picture has loaded, hence the poll. The 2000-pixel source must
  // come back 1024 wide.
  await expect.poll(() => image.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(1024);
  const adresse = (await image.getAttribute('src')) ?? '';
  const servie = await request.get(adresse);
  // A PNG was picked and a JPEG is served, so the format changed on the way as well as the size.
  expect(servie.headers()['content-type']).toBe('image/jpeg');
  expect((await servie.body()).length).toBeLessThan(300_000);
  await photographier(page, 'profil_photo_choisie');
});

test('account deletion ends signed out; the same contact then signs in to a fresh account', async ({
  page,
  request,
}) => {
  const agent = await agentDuTest(page, request);
  await page.goto('/profil');
  await attendreCoquille(page);
  await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
  await page.getByRole('button', { name: 'Recevoir un code de confirmation' }).click();
  await expect(
    page.getByText(/^Un code de confirmation a été envoyé à p\*\*\*@exemple\.ci\.$/),
  ).toBeVisible();
  await photographier(page, 'profil_suppression_code');
  // Looked up after the notice is visible, when the deletion code has been sent; earlier, only the
  // sign-in code would be certain to exist.
  await page.getByLabel('Code de confirmation').fill(codeEnvoye(agent.email));
  await page.getByRole('button', { name: 'Supprimer définitivement' }).click();

  await expect.poll(() => cheminActuel(page)).toBe('/connexion');
  await expect(page.getByText('Votre compte a été supprimé.')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
  // Sends the old token straight to the API: the 401 shows that the server refuses it, not merely
  // that the browser forgot it.
  const ancien = await request.get(`${URL_API_1}/stats/${agent.id}`, {
    headers: { authorization: `Bearer ${agent.jeton}` },
  });
  expect(ancien.status()).toBe(401);

  // The deletion's code went to this address a moment ago, and an address's limits outlive the
  // account: the agent is told to wait, keeps what it typed, and gets its code after the minute.
  test.setTimeout(180_000);
  await page.getByLabel('Adresse email').fill(agent.email);
  await page.getByRole('button', { name: 'Recevoir le code' }).click();
  await expect(
    page.getByText(
      "Un code vient d'être envoyé. Patientez une minute avant d'en demander un autre.",
    ),
  ).toBeVisible();
  await expect(page.getByLabel('Adresse email')).toHaveValue(agent.email);
  // Each attempt clicks and gives the page 3 seconds to move on; a refused one is repeated after 5
  // seconds, for up to 120 seconds. The short inner timeout is what leaves room for several
  // attempts within that limit.
  await expect(async () => {
    await page.getByRole('button', { name: 'Recevoir le code' }).click();
    await expect.poll(() => cheminActuel(page), { timeout: 3_000 }).toBe('/verification');
  }).toPass({ intervals: [5_000], timeout: 120_000 });
  // Only the first digit's field is clicked. The rest of the code relies on focus moving along as
  // digits arrive, with 30 ms between keys.
  await page.getByLabel('Chiffre 1 du code').click();
  await page.keyboard.type(codeEnvoye(agent.email), { delay: 30 });
  await page.getByRole('button', { name: 'Valider le code' }).click();
  await expect.poll(() => cheminActuel(page)).toBe('/tableau-bord');
  const nouveau = await page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('utilisateur_courant') ?? '{}') as Record<string, unknown>,
  );
  // A new id with the same email and a zero balance tells a fresh account from the old one
  // restored.
  expect(nouveau.id_navo).not.toBe(agent.id);
  expect(nouveau.email).toBe(agent.email);
  expect(nouveau.soldeDisponible).toBe(0);
});

// Three sizes by two themes give six separate tests, each named after its pair so a failure points
// to one layout.
for (const [largeur, hauteur] of [
  [320, 568],
  [360, 640],
  [412, 915],
] as const) {
  for (const sombre of [false, true]) {
    const theme = sombre ? 'sombre' : 'clair';
    test(`prospects and profile at ${largeur}x${hauteur}, ${theme} theme: nothing overlaps`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: largeur, height: hauteur });
      await connecterAgentDemo(page, { themeSombre: sombre });
      await page.goto('/prospects');
      await attendreCoquille(page);
      await expect(page.getByTestId('carte-prospect').first()).toBeVisible();
      await photographier(page, `prospects_${largeur}x${hauteur}_${theme}`);
      expect(await chevauchements(page), 'prospects').toEqual([]);

      await page.goto('/profil');
      await attendreCoquille(page);
      await expect(page.getByRole('heading', { name: 'Mon profil' })).toBeVisible();
      await photographier(page, `profil_${largeur}x${hauteur}_${theme}`);
      expect(await chevauchements(page), 'profil').toEqual([]);
      await page.getByRole('button', { name: 'Editer' }).click();
      await photographier(page, `profil_edition_${largeur}x${hauteur}_${theme}`);
      expect(await chevauchements(page), 'edition').toEqual([]);
      // Editing is cancelled and the deletion dialog is only opened, with no code requested, so
      // the shared demo agent stays as it was.
      await page.getByRole('button', { name: 'Annuler' }).click();
      await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
      await expect(
        page.getByRole('button', { name: 'Recevoir un code de confirmation' }),
      ).toBeVisible();
      await photographier(page, `profil_suppression_${largeur}x${hauteur}_${theme}`);
      // The selector aims the check at the dialog, since a modal lies over the page behind it by
      // design.
      expect(await chevauchements(page, '[aria-modal="true"]'), 'suppression').toEqual([]);
    });
  }
}
