import { attendreFinEntrees, expect, test } from './outils';

// The web draws the shipped animations with a light SVG renderer: the splash needs no
// WebAssembly player, which once came to 1.8 MB before the splash was complete.
test('the splash plays its logo animation as SVG, and the start fetches no WebAssembly', async ({
  page,
}) => {
  // The update check never answers: the splash stays up as long as the test looks at it.
  await page.route('**/verifier-mise-a-jour**', () => {});
  const fichiers: string[] = [];
  page.on('request', (requete) => fichiers.push(new URL(requete.url()).pathname));
  await page.goto('/');

  const animation = page.getByTestId('animation-splash');
  await expect(animation.locator('svg')).toBeVisible();
  // Playing: the drawing changes from one frame to the next.
  const dessin = () => animation.evaluate((e) => e.innerHTML);
  const premier = await dessin();
  await expect.poll(dessin).not.toBe(premier);

  expect(fichiers.filter((f) => f.endsWith('.wasm'))).toEqual([]);
  expect(fichiers.some((f) => /\/lottie_light-[0-9a-f]+\.js$/.test(f))).toBe(true);
});

// The first screen's entrances, ring and glows are the browser's own animations: the animation
// library comes with the other screens' code, after the first frame.
test('the first file holds no animation library, and the splash ends its entrances in place', async ({
  page,
}) => {
  await page.route('**/verifier-mise-a-jour**', () => {});
  // The page names one script, the bundle's entry; the others are fetched by it, later.
  const premierFichier = page.waitForResponse(
    (reponse) => reponse.request().resourceType() === 'script',
  );
  await page.goto('/');
  const code = await (await premierFichier).text();
  expect(code).toContain('Votre reseau, votre revenu');
  expect(code).not.toContain('[Reanimated]');

  // Laid out, its entrance started: from here the page lists it until it ends.
  await expect(page.getByRole('heading', { name: 'Navo Dumaris' })).toBeVisible();
  await attendreFinEntrees(page);
  for (const texte of ['Navo Dumaris', 'Votre reseau, votre revenu']) {
    const rendu = await page.getByText(texte, { exact: true }).evaluate((e) => {
      let opacite = 1;
      const transformations: string[] = [];
      for (let n: Element | null = e; n; n = n.parentElement) {
        const style = getComputedStyle(n);
        opacite *= parseFloat(style.opacity);
        if (!['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform)) {
          transformations.push(style.transform);
        }
      }
      return { opacite, transformations };
    });
    expect(rendu).toEqual({ opacite: 1, transformations: [] });
  }
});
