import path from 'node:path';

/**
 * Fixed loopback ports: the backend's addresses are baked into the web export at build time.
 * Chosen away from the development ports (8787, 8788, 8081) so a running `npm start` is no bother.
 */
export const PORT_API_1 = 18787;
export const PORT_API_2 = 18788;
export const PORT_WEB = 18789;

export const URL_WEB = `http://127.0.0.1:${PORT_WEB}`;
export const URL_API_1 = `http://127.0.0.1:${PORT_API_1}/navo`;
export const URL_API_2 = `http://127.0.0.1:${PORT_API_2}/navo`;

export const RACINE = path.resolve(__dirname, '..');
export const SORTIES = path.join(RACINE, 'test-results');
export const DOSSIER_EXPORT = path.join(SORTIES, 'web-e2e');
export const DOSSIER_ECRANS = path.join(SORTIES, 'ecrans');
