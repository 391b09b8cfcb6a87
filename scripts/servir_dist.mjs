// Serves a web export (dist/ by default) on loopback; any path that is not a file gets index.html,
// so the app's router decides what a deep link shows.
// Usage: node scripts/servir_dist.mjs [dossier] [port]   (port 0 picks a free one)
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.lottie': 'application/zip',
};

async function fichierExistant(chemin) {
  try {
    return (await stat(chemin)).isFile();
  } catch {
    return false;
  }
}

/** Starts the server; resolves with { url, fermer } once it listens. */
export async function servirDossier(dossier, port = 0, hote = '127.0.0.1') {
  const racine = path.resolve(dossier);
  const accueil = path.join(racine, 'index.html');
  const serveur = createServer(async (requete, reponse) => {
    let demande;
    try {
      demande = decodeURIComponent(new URL(requete.url ?? '/', 'http://x').pathname);
    } catch {
      reponse.writeHead(400).end();
      return;
    }
    // Resolving against the root and checking the prefix keeps "..", encoded or not, inside it.
    const candidat = path.resolve(racine, `.${path.posix.normalize(demande)}`);
    const dedans = candidat === racine || candidat.startsWith(racine + path.sep);
    const fichier = dedans && (await fichierExistant(candidat)) ? candidat : accueil;
    const type = TYPES[path.extname(fichier).toLowerCase()] ?? 'application/octet-stream';
    reponse.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': fichier === accueil ? 'no-cache' : 'public, max-age=31536000, immutable',
    });
    createReadStream(fichier).pipe(reponse);
  });
  await new Promise((resoudre, rejeter) => {
    serveur.once('error', rejeter);
    serveur.listen(port, hote, resoudre);
  });
  const adresse = serveur.address();
  return {
    url: `http://${hote}:${adresse.port}`,
    fermer: () => new Promise((resoudre) => serveur.close(() => resoudre())),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dossier = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 8081);
  const hote = process.env.NAVO_WEB_HOTE ?? '127.0.0.1';
  servirDossier(dossier, port, hote).then(
    ({ url }) => console.log(`NAVO_WEB_URL=${url}`),
    (erreur) => {
      console.error(`Serveur web impossible sur ${hote}:${port} : ${erreur.message}`);
      process.exit(1);
    },
  );
}
