import { expect, test } from './outils';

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
