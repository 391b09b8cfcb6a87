import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { MESSAGE_ERREUR_INTERNE } from '../src/erreurs';
import {
  appeler,
  avecDepot,
  connecter,
  demarrer,
  dossierTemporaire,
  liste,
  message,
  objet,
  type ServeurTest,
} from './aide';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

describe('bad input gets a 4xx with a message, never a 500', () => {
  let s: ServeurTest;
  let agent: { jeton: string; id: string };

  beforeAll(async () => {
    s = await demarrer();
    agent = await connecter(s, 'robuste@exemple.ci');
  });
  afterAll(() => s.fermer());

  const json = { 'content-type': 'application/json' };
  test.each([
    ['malformed JSON', 'POST', '/auth/send-otp', '{"email": ', json, 400],
    ['an empty JSON body', 'POST', '/auth/send-otp', '', json, 400],
    ['JSON that is a number', 'POST', '/auth/verify-otp', '42', json, 400],
    ['JSON null', 'POST', '/demandes-retrait', 'null', json, 400],
    ['a prototype-poisoning key', 'POST', '/auth/send-otp', '{"__proto__": {"x": 1}}', json, 400],
    [
      'a text body',
      'POST',
      '/auth/send-otp',
      'email=a@b.ci',
      { 'content-type': 'text/plain' },
      400,
    ],
    [
      'an XML body',
      'POST',
      '/auth/send-otp',
      '<email/>',
      { 'content-type': 'application/xml' },
      415,
    ],
    [
      'a JSON body over 64 KB',
      'POST',
      '/auth/send-otp',
      JSON.stringify({ email: 'a'.repeat(70_000) }),
      json,
      413,
    ],
    [
      'a multipart profile without boundary',
      'PATCH',
      '/user/ID',
      '--x\r\n',
      { 'content-type': 'multipart/form-data' },
      400,
    ],
    ['an unknown path', 'GET', '/inconnu', undefined, {}, 404],
    ['a wrong method', 'DELETE', '/stats/ID', undefined, {}, 404],
    [
      'a repeated query parameter',
      'GET',
      '/logs-trace-bugs/verifier-mise-a-jour?plateforme=a&plateforme=b',
      undefined,
      {},
      400,
    ],
  ])('%s', async (_cas, methode, chemin, corps, entetes, statut) => {
    const r = await appeler(`${s.url}${chemin.replace('ID', agent.id)}`, {
      methode,
      corps,
      jeton: agent.jeton,
      entetes,
    });
    expect(r.statut).toBe(statut);
    expect(typeof message(r)).toBe('string');
    expect((await appeler(`${s.url}/stats/${agent.id}`, { jeton: agent.jeton })).statut).toBe(200);
  });

  test('a fault of the server answers 500 with a plain message and no detail', async () => {
    const photos = path.join(s.dossier, 'photos');
    rmSync(photos, { recursive: true });
    writeFileSync(photos, 'not a folder');
    try {
      const formulaire = new FormData();
      formulaire.append('photo', new Blob([PNG]), 'p.png');
      const r = await appeler(`${s.url}/user/${agent.id}`, {
        methode: 'PATCH',
        jeton: agent.jeton,
        corps: formulaire,
      });
      expect(r.statut).toBe(500);
      expect(r.corps).toEqual({ message: MESSAGE_ERREUR_INTERNE });
    } finally {
      rmSync(photos);
      mkdirSync(photos);
    }
  });
});

test('data survives a restart', async () => {
  const dossier = dossierTemporaire();
  const premier = await demarrer({ dossier });
  const agent = await connecter(premier, 'persistant@exemple.ci');
  avecDepot(premier, (d) => d.crediterOuverture(agent.id, 300_000, 'test-redemarrage'));
  const cree = objet(
    await appeler(`${premier.url}/demandes-retrait`, {
      methode: 'POST',
      jeton: agent.jeton,
      json: {
        idNavo: agent.id,
        pays: 'CI',
        devis: 'F CFA',
        montant: '1200',
        moyenPaiement: 'moov',
        email: 'persistant@exemple.ci',
        numeroTel: '+2250102030405',
      },
    }),
  );
  await premier.fermer(true);

  const second = await demarrer({ dossier });
  try {
    const historique = liste(
      await appeler(`${second.url}/demandes-retrait/user/${agent.id}`, { jeton: agent.jeton }),
    );
    expect(historique).toEqual([cree]);
    expect(
      objet(await appeler(`${second.url}/stats/${agent.id}`, { jeton: agent.jeton }))
        .soldeDisponible,
    ).toBe(1800);
  } finally {
    await second.fermer();
  }
});

describe('browser origins', () => {
  test.each([
    ['development allows any origin', {}, '*'],
    [
      'a listed origin is echoed',
      { originesCors: ['http://localhost:8081'] },
      'http://localhost:8081',
    ],
    [
      'production sends no CORS header by default',
      {
        production: true,
        transportCodes: 'webhook' as const,
        webhookSmsUrl: 'http://127.0.0.1:9/sms',
        originesCors: [],
      },
      null,
    ],
  ])('%s', async (_cas, reglages, attendu) => {
    const s = await demarrer({ reglages });
    try {
      const origine = { origin: 'http://localhost:8081' };
      const preflight = await fetch(`${s.url}/user/X`, {
        method: 'OPTIONS',
        headers: { ...origine, 'access-control-request-method': 'PATCH' },
      });
      const simple = await appeler(
        `${s.url}/logs-trace-bugs/verifier-mise-a-jour?plateforme=android`,
        {
          entetes: origine,
        },
      );
      expect(simple.entetes.get('access-control-allow-origin')).toBe(attendu);
      if (attendu !== null) {
        expect(preflight.status).toBe(204);
        expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
        expect(preflight.headers.get('access-control-allow-methods')).toContain('PATCH');
      } else {
        expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      }
    } finally {
      await s.fermer();
    }
  });
});
