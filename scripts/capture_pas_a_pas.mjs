// Drives one page so that the same commit draws the same pixels on every run, however busy the
// machine. The page's clock is Playwright's and only moves when told, in steps; the requests the
// page makes during a step are held and let through between steps, and the next step waits for
// their answers and for the browser to lay the page out. Whatever an answer starts (a screen's
// code, a list, a font) thus starts at the same instant of the page's time on every run, and
// the endless animations (glows, gradients, the splash's logo) are at the same phase when the
// picture is taken.

/**
 * The page's time one step moves on: one animation frame, so that what a frame changes is laid
 * out (and its onLayout and resize events delivered) before the next frame runs.
 */
const PAS_MS = 16;
/** How long a wait for a screen's state may last, in the page's time. */
const ATTENTE_MAX_MS = 30_000;
/** How long a request may take to answer, in real time, before the run gives up. */
const REPONSE_MAX_MS = 60_000;
/** Every page starts at this instant of its own clock; performance.now() reads this much. */
const ORIGINE_MS = 1_000;

const attendre = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Before the clock is installed: the browser's own requestAnimationFrame, kept to wait for real
 * layouts; Math.random from a fixed seed, so that nothing drawn at random differs between runs.
 */
function preparerPage() {
  const rafReel = window.requestAnimationFrame.bind(window);
  Object.defineProperty(window, '__navoImageReelle', { value: rafReel });
  let graine = 0x2545f491;
  Math.random = () => {
    graine ^= graine << 13;
    graine ^= graine >>> 17;
    graine ^= graine << 5;
    return (graine >>> 0) / 4294967296;
  };
}

/**
 * A few tasks and two real frames, so that the answers let through are read and laid out. Then
 * the CSS and Web Animations, which run on the browser's own time: a finite one (a modal's fade,
 * a sheet's slide) ends at the step it starts in, an endless one (a spinner) stays at its start.
 */
function laisserDessiner() {
  const figer = () => {
    for (const animation of document.getAnimations()) {
      const fin = animation.effect?.getComputedTiming().endTime;
      if (fin === Infinity) {
        animation.pause();
        animation.currentTime = 0;
      } else if (animation.playState !== 'finished') {
        animation.finish();
      }
    }
  };
  return new Promise((fin) => {
    const image = window.__navoImageReelle;
    const canal = new MessageChannel();
    let taches = 0;
    canal.port1.onmessage = () => {
      taches += 1;
      if (taches < 5) canal.port2.postMessage(0);
      else
        image(() =>
          image(() => {
            figer();
            fin();
          }),
        );
    };
    canal.port2.postMessage(0);
  });
}

/**
 * A page of `contexte` under a clock of its own starting at `depart` (milliseconds since 1970).
 * Only loopback requests go out. Resolves with the page and its pilot.
 */
export async function ouvrirPagePilotee(contexte, depart) {
  await contexte.addInitScript(preparerPage);
  const page = await contexte.newPage();
  const retenues = [];
  const enCours = new Set();
  const termine = (requete) => enCours.delete(requete);
  page.on('requestfinished', termine);
  page.on('requestfailed', termine);
  await page.route('**/*', (route) => {
    const requete = route.request();
    if (new URL(requete.url()).hostname !== '127.0.0.1') return route.abort('blockedbyclient');
    // The document itself: nothing of the page runs before it, the clock has nothing to keep.
    if (requete.isNavigationRequest() && requete.frame() === page.mainFrame()) {
      return route.continue();
    }
    retenues.push({ requete, lacher: () => route.continue(), suivie: true });
    return undefined;
  });
  await page.clock.install({ time: depart });
  await page.clock.pauseAt(depart + ORIGINE_MS);

  /**
   * Lets the held requests through and waits until none is left and the page has drawn. After
   * answers, one more quiet round: what they set off (a render, then a request from its effect)
   * may take more than one round to show.
   */
  async function calmer() {
    for (;;) {
      const lachees = retenues.splice(0);
      for (const { requete, lacher, suivie } of lachees) {
        if (suivie) enCours.add(requete);
        await lacher().catch(() => enCours.delete(requete));
      }
      const limite = Date.now() + REPONSE_MAX_MS;
      while (enCours.size > 0) {
        if (Date.now() > limite) {
          const urls = [...enCours].map((r) => r.url()).join(', ');
          throw new Error(`Pas de réponse en ${REPONSE_MAX_MS / 1000} s : ${urls}`);
        }
        await attendre(5);
      }
      await page.evaluate(laisserDessiner);
      if (lachees.length === 0 && retenues.length === 0) return;
    }
  }

  let ecoule = 0;
  async function pas() {
    await page.clock.runFor(PAS_MS);
    ecoule += PAS_MS;
    await calmer();
  }

  const pilote = {
    page,

    /** The page's time since it was opened, in milliseconds. */
    instant: () => ecoule,

    /** Opens `chemin` and sets the page's clock to its origin, whatever time the opening took. */
    async aller(chemin) {
      await page.goto(chemin, { waitUntil: 'commit' });
      // The clock started with the blank page; how long before the document came differs.
      const deja = await page.evaluate(() => performance.now());
      if (deja > ORIGINE_MS) throw new Error(`Horloge de la page déjà à ${deja} ms`);
      await page.clock.runFor(ORIGINE_MS - deja);
      await page.clock.setSystemTime(depart + ORIGINE_MS);
      await calmer();
    },

    /** Moves the page's time on by `ms`, step by step. */
    async avancer(ms) {
      for (let t = 0; t < ms; t += PAS_MS) await pas();
    },

    /** Steps until `condition()` holds; the same commit needs the same number of steps. */
    async attendre(condition, quoi) {
      for (let t = 0; t <= ATTENTE_MAX_MS; t += PAS_MS) {
        if (await condition()) return;
        await pas();
      }
      throw new Error(`${quoi} : toujours pas là après ${ATTENTE_MAX_MS / 1000} s`);
    },

    /** Steps until `locator` is visible. */
    async voir(locator) {
      await pilote.attendre(() => locator.first().isVisible(), String(locator));
    },

    /** A tap on `locator` once it is shown, and the answers it brings. */
    async toucher(locator) {
      await pilote.voir(locator);
      await locator.first().click();
      await calmer();
    },

    /** Types `texte` into `locator` once it is shown. */
    async remplir(locator, texte) {
      await pilote.voir(locator);
      await locator.first().fill(texte);
      await calmer();
    },

    /** Requests to `motif` are never answered. */
    async retenir(motif) {
      await page.route(motif, () => undefined);
    },

    /** Requests to `motif` get `reponse` (route.fulfill's options), between two steps. */
    async repondre(motif, reponse) {
      await page.route(motif, (route) => {
        retenues.push({
          requete: route.request(),
          lacher: () => route.fulfill(reponse),
          suivie: false,
        });
      });
    },

    calmer,
  };
  return pilote;
}
