/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  ADRESSES_VERIFIEES,
  codeVersionAndroid,
  REGLAGES_SANS_ADRESSE,
  refusAdresse,
  verifierAdressesProduction,
} from './adresses_production';
import { Reglages } from './reglages';

/**
 * Both addresses pass the checks made on a base address, so a case that spreads this object and
 * replaces one variable meets only the fault it brings in.
 */
const BONNES = {
  EXPO_PUBLIC_NAVO_API_1: 'https://api.navodumaris.com/navo',
  EXPO_PUBLIC_NAVO_API_2: 'https://secours.navodumaris.com/navo',
};

/** The fields as the bundle would carry them: the defaults, with the given addresses. */
function valeurs(
  env: Record<string, string | undefined>,
  suiteApi1 = 'https://api.navodumaris.com/navo',
): Record<string, unknown> {
  // Reglages worked out its fields when it was loaded, so the three addresses built on base 1 do
  // not follow `env`: they are rebuilt here from `suiteApi1`. `??` replaces only a missing
  // address, so a blank one stays blank.
  return {
    ...Reglages,
    apiBase1: env.EXPO_PUBLIC_NAVO_API_1 ?? Reglages.apiBase1,
    apiBase2: env.EXPO_PUBLIC_NAVO_API_2 ?? Reglages.apiBase2,
    adresseParrainage: `${suiteApi1}/r/`,
    adresseVideoDemo: `${suiteApi1}/media/demo.mp4`,
    adresseVideoInscription: `${suiteApi1}/media/inscription.mp4`,
  };
}

