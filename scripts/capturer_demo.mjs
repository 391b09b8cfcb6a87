// Makes the guided demo's pictures and video from the app itself, so they follow the screens:
// the web export is built for loopback ports of its own, the reference backend starts on a fresh
// data folder with its demo agent, and Debian's Chromium drives the app at a phone's size.
//   statiques/images/demo{1,2,3,4,5,7,8,9,10}.png   one screen per step, palette PNG
//   server/media/demo.mp4                           a tour of the app, H.264, 3 minutes exactly
//   server/media/inscription.mp4                    a first visit up to the dashboard, 2 minutes
// Each screen captured is checked first: no loopback address in its text, its emoji drawn in
// colour; the tour's quiz must end on a full score. The run stops at the first that fails.
// Usage: node scripts/capturer_demo.mjs [--images] [--video]   (both when neither is given)
// Needs Debian's chromium, ffmpeg, zopfli and fonts-noto-color-emoji
// (apt-get install -y chromium ffmpeg zopfli fonts-noto-color-emoji), or CHROMIUM_PATH.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import os from 'node:os';
import path from 'node:path';

import { codeRecu, nouveauContexte, ouvrirCapture, RACINE } from './outils_capture.mjs';
import { compacterPng } from './png_compact.mjs';

// Away from the development ports and from the browser tests' sets.
const PORTS = [18837, 18838, 18839];
const DOSSIER_IMAGES = path.join(RACINE, 'statiques', 'images');
const FICHIER_VIDEO = path.join(RACINE, 'server', 'media', 'demo.mp4');
const FICHIER_INSCRIPTION = path.join(RACINE, 'server', 'media', 'inscription.mp4');
// What the referral screen shows and encodes in its QR code: a public address, as an agent's.
const ADRESSE_PARRAINAGE_PUBLIQUE = 'https://www.dumaris.com/navo/r/';
const ADRESSE_BOUCLE = /127\.0\.0\.1|localhost|\[::1\]/i;

const EMAIL_DEMO = 'demo@navodumaris.test';
const NUMERO_DEMO = '0700000000';
const TELEPHONE_DEMO = '+2250700000000';
const TAILLE_ECRAN = { width: 360, height: 740 };
/** Each video lasts what its card says: "3 min" for the tour, "2 min" for the sign-in. */
const DUREE_VIDEO_S = 180;
const DUREE_INSCRIPTION_S = 120;
const IMAGES_PAR_SECONDE = 25;

/** The right answer of each quiz question, read from the app's own questions. */
function reponsesQuiz() {
  const code =
    "import { QUESTIONS } from './src/regles/quiz.ts';" +
    'console.log(JSON.stringify(QUESTIONS.map((q) => q.options[q.bonne])));';
  const r = spawnSync(path.join(RACINE, 'node_modules', '.bin', 'tsx'), ['--eval', code], {
    cwd: RACINE,
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`Questions du quiz illisibles :\n${r.stderr}`);
  return JSON.parse(r.stdout);
}

function verifierPoliceEmoji() {
  const r = spawnSync('fc-list', [':family=Noto Color Emoji'], { encoding: 'utf8' });
  if (r.status !== 0 || r.stdout.trim() === '') {
    throw new Error(
      'Police emoji introuvable : apt-get install -y fonts-noto-color-emoji (sinon les emoji sont des cases vides).',
    );
  }
}

function verifierFfmpeg() {
  // The status is null when the program cannot be started at all, so comparing with 0 covers both
  // a missing ffmpeg and a failing one.
  if (spawnSync('ffmpeg', ['-version']).status !== 0) {
    throw new Error('ffmpeg introuvable : apt-get install -y ffmpeg.');
  }
}

function ffmpeg(args) {
  const r = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`ffmpeg ${args.join(' ')} :\n${r.stderr}`);
}

/** The operators' command line, on the backend's data folder. */
function admin(donnees, args) {
  const r = spawnSync(
    path.join(RACINE, 'node_modules', '.bin', 'tsx'),
    ['server/src/admin.ts', ...args],
    { cwd: RACINE, encoding: 'utf8', env: { ...process.env, NAVO_DATA_DIR: donnees } },
  );
  if (r.status !== 0) throw new Error(`admin ${args.join(' ')} :\n${r.stdout}${r.stderr}`);
  return r.stdout;
}

