import { readFileSync } from 'node:fs';
import path from 'node:path';

// The web renderer loads public/dotlottie-player.wasm; a copy left behind by an upgrade of the
// JavaScript side would fail at run time only, in the browser.
test('the shipped WebAssembly renderer is the one of the installed dotLottie version', () => {
  const racine = path.resolve(__dirname, '../..');
  const installe = readFileSync(
    require.resolve('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm', { paths: [racine] }),
  );
  const livre = readFileSync(path.join(racine, 'public/dotlottie-player.wasm'));
  expect(livre.equals(installe)).toBe(true);
});
