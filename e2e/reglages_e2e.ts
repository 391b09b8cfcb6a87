import path from 'node:path';

/**
 * Loopback port sets (backend 1, backend 2, web), away from the development ports (8787, 8788,
 * 8081). A run takes the first free set, so runs on one machine do not collide; the backend's
 * addresses are baked into that run's web export, whose build cache is kept per set.
 */
export const JEUX_DE_PORTS: readonly (readonly [number, number, number])[] = Array.from(
  { length: 8 },
  (_, i) => [18787 + 10 * i, 18788 + 10 * i, 18789 + 10 * i] as const,
);

export function adressesDuJeu([api1, api2, web]: readonly [number, number, number]) {
  return {
    web: `http://127.0.0.1:${web}`,
    api1: `http://127.0.0.1:${api1}/navo`,
    api2: `http://127.0.0.1:${api2}/navo`,
  };
}

// The set-up writes this run's addresses into the environment of the test workers.
const parDefaut = adressesDuJeu(JEUX_DE_PORTS[0]);
export const URL_WEB = process.env.NAVO_E2E_WEB ?? parDefaut.web;
export const URL_API_1 = process.env.NAVO_E2E_API_1 ?? parDefaut.api1;
export const URL_API_2 = process.env.NAVO_E2E_API_2 ?? parDefaut.api2;

export const RACINE = path.resolve(__dirname, '..');
export const SORTIES = path.join(RACINE, 'test-results');
export const DOSSIER_ECRANS = path.join(SORTIES, 'ecrans');