async function nouvellePage(navigateur, urlWeb, { echelle, onboardingVu }) {
  const contexte = await nouveauContexte(navigateur, urlWeb, {
    viewport: TAILLE_ECRAN,
    deviceScaleFactor: echelle,
  });
  if (onboardingVu) {
    await contexte.addInitScript(() => localStorage.setItem('onboarding_vu', 'true'));
  }
  return { contexte, page: await contexte.newPage() };
}

/**
 * Without exact, Playwright matches part of a name and ignores case: 'Menu' would also find
 * 'Fermer le menu', and a click on two matches fails.
 */
const bouton = (page, nom) => page.getByRole('button', { name: nom, exact: true });

async function attendreTableauBord(page) {
  await bouton(page, 'Menu').waitFor();
  await page.getByText('Solde disponible', { exact: true }).waitFor();
}

/** Back to the dashboard by the screen's own arrow, as an agent would. */
async function retourTableauBord(page) {
  // The pattern accepts any label that begins with Retour, and first() keeps the click valid when
  // several buttons match.
  await page
    .getByRole('button', { name: /^Retour/ })
    .first()
    .click();
  await attendreTableauBord(page);
}

/**
 * Each digit has its own field, labelled from 1, hence i + 1. The pause is in milliseconds: 50 for
 * the pictures, 450 for the video so that viewers can follow.
 */
async function saisirCode(page, code, pause) {
  for (const [i, chiffre] of [...code].entries()) {
    await page.getByLabel(`Chiffre ${i + 1} du code`).fill(chiffre);
    await page.waitForTimeout(pause);
  }
}

/** A slow finger scroll of the screen's content. */
async function defiler(page, dy, pas = 12) {
  // Wheel events go to whatever lies under the pointer, so it is first placed in the middle of the
  // screen.
  await page.mouse.move(TAILLE_ECRAN.width / 2, TAILLE_ECRAN.height / 2);
  // The distance is split into equal steps 60 ms apart: defiler(page, 700, 20) makes 20 moves of
  // 35 pixels in at least 1.2 seconds. A negative dy scrolls back up.
  for (let i = 0; i < pas; i += 1) {
    await page.mouse.wheel(0, dy / pas);
    await page.waitForTimeout(60);
  }
}

/**
 * What a capture must not show: an address of this machine in any text (or in a QR code, which
 * encodes the link shown beside it), or an emoji of the screen drawn without its colour font.
 */
async function verifierEcran(page, nom) {
  const texte = await page.evaluate(() => document.body.innerText);
  const boucle = ADRESSE_BOUCLE.exec(texte);
  if (boucle !== null) throw new Error(`${nom} montre une adresse locale : ${boucle[0]}`);
  const emoji = await page.evaluate(() => {
    const trouves = document.body.innerText.match(/\p{Extended_Pictographic}/gu) ?? [];
    const toile = document.createElement('canvas');
    toile.width = 40;
    toile.height = 40;
    const c = toile.getContext('2d', { willReadFrequently: true });
    // A glyph of the colour font has coloured pixels; the empty box of a missing one has none.
    return [...new Set(trouves)].filter((e) => {
      c.clearRect(0, 0, 40, 40);
      c.font = '32px sans-serif';
      c.textBaseline = 'top';
      c.fillText(e, 0, 0);
      const p = c.getImageData(0, 0, 40, 40).data;
      for (let i = 0; i < p.length; i += 4) {
        const [r, g, b, a] = [p[i], p[i + 1], p[i + 2], p[i + 3]];
        if (a > 0 && Math.max(r, g, b) - Math.min(r, g, b) > 40) return false;
      }
      return true;
    });
  });
  if (emoji.length > 0) throw new Error(`${nom} : emoji sans couleur ${emoji.join(' ')}`);
}

