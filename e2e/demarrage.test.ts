/*
 * The README's first command as a newcomer meets it on a machine without a desktop: the start
 * script's output goes to a pipe, no browser can be opened, and still the backend and the app
 * are served until Ctrl+C.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from './outils';
import { RACINE } from './reglages_e2e';

function portLibre(): Promise<number> {
  return new Promise((resoudre, rejeter) => {
    const sonde = createServer();
    sonde.once('error', rejeter);
    sonde.listen(0, '127.0.0.1', () => {
      const adresse = sonde.address();
      const port = typeof adresse === 'object' && adresse !== null ? adresse.port : 0;
      sonde.close(() => resoudre(port));
    });
  });
}

function finDe(enfant: ChildProcess): Promise<number | null> {
  return new Promise((resoudre) => {
    if (enfant.exitCode !== null) resoudre(enfant.exitCode);
    else enfant.once('exit', (code) => resoudre(code));
  });
}

async function ecoute(port: number): Promise<boolean> {
  try {
    await fetch(`http://127.0.0.1:${port}/`);
    return true;
  } catch {
    return false;
  }
}

test('npm start without a desktop browser serves the backend and the app until Ctrl+C', async ({
  page,
}) => {
  // A cold Metro cache of its own: the first bundle of the whole app, on a busy machine.
  test.setTimeout(600_000);
  const [api1, api2, web] = [await portLibre(), await portLibre(), await portLibre()];
  const temporaire = mkdtempSync(path.join(os.tmpdir(), 'navo-demarrage-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NAVO_PORT: String(api1),
    NAVO_PORT_2: String(api2),
    NAVO_PORT_WEB: String(web),
    NAVO_DATA_DIR: path.join(temporaire, 'donnees'),
    EXPO_PUBLIC_NAVO_API_1: `http://127.0.0.1:${api1}/navo`,
    EXPO_PUBLIC_NAVO_API_2: `http://127.0.0.1:${api2}/navo`,
    // Metro's cache and the record of the settings it inlined stay this run's own.
    TMPDIR: temporaire,
    DISPLAY: '',
    WAYLAND_DISPLAY: '',
  };
  delete env.CI;
  const demarrage = spawn(process.execPath, ['scripts/demarrer.mjs'], {
    cwd: RACINE,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let sortie = '';
  demarrage.stdout.on('data', (m: Buffer) => (sortie += m.toString()));
  demarrage.stderr.on('data', (m: Buffer) => (sortie += m.toString()));
  try {
    await expect
      .poll(() => sortie, { timeout: 300_000 })
      .toContain(`Ouvrez http://localhost:${web} dans votre navigateur.`);
    expect(sortie).not.toContain('QR code ci-dessous');
    expect(sortie).toMatch(/saisissez http:\/\/\S+:\d+|afficher le QR code/);
    expect(demarrage.exitCode).toBeNull();

    // Both base addresses answer (one contact each: a second code to one contact waits a while).
    for (const [i, port] of [api1, api2].entries()) {
      const envoi = await fetch(`http://127.0.0.1:${port}/navo/auth/send-otp`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: `nouveau-${i}@exemple.ci` }),
      });
      expect(envoi.status).toBe(200);
    }

    await page.goto(`http://localhost:${web}/`, { timeout: 300_000 });
    await expect(page.getByTestId('fond-ecran')).toBeVisible({ timeout: 300_000 });
    await page.reload();
    await expect(page.getByTestId('fond-ecran')).toBeVisible({ timeout: 120_000 });
    // Two page loads: each bundle is said once, not once per load.
    expect(sortie.match(/Bundled \S+ index\.ts/g)).toHaveLength(1);

    demarrage.kill('SIGINT');
    expect(await finDe(demarrage)).toBe(0);
    // The command returns once both servers are gone: their ports are free at once.
    for (const port of [api1, api2, web]) expect(await ecoute(port)).toBe(false);
  } finally {
    if (demarrage.exitCode === null) demarrage.kill('SIGKILL');
    rmSync(temporaire, { recursive: true, force: true });
  }
});