describe('verifierAdressesProduction', () => {
  // Each value breaks one rule and meets the others, since the checks stop at the first refusal.
  // The mapped IPv4 host is parsed to ::ffff:c0a8:1, whose group c0a8 splits into 192 and 168, a
  // private network.
  test.each([
    ['missing', undefined, /EXPO_PUBLIC_NAVO_API_1 manque/],
    ['blank', '  ', /EXPO_PUBLIC_NAVO_API_1 manque/],
    ['http', 'http://api.navodumaris.com/navo', /n'est pas en HTTPS/],
    ['loopback', 'https://127.0.0.1:8787/navo', /vise la machine locale/],
    ['localhost', 'https://localhost/navo', /vise un nom local ou réservé/],
    ['10.x', 'https://10.20.30.40/navo', /vise un réseau privé/],
    ['172.16-31', 'https://172.20.0.2/navo', /vise un réseau privé/],
    ['192.168.x', 'https://192.168.1.20:8787/navo', /vise un réseau privé/],
    ['169.254.x', 'https://169.254.1.1/navo', /vise une adresse de lien local/],
    ['::1', 'https://[::1]/navo', /vise la machine locale/],
    ['fc00::/7', 'https://[fd12:3456::1]/navo', /vise un réseau privé/],
    ['mapped IPv4', 'https://[::ffff:192.168.0.1]/navo', /vise un réseau privé/],
    ['.local', 'https://serveur.local/navo', /vise un nom local ou réservé/],
    ['one label', 'https://serveur/navo', /vise un nom sans domaine/],
    ['not /navo', 'https://api.navodumaris.com/api', /ne finit pas par « \/navo »/],
    ['not an address', 'api.navodumaris.com/navo', /n'est pas une adresse web complète/],
  ])('refuses base address 1 %s', (_cas, api1, attendu) => {
    const env = { ...BONNES, EXPO_PUBLIC_NAVO_API_1: api1 };
    const fautes = verifierAdressesProduction(env, valeurs(env));
    // One sentence exactly: `valeurs(env)` leaves the addresses derived from base 1 on their good
    // default, so they add no refusal of their own.
    expect(fautes).toHaveLength(1);
    expect(fautes[0]).toMatch(attendu);
    expect(fautes[0]).toMatch(/^EXPO_PUBLIC_NAVO_API_1 /);
  });

  test('accepts public HTTPS base addresses with the public defaults of the other settings', () => {
    expect(verifierAdressesProduction(BONNES, valeurs(BONNES))).toEqual([]);
    // A public IP address with a port is accepted: the host is judged without its port, and 203
    // falls in none of the refused ranges.
    const ipPublique = { ...BONNES, EXPO_PUBLIC_NAVO_API_2: 'https://203.0.113.7:8443/navo' };
    expect(verifierAdressesProduction(ipPublique, valeurs(ipPublique))).toEqual([]);
  });

  test('refuses both missing base addresses with one sentence each', () => {
    // With no variables, the fields hold the clear-text loopback defaults. The missing variable is
    // reported first and ends that setting's checks, so the default is not refused a second time.
    const fautes = verifierAdressesProduction({}, valeurs({}));
    expect(fautes).toEqual([
      "EXPO_PUBLIC_NAVO_API_1 manque : donnez l'adresse de base 1 du backend en HTTPS (https://…/navo).",
      "EXPO_PUBLIC_NAVO_API_2 manque : donnez l'adresse de base 2 du backend en HTTPS (https://…/navo).",
    ]);
  });

  test('checks what ships for the other settings, a default included', () => {
    const fautes = verifierAdressesProduction(BONNES, {
      ...valeurs(BONNES),
      siteWebFabricant: 'http://www.dumaris.com',
      emailSupport: 'support@navodumaris.test',
      lienGroupeFormation: 'https://10.0.0.9/groupe',
    });
    // The sentences follow the order of ADRESSES_VERIFIEES, not that of the fields above: the
    // e-mail address is overridden second and reported last.
    expect(fautes).toEqual([
      'EXPO_PUBLIC_NAVO_SITE_WEB_FABRICANT « http://www.dumaris.com » (site web du fabricant) ' +
        "n'est pas en HTTPS.",
      'EXPO_PUBLIC_NAVO_LIEN_GROUPE_FORMATION « https://10.0.0.9/groupe » (lien du groupe de ' +
        'formation) vise un réseau privé.',
      'EXPO_PUBLIC_NAVO_EMAIL_SUPPORT « support@navodumaris.test » (adresse e-mail du support) ' +
        'a un domaine qui vise un nom local ou réservé.',
    ]);
  });

  test('the addresses that follow base address 1 are refused with it', () => {
    const env = { ...BONNES, EXPO_PUBLIC_NAVO_API_1: 'http://192.168.1.20:8787/navo' };
    // Passing the bad base as `suiteApi1` too gives the referral link and both videos the same
    // private clear-text host.
    const fautes = verifierAdressesProduction(env, valeurs(env, env.EXPO_PUBLIC_NAVO_API_1));
    expect(fautes.map((f) => f.split(' ')[0])).toEqual([
      'EXPO_PUBLIC_NAVO_API_1',
      'EXPO_PUBLIC_NAVO_ADRESSE_PARRAINAGE',
      'EXPO_PUBLIC_NAVO_ADRESSE_VIDEO_DEMO',
      'EXPO_PUBLIC_NAVO_ADRESSE_VIDEO_INSCRIPTION',
    ]);
  });
});

describe('refusAdresse', () => {
  // 172.15 and 172.32 sit just outside the private range 16 to 31, and 100.64 is the first address
  // of the operator range. Capitals and the final dot of a host change nothing.
  test.each([
    ['https://172.15.0.1/navo', null],
    ['https://172.32.0.1/navo', null],
    ['https://100.64.0.1/navo', "vise le réseau interne d'un opérateur"],
    ['https://0.0.0.0/navo', 'vise une adresse réservée'],
    ['https://[fe80::1]/navo', 'vise une adresse de lien local'],
    ['https://[2001:db8::1]/navo', null],
    ['https://API.NAVODUMARIS.COM./navo', null],
    ['https://app.home.arpa/navo', 'vise un nom local ou réservé'],
  ])('%s → %s', (valeur, attendu) => {
    expect(refusAdresse(valeur, 'api')).toBe(attendu);
  });
});

describe('the settings of Reglages', () => {
  const source = readFileSync(path.join(__dirname, 'reglages.ts'), 'utf8');
  // The set removes repeats, as base 1 is read by four fields. The `EXPO_PUBLIC_*` of a comment
  // does not match, because a letter, digit or underscore must follow the prefix.
  const variables = [...new Set(source.match(/EXPO_PUBLIC_[A-Z0-9_]+/g))];

  test('every variable read is either checked as an address or known to hold none', () => {
    const classees = new Set([
      ...ADRESSES_VERIFIEES.map((a) => a.variable),
      ...REGLAGES_SANS_ADRESSE,
    ]);
    // The first check catches a new setting nobody classed, the second an entry left behind after
    // a variable was renamed or removed.
    expect(variables.filter((v) => !classees.has(v))).toEqual([]);
    expect([...classees].filter((v) => !variables.includes(v))).toEqual([]);
  });

  test('every field that holds a web or e-mail address is checked', () => {
    const champs = new Set(ADRESSES_VERIFIEES.map((a) => a.champ));
    // Addresses are recognised by their value, so a new field with a web or e-mail default fails
    // here until it is listed.
    const adresses = Object.entries(Reglages)
      .filter(([, v]) => typeof v === 'string' && /^https?:\/\/|^[^\s@]+@[^\s@]+$/.test(v))
      .map(([champ]) => champ);
    expect(adresses.filter((c) => !champs.has(c))).toEqual([]);
    expect([...champs].filter((c) => !(c in Reglages))).toEqual([]);
  });
});

describe('codeVersionAndroid', () => {
  test.each([
    ['1.0.0', 10_000],
    ['1.2.3', 10_203],
    ['2.10.99', 21_099],
  ])('%s → %d', (version, code) => {
    expect(codeVersionAndroid(version)).toBe(code);
  });

  // Without the limit of 99, 1.100.0 would give 20 000, the code of 2.0.0, and 1.0.100 would give
  // 10 100, that of 1.1.0.
  test.each(['1.0', '1.100.0', '1.0.100', '0.9.0', '1.0.0-beta'])('refuses %s', (version) => {
    expect(() => codeVersionAndroid(version)).toThrow(/version/);
  });
});