/** A screenshot once entrance animations are over, reduced to a palette of 256 colours. */
async function photographier(page, nom) {
  await page.waitForTimeout(1200);
  await verifierEcran(page, nom);
  const brute = path.join(os.tmpdir(), `navo-capture-${process.pid}-${nom}`);
  await page.screenshot({ path: brute });
  const cible = path.join(DOSSIER_IMAGES, nom);
  ffmpeg([
    '-i',
    brute,
    '-vf',
    'split[a][b];[a]palettegen=max_colors=256:stats_mode=full[p];[b][p]paletteuse=dither=sierra2_4a',
    '-compression_level',
    '100',
    cible,
  ]);
  compacterPng(cible);
  rmSync(brute, { force: true });
  console.log(`  ${nom} : ${Math.round(statSync(cible).size / 1024)} ko`);
}

async function capturerImages(navigateur, urlWeb, donnees) {
  console.log('Captures d ecran…');
  mkdirSync(DOSSIER_IMAGES, { recursive: true });
  const { contexte, page } = await nouvellePage(navigateur, urlWeb, {
    echelle: 2,
    onboardingVu: true,
  });
  await page.goto('/connexion');
  await page.getByLabel('Adresse email').fill(EMAIL_DEMO);
  await photographier(page, 'demo1.png');

  await bouton(page, 'Recevoir le code').click();
  await page.getByText(`Code envoye a ${EMAIL_DEMO}`).waitFor();
  await saisirCode(page, await codeRecu(donnees, EMAIL_DEMO), 50);
  await bouton(page, 'Valider le code').click();
  await attendreTableauBord(page);
  await photographier(page, 'demo2.png');

  await bouton(page, 'Invite commerciaux').click();
  await page.getByRole('heading', { name: 'Parrainage & Partage' }).waitFor();
  await photographier(page, 'demo3.png');
  await retourTableauBord(page);

  await bouton(page, 'Mes prospects').click();
  await page.getByTestId('carte-prospect').first().waitFor();
  await photographier(page, 'demo4.png');
  await retourTableauBord(page);

  await bouton(page, 'Demander un retrait').click();
  await bouton(page, 'Soumettre la demande').waitFor();
  await photographier(page, 'demo5.png');

  await page.getByRole('radio', { name: 'Wave' }).click();
  await page.getByLabel('Montant (F CFA)').fill('5000');
  await photographier(page, 'demo7.png');

  await bouton(page, 'Soumettre la demande').click();
  await page.getByText(/a ete soumis avec succes/).waitFor();
  await bouton(page, 'Retour au tableau de bord').click();
  await attendreTableauBord(page);

  // The request waits for the operators: the history lists it first, "En attente".
  await bouton(page, 'Historique retraits').click();
  const premiere = page.getByTestId('carte-retrait').first();
  await premiere.getByText('En attente', { exact: true }).waitFor();
  await photographier(page, 'demo8.png');
  const reference = (await premiere.getByText(/^#\d+$/).textContent()).slice(1);
  await retourTableauBord(page);

  // The dashboard's counts, the waiting withdrawal among them.
  const enAttente = page.getByRole('button', { name: /^Retraits en attente/ });
  await enAttente.scrollIntoViewIfNeeded();
  if (!/[1-9]\d*\s*$/.test((await enAttente.textContent()) ?? '')) {
    throw new Error('Le tableau de bord ne compte pas le retrait en attente');
  }
  await defiler(page, 180, 6);
  await photographier(page, 'demo9.png');

  // Once the operators have paid it, the same request reads "Valide".
  admin(donnees, ['retrait-statut', reference, 'valide']);
  await page.getByRole('button', { name: /^Retraits en attente/ }).click();
  await page.reload();
  await page.getByTestId('carte-retrait').first().getByText('Valide', { exact: true }).waitFor();
  await photographier(page, 'demo10.png');
  await contexte.close();
}

/**
 * The screencast sends a frame each time the screen changes, stamped with its time: each frame
 * is kept until the next, then ffmpeg resamples them at a steady rate.
 */
async function enregistrer(page, dossierImages) {
  const cdp = await page.context().newCDPSession(page);
  const images = [];
  let arrete = false;
  // Chromium holds back further frames until earlier ones are acknowledged, so each frame is
  // written to disk and then acknowledged. A failed acknowledgement is ignored, since the session
  // may be closing.
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    // A frame may still come in after the end of the recording.
    if (arrete) return;
    const fichier = path.join(dossierImages, `${String(images.length).padStart(6, '0')}.jpg`);
    writeFileSync(fichier, Buffer.from(data, 'base64'));
    // The timestamp is in seconds since the epoch, the same unit as fin below, so the last frame's
    // duration can be computed from the two.
    images.push({ fichier, instant: metadata.timestamp });
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  // The limits equal the viewport at the video's scale of 1.5, 540 × 1110, so frames are not
  // shrunk below what the page draws.
  await cdp.send('Page.startScreencast', {
    format: 'jpeg',
    quality: 90,
    maxWidth: TAILLE_ECRAN.width * 1.5,
    maxHeight: TAILLE_ECRAN.height * 1.5,
  });
  // The caller gets a function that ends the recording. It sets the flag before taking the end
  // time, so no frame is added after fin.
  return async () => {
    arrete = true;
    const fin = Date.now() / 1000;
    await cdp.send('Page.stopScreencast');
    await cdp.detach();
    return { images, fin };
  };
}

/** Cut to exactly `dureeS`: the recording runs a little longer, never shorter. */
function encoderVideo({ images, fin }, dossierImages, fichier, dureeS) {
  if (images.length === 0) throw new Error('Aucune image enregistree');
  if (fin - images[0].instant < dureeS) {
    throw new Error(
      `Enregistrement de ${(fin - images[0].instant).toFixed(1)} s, ${dureeS} s voulues`,
    );
  }
  const lignes = images.flatMap((image, i) => {
    const suivant = images[i + 1]?.instant ?? fin;
    return [
      `file '${image.fichier}'`,
      `duration ${Math.max(0.001, suivant - image.instant).toFixed(3)}`,
    ];
  });
  // The concat demuxer ignores the last duration unless the last file is named again.
  lignes.push(`file '${images.at(-1).fichier}'`);
  const liste = path.join(dossierImages, 'liste.txt');
  writeFileSync(liste, `${lignes.join('\n')}\n`);
  mkdirSync(path.dirname(fichier), { recursive: true });
  const provisoire = `${fichier}.encodage.mp4`;
  ffmpeg([
    '-f',
    'concat',
    '-safe',
    '0',
    '-i',
    liste,
    '-vf',
    `fps=${IMAGES_PAR_SECONDE},scale=trunc(iw/2)*2:trunc(ih/2)*2,format=yuv420p`,
    '-c:v',
    'libx264',
    '-preset',
    'slow',
    '-crf',
    '30',
    '-profile:v',
    'main',
    '-pix_fmt',
    'yuv420p',
    '-movflags',
    '+faststart',
    '-an',
    '-t',
    String(dureeS),
    provisoire,
  ]);
  renameSync(provisoire, fichier);
  const mo = (statSync(fichier).size / 1024 / 1024).toFixed(1);
  console.log(`  ${path.basename(fichier)} : ${mo} Mo, ${dureeVideo(fichier).toFixed(2)} s`);
}

/** The length of a video file, as ffprobe reads it. */
function dureeVideo(fichier) {
  const r = spawnSync(
    'ffprobe',
    ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', fichier],
    { encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error(`ffprobe ${fichier} :\n${r.stderr}`);
  return Number(r.stdout.trim());
}

/**
 * A first visit of the app by the demo agent from its splash screen up to the dashboard, paced
 * for someone watching: the introduction, the terms read to the end, the quiz answered right,
 * the sign-in by telephone.
 */
async function premiereVisite(page, donnees, reponses) {
  for (let i = 0; i < 3; i += 1) {
    await page.getByLabel(`Page ${i + 1} sur 3`).waitFor();
    await page.waitForTimeout(4000);
    await page.getByRole('button', { name: /^(Suivant|Commencer)$/ }).click();
  }

  // A first visit reads the terms to the end and answers the comprehension quiz.
  await page.getByText('A propos de Navo Dumaris').waitFor();
  await page.waitForTimeout(2500);
  const lu = page.getByText('Lu et compris');
  while (!(await lu.isVisible())) await defiler(page, 900, 15);
  await page.waitForTimeout(1500);
  await bouton(page, 'Repondre aux questions de comprehension').click();
  for (const reponse of reponses) {
    await page.waitForTimeout(2000);
    await page.getByRole('radio', { name: reponse, exact: true }).click();
    await page.waitForTimeout(800);
    await bouton(page, 'Valider').click();
    await page.waitForTimeout(1800);
    await bouton(page, 'Question suivante').click();
  }
  // A tutorial shows the right answers: the score says so, or the video is not made.
  await page
    .getByText(`Score QCM : ${reponses.length} / ${reponses.length} bonnes reponses`)
    .waitFor({ timeout: 5000 });
  await page.waitForTimeout(1500);
  await page
    .getByPlaceholder(/^Ecrivez votre reponse ici/)
    .pressSequentially('Une app pour vendre Merkano et gagner 5 000 F CFA par client.', {
      delay: 45,
    });
  await page.waitForTimeout(1000);
  await bouton(page, 'Confirmer et accepter les conditions').click();
  await page.getByRole('heading', { name: 'Connexion' }).waitFor();
  await page.waitForTimeout(1500);

  await page.getByRole('tab', { name: 'Telephone' }).click();
  await page.waitForTimeout(1000);
  await bouton(page, 'Choisir un pays').click();
  await page.getByLabel('Rechercher un pays').pressSequentially('cote', { delay: 150 });
  await page.waitForTimeout(800);
  await bouton(page, 'Côte d’Ivoire, +225').click();
  await page.getByLabel('Rechercher un pays').waitFor({ state: 'detached' });
  await page.waitForTimeout(800);
  const numero = page.getByLabel('Numero de telephone');
  await numero.click();
  await numero.pressSequentially(NUMERO_DEMO, { delay: 160 });
  if ((await numero.inputValue()).replace(/\D/g, '') !== NUMERO_DEMO)
    await numero.fill(NUMERO_DEMO);
  await page.waitForTimeout(1500);
  await bouton(page, 'Recevoir le code').click();
  await page.getByText(`Code envoye a ${TELEPHONE_DEMO}`).waitFor();
  await page.waitForTimeout(2500);
  await saisirCode(page, await codeRecu(donnees, TELEPHONE_DEMO), 450);
  await page.waitForTimeout(800);
  await bouton(page, 'Valider le code').click();
  await attendreTableauBord(page);
}

/** The tour: a first visit, then each part of the app, paced for someone watching. */
async function parcoursVideo(page, donnees, reponses) {
  await premiereVisite(page, donnees, reponses);
  await page.waitForTimeout(5000);
  await defiler(page, 500);
  await page.waitForTimeout(3000);
  await defiler(page, 600);
  await page.waitForTimeout(3000);
  await defiler(page, -1100);
  await page.waitForTimeout(2000);

  await bouton(page, 'Menu').click();
  await page.waitForTimeout(4000);
  await bouton(page, 'Fermer le menu').click();
  await page.waitForTimeout(1500);

  await bouton(page, 'Invite commerciaux').click();
  await page.getByRole('heading', { name: 'Parrainage & Partage' }).waitFor();
  await page.waitForTimeout(4000);
  await defiler(page, 700, 20);
  await page.waitForTimeout(3000);
  await defiler(page, 700, 20);
  await page.waitForTimeout(3000);
  await retourTableauBord(page);
  await page.waitForTimeout(1500);

  await bouton(page, 'Mes prospects').click();
  await page.getByTestId('carte-prospect').first().waitFor();
  await page.waitForTimeout(4000);
  await defiler(page, 600, 20);
  await page.waitForTimeout(3000);
  await retourTableauBord(page);
  await page.waitForTimeout(1500);

  await bouton(page, 'Demander un retrait').click();
  await bouton(page, 'Soumettre la demande').waitFor();
  await page.waitForTimeout(3000);
  await page.getByRole('radio', { name: 'Wave' }).click();
  await page.waitForTimeout(1200);
  await page.getByLabel('Montant (F CFA)').pressSequentially('5000', { delay: 300 });
  await page.waitForTimeout(2000);
  await bouton(page, 'Soumettre la demande').click();
  await page.getByText(/a ete soumis avec succes/).waitFor();
  await page.waitForTimeout(4000);
  await bouton(page, 'Retour au tableau de bord').click();
  await attendreTableauBord(page);
  await page.waitForTimeout(3000);

  await bouton(page, 'Historique retraits').click();
  await page.getByTestId('carte-retrait').first().waitFor();
  await page.waitForTimeout(4500);
  await retourTableauBord(page);
  await page.waitForTimeout(1500);

  await bouton(page, 'Parle à Soli').click();
  await page.getByLabel('Votre question').waitFor();
  await page.waitForTimeout(2500);
  await page
    .getByLabel('Votre question')
    .pressSequentially('Comment gagner une commission ?', { delay: 90 });
  await page.waitForTimeout(800);
  await bouton(page, 'Envoyer').click();
  await page.waitForTimeout(6000);
  await retourTableauBord(page);
  await page.waitForTimeout(1500);

  await bouton(page, 'Démo').click();
  await page.getByText('Etape 1 sur 9').waitFor();
  await page.waitForTimeout(3000);
  await page.getByRole('button', { name: /^Agrandir : / }).click();
  await page.waitForTimeout(3500);
  await page.keyboard.press('Escape');
  for (let i = 0; i < 4; i += 1) {
    await bouton(page, 'Suivant').click();
    await page.waitForTimeout(2500);
  }
  await retourTableauBord(page);
}

/** Records `parcours` from the splash screen on, and keeps exactly `dureeS` of it. */
async function capturerVideo(navigateur, urlWeb, fichier, dureeS, parcours) {
  console.log(`Video ${path.basename(fichier)}…`);
  verifierFfmpeg();
  const dossierImages = mkdtempSync(path.join(os.tmpdir(), 'navo-video-'));
  try {
    const { contexte, page } = await nouvellePage(navigateur, urlWeb, {
      echelle: 1.5,
      onboardingVu: false,
    });
    // Recorded from the splash screen on: a blank page would be the video's first picture.
    await page.goto('/');
    await page.getByRole('heading', { name: 'Navo Dumaris', exact: true }).waitFor();
    const debut = Date.now();
    const arreterEnregistrement = await enregistrer(page, dossierImages);
    let enregistrement;
    try {
      await parcours(page);
      // The last screen stays until the length the card announces, and a little past it.
      const reste = (dureeS + 1) * 1000 - (Date.now() - debut);
      if (reste < 0) throw new Error(`Parcours trop long de ${Math.round(-reste / 1000)} s`);
      await page.waitForTimeout(reste);
    } catch (erreur) {
      const ecran = path.join(RACINE, 'test-results', 'capture-demo-echec.png');
      await page.screenshot({ path: ecran }).catch(() => undefined);
      console.error(`Parcours interrompu, ecran dans ${ecran}`);
      throw erreur;
    } finally {
      enregistrement = await arreterEnregistrement();
    }
    await contexte.close();
    encoderVideo(enregistrement, dossierImages, fichier, dureeS);
  } finally {
    rmSync(dossierImages, { recursive: true, force: true });
  }
}

async function principal() {
  const demandes = process.argv.slice(2);
  const images = demandes.length === 0 || demandes.includes('--images');
  const video = demandes.length === 0 || demandes.includes('--video');
  verifierFfmpeg();
  verifierPoliceEmoji();
  const reponses = reponsesQuiz();
  const { donnees, urlWeb, navigateur, fermer } = await ouvrirCapture({
    nom: 'capture-demo',
    ports: PORTS,
    variables: (api1) => ({
      EXPO_PUBLIC_NAVO_ADRESSE_PARRAINAGE: ADRESSE_PARRAINAGE_PUBLIQUE,
      EXPO_PUBLIC_NAVO_ADRESSE_VIDEO_INSCRIPTION: `${api1}/media/inscription.mp4`,
    }),
  });
  try {
    if (images) await capturerImages(navigateur, urlWeb, donnees);
    if (video) {
      await capturerVideo(navigateur, urlWeb, FICHIER_VIDEO, DUREE_VIDEO_S, (page) =>
        parcoursVideo(page, donnees, reponses),
      );
      await capturerVideo(navigateur, urlWeb, FICHIER_INSCRIPTION, DUREE_INSCRIPTION_S, (page) =>
        premiereVisite(page, donnees, reponses),
      );
    }
  } finally {
    await fermer();
  }
}

// By now the finally has run. The explicit exit gives a failing status and fires the exit handler,
// where arreter may be called a second time.
principal().catch((erreur) => {
  console.error(erreur);
  process.exit(1);
});
