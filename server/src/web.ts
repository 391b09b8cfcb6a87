import { createHash } from 'node:crypto';
import { existsSync, type Stats } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const compresserBrotli = promisify(brotliCompress);
const compresserGzip = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};

/** Text formats: worth compressing. Images, fonts in woff and videos are compressed already. */
const COMPRESSIBLES = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
]);

/** The export's file names carry their content's hash under these folders: they never change. */
const DOSSIERS_HACHES = ['/_expo/static/', '/assets/'];
const CACHE_HACHE = 'public, max-age=31536000, immutable';
// Revalidated at each start: a new version is picked up at once.
const CACHE_AUCUN = 'no-cache';

/** Paths the app's router never answers: the API and the operators' pages. */
const PREFIXES_SERVEUR = ['/navo', '/console'];

export const CHEMIN_TRAVAILLEUR = '/sw.js';

interface Variante {
  cle: string;
  br: Promise<Buffer> | null;
  gzip: Promise<Buffer> | null;
}

type Encodage = 'br' | 'gzip' | null;

export function encodageAccepte(entete: string | undefined): Encodage {
  if (entete === undefined) return null;
  const acceptes = new Map<string, number>();
  for (const partie of entete.split(',')) {
    const [nom, ...parametres] = partie.trim().toLowerCase().split(';');
    const q = parametres.map((p) => p.trim()).find((p) => p.startsWith('q='));
    acceptes.set(nom.trim(), q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const poids = (nom: string) => acceptes.get(nom) ?? acceptes.get('*') ?? 0;
  const br = poids('br');
  const gz = poids('gzip');
  if (br > 0 && br >= gz) return 'br';
  return gz > 0 ? 'gzip' : null;
}

function estHache(chemin: string): boolean {
  return DOSSIERS_HACHES.some((prefixe) => chemin.startsWith(prefixe));
}

async function fichierDe(chemin: string): Promise<Stats | null> {
  try {
    const infos = await stat(chemin);
    return infos.isFile() ? infos : null;
  } catch {
    return null;
  }
}

async function listerFichiers(racine: string, dossier = racine): Promise<string[]> {
  const entrees = await readdir(dossier, { withFileTypes: true });
  const listes = await Promise.all(
    entrees.map(async (entree) => {
      const complet = path.join(dossier, entree.name);
      if (entree.isDirectory()) return listerFichiers(racine, complet);
      return entree.isFile()
        ? [`/${path.relative(racine, complet).split(path.sep).join('/')}`]
        : [];
    }),
  );
  return listes.flat();
}

/**
 * Serves a web export of the app from `dossier`: its files compressed when the browser takes it,
 * hashed files cached for a year and the others revalidated, every other address answered by
 * `index.html` so that the app's router draws a deep link, and the service worker with the list
 * of the export's files to keep.
 */
export async function routesWeb(app: FastifyInstance, options: { dossier: string }): Promise<void> {
  const racine = path.resolve(options.dossier);
  const accueil = path.join(racine, 'index.html');
  if (!existsSync(accueil)) {
    throw new Error(
      `NAVO_WEB_DIR (${racine}) ne contient pas index.html : construisez l export web (npx expo export --platform web).`,
    );
  }
  const variantes = new Map<string, Variante>();
  let travailleur: { cle: string; texte: Promise<string> } | null = null;

  // Compressed once per version of a file, on the thread pool, however many ask at once.
  const variante = (fichier: string, infos: Stats): Variante => {
    const cle = `${infos.size}-${infos.mtimeMs}`;
    let v = variantes.get(fichier);
    if (v === undefined || v.cle !== cle) {
      v = { cle, br: null, gzip: null };
      variantes.set(fichier, v);
    }
    return v;
  };
  const compresse = (fichier: string, infos: Stats, encodage: 'br' | 'gzip'): Promise<Buffer> => {
    const v = variante(fichier, infos);
    let promesse = v[encodage];
    if (promesse === null) {
      promesse = readFile(fichier).then((octets) =>
        encodage === 'br'
          ? compresserBrotli(octets, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: 11,
                [zlib.BROTLI_PARAM_SIZE_HINT]: octets.length,
              },
            })
          : compresserGzip(octets, { level: 9 }),
      );
      v[encodage] = promesse;
      // A file gone meanwhile is read again at the next request.
      promesse.catch(() => {
        if (v[encodage] === promesse) v[encodage] = null;
      });
    }
    return promesse;
  };

  // The bundles are compressed at start, in the background: the first agent after a new
  // version does not wait for the slowest brotli setting.
  void listerFichiers(racine)
    .then((fichiers) =>
      Promise.all(
        fichiers
          .filter((f) => COMPRESSIBLES.has(path.posix.extname(f).toLowerCase()))
          .map(async (f) => {
            const complet = path.join(racine, f);
            const infos = await fichierDe(complet);
            if (infos === null) return;
            await Promise.all([compresse(complet, infos, 'br'), compresse(complet, infos, 'gzip')]);
          }),
      ),
    )
    .catch(() => {});

  const envoyer = async (
    requete: FastifyRequest,
    reponse: FastifyReply,
    fichier: string,
    infos: Stats,
    cache: string,
  ) => {
    const extension = path.extname(fichier).toLowerCase();
    const etiquette = `W/"${infos.size.toString(16)}-${Math.floor(infos.mtimeMs).toString(16)}"`;
    reponse
      .header('content-type', TYPES[extension] ?? 'application/octet-stream')
      .header('cache-control', cache)
      .header('etag', etiquette)
      .header('x-content-type-options', 'nosniff');
    const compressible = COMPRESSIBLES.has(extension);
    if (compressible) reponse.header('vary', 'Accept-Encoding');
    if (requete.headers['if-none-match'] === etiquette) return reponse.code(304).send();
    const encodage = compressible ? encodageAccepte(requete.headers['accept-encoding']) : null;
    if (encodage === null) return reponse.send(await readFile(fichier));
    return reponse
      .header('content-encoding', encodage)
      .send(await compresse(fichier, infos, encodage));
  };

  // The list changes with index.html, which names the bundles of its version.
  const texteTravailleur = async (infosAccueil: Stats): Promise<string> => {
    const cle = `${infosAccueil.size}-${infosAccueil.mtimeMs}`;
    if (travailleur === null || travailleur.cle !== cle) {
      const texte = (async () => {
        const [fichiers, code, html] = await Promise.all([
          listerFichiers(racine),
          readFile(path.join(racine, CHEMIN_TRAVAILLEUR.slice(1)), 'utf8'),
          readFile(accueil),
        ]);
        const gardes = fichiers.filter((f) => f !== CHEMIN_TRAVAILLEUR && !f.endsWith('.map'));
        const version = createHash('sha256').update(html).update(gardes.join('\n')).digest('hex');
        const precharge = { version: version.slice(0, 16), fichiers: gardes.sort() };
        return `self.NAVO_PRECHARGE = ${JSON.stringify(precharge)};\n${code}`;
      })();
      travailleur = { cle, texte };
      texte.catch(() => {
        travailleur = null;
      });
    }
    return travailleur.texte;
  };

  app.get('/*', async (requete, reponse) => {
    let chemin: string;
    try {
      chemin = path.posix.normalize(decodeURIComponent(requete.url.split('?')[0]));
    } catch {
      return reponse.code(400).send({ message: 'Adresse invalide.' });
    }
    if (PREFIXES_SERVEUR.some((p) => chemin === p || chemin.startsWith(`${p}/`))) {
      return reponse.callNotFound();
    }
    const infosAccueil = await fichierDe(accueil);
    if (infosAccueil === null)
      return reponse.code(503).send({ message: 'Application web absente.' });

    if (chemin === CHEMIN_TRAVAILLEUR && (await fichierDe(path.join(racine, 'sw.js'))) !== null) {
      return reponse
        .header('content-type', TYPES['.js'])
        .header('cache-control', CACHE_AUCUN)
        .send(await texteTravailleur(infosAccueil));
    }

    // Resolving against the root and checking the prefix keeps "..", encoded or not, inside it.
    const candidat = path.resolve(racine, `.${chemin}`);
    const dedans = candidat.startsWith(racine + path.sep);
    const infos = dedans ? await fichierDe(candidat) : null;
    if (infos !== null) {
      return envoyer(
        requete,
        reponse,
        candidat,
        infos,
        estHache(chemin) ? CACHE_HACHE : CACHE_AUCUN,
      );
    }
    // A missing file is not a page: a stale bundle name must fail, not get HTML.
    if (estHache(chemin) || path.posix.extname(chemin) !== '') return reponse.callNotFound();
    return envoyer(requete, reponse, accueil, infosAccueil, CACHE_AUCUN);
  });
}
