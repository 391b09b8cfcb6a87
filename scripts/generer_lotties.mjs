// Writes the three vector animations shipped in statiques/lotties/ (Bodymovin 5 JSON).
// Usage: node scripts/generer_lotties.mjs
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Resolved from the script's own folder, so the animations land in the same place whatever the
 * working directory.
 */
const racine = path.resolve(import.meta.dirname, '..');
const dossier = path.join(racine, 'statiques', 'lotties');

/**
 * Frames per second, shared by the three animations: 120 frames last 4 seconds and 90 last 3.
 */
const FR = 30;

/**
 * Expects six hex digits after the #. Channels are scaled to 0–1, as Lottie wants them: #38BDF8
 * gives 0.22, 0.741, 0.973 and an alpha of 1. The palette below calls this while the module loads,
 * so arrondi has to remain a hoisted function declaration.
 */
function rgb(hex, alpha = 1) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => arrondi(c / 255)).concat(alpha);
}

/**
 * Three decimals are fine enough at this size and keep the JSON short.
 */
function arrondi(v) {
  return Math.round(v * 1000) / 1000;
}

const C = {
  navy: rgb('#0A1628'),
  navyClair: rgb('#173357'),
  ciel: rgb('#38BDF8'),
  cielClair: rgb('#7DD3FC'),
  cielFonce: rgb('#0EA5E9'),
  vert: rgb('#34D399'),
  vertClair: rgb('#6EE7B7'),
  ambre: rgb('#FBBF24'),
  ambreFonce: rgb('#F59E0B'),
  indigo: rgb('#818CF8'),
  ardoise: rgb('#94A3B8'),
  blanc: rgb('#FFFFFF'),
};

// ---------- property and keyframe builders ----------

const COURBES = {
  douce: { o: [0.42, 0], i: [0.58, 1] },
  sortie: { o: [0.22, 0.61], i: [0.36, 1] },
  lineaire: { o: [0.167, 0.167], i: [0.833, 0.833] },
};

/**
 * Wraps a constant in the form Lottie uses for properties; anime below builds the animated form,
 * so builders can accept either.
 */
const fixe = (k) => ({ a: 0, k });

// `cles` is a list of [frame, value, curve name]; the curve of a key shapes the move to the next one.
function anime(cles) {
  // Keys must be given in frame order, since nothing sorts them. A plain number becomes a list of
  // one, and the easing is repeated for each dimension of the value. The key [0, 45, 'sortie']
  // gives s [45], o x [0.22] y [0.61] and i x [0.36] y [1].
  return {
    a: 1,
    k: cles.map(([t, valeur, courbe = 'douce'], index) => {
      const s = Array.isArray(valeur) ? valeur : [valeur];
      // The last key has no following move to shape, so it carries no easing and a curve name
      // given there is ignored.
      if (index === cles.length - 1) return { t, s };
      const { o, i } = COURBES[courbe];
      const dims = s.length;
      return {
        t,
        s,
        o: { x: Array(dims).fill(o[0]), y: Array(dims).fill(o[1]) },
        i: { x: Array(dims).fill(i[0]), y: Array(dims).fill(i[1]) },
      };
    }),
  };
}

function transformation({ p = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  // A value that already has an 'a' field came from fixe or anime and passes through; bare numbers
  // and arrays are wrapped. The anchor stays at the origin, so scaling and rotation happen around
  // the group's own 0, 0.
  const prop = (v) => (v && typeof v === 'object' && 'a' in v ? v : fixe(v));
  return {
    ty: 'tr',
    p: prop(p),
    a: fixe([0, 0]),
    s: prop(s),
    r: prop(r),
    o: prop(o),
    sk: fixe(0),
    sa: fixe(0),
    nm: 'Transformation',
  };
}

/**
 * The transform goes last in the item list, where Lottie players look for it. Fills and strokes
 * apply to the shapes listed before them in the group.
 */
const groupe = (nm, elements, tr) => ({ ty: 'gr', nm, it: [...elements, transformation(tr)] });
/**
 * The size is the full width and height, not a radius. It can be a plain pair or an animated
 * property, but the position has to be a plain pair.
 */
const ellipse = (taille, p = [0, 0]) => ({
  ty: 'el',
  d: 1,
  s: Array.isArray(taille) ? fixe(taille) : taille,
  p: fixe(p),
  nm: 'Ellipse',
});
/**
 * Unlike ellipse, this does not wrap its size and position: both must already come from fixe or
 * anime. The position is the rectangle's centre.
 */
const rectangle = (s, p, r) => ({ ty: 'rc', d: 1, s, p, r: fixe(r), nm: 'Rectangle' });
/**
 * The tangents are offsets from their own vertex, one per vertex. Without them they are zero,
 * which gives straight segments.
 */
const chemin = (v, ferme = false, i = null, o = null) => ({
  ty: 'sh',
  d: 1,
  ks: fixe({
    i: i ?? v.map(() => [0, 0]),
    o: o ?? v.map(() => [0, 0]),
    v,
    c: ferme,
  }),
  nm: 'Chemin',
});
const fond = (c, o = 100) => ({
  ty: 'fl',
  c: fixe(c),
  o: typeof o === 'number' ? fixe(o) : o,
  r: 1,
  nm: 'Fond',
});
const trait = (c, w, o = 100) => ({
  ty: 'st',
  c: fixe(c),
  o: typeof o === 'number' ? fixe(o) : o,
  w: fixe(w),
  lc: 2,
  lj: 2,
  ml: 4,
  nm: 'Trait',
});
/**
 * Start and end are percentages of the path's length. Animating the end from 0 to 100 makes a line
 * appear to be drawn.
 */
const rogner = (debut, fin) => ({
  ty: 'tm',
  s: typeof debut === 'number' ? fixe(debut) : debut,
  e: typeof fin === 'number' ? fixe(fin) : fin,
  o: fixe(0),
  m: 1,
  nm: 'Rognage',
});

// Gradient stops are [offset, r, g, b] in a flat list.
const arrets = (couleurs) => couleurs.flatMap(([offset, c]) => [offset, c[0], c[1], c[2]]);

/**
 * The stop count is sent separately because the flat list holds four numbers per stop: three stops
 * make 12 numbers with p = 3. The colours' alpha is dropped.
 */
function degradeTrait(couleurs, debut, fin, w) {
  return {
    ty: 'gs',
    o: fixe(100),
    w: fixe(w),
    g: { p: couleurs.length, k: fixe(arrets(couleurs)) },
    s: fixe(debut),
    e: fixe(fin),
    t: 1,
    lc: 2,
    lj: 2,
    ml: 4,
    nm: 'Degrade',
  };
}

/**
 * The end point only sets the radius, by its distance from the centre.
 */
function degradeRadial(couleurs, rayon) {
  return {
    ty: 'gf',
    o: fixe(100),
    r: 1,
    g: { p: couleurs.length, k: fixe(arrets(couleurs)) },
    s: fixe([0, 0]),
    e: fixe([rayon, 0]),
    t: 2,
    h: fixe(0),
    a: fixe(0),
    nm: 'Degrade',
  };
}

/**
 * The ind value must be unique within an animation, because parent refers to it. Positions default
 * to the origin and are set by animation below.
 */
function calque(ind, nm, formes, op, { parent, ks = {} } = {}) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    ...(parent ? { parent } : {}),
    sr: 1,
    ks: {
      o: ks.o ?? fixe(100),
      r: ks.r ?? fixe(0),
      p: ks.p ?? fixe([0, 0, 0]),
      a: fixe([0, 0, 0]),
      s: ks.s ?? fixe([100, 100, 100]),
    },
    ao: 0,
    shapes: formes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

/**
 * Shapes are drawn around 0, 0, and this step moves them to the middle of the frame, replacing the
 * position of each layer without a parent. A child layer is skipped because it inherits the shift;
 * centring it as well would push it 150 too far in a 300 frame.
 */
function animation(nm, cote, op, calques) {
  const centre = fixe([cote / 2, cote / 2, 0]);
  return {
    v: '5.7.4',
    fr: FR,
    ip: 0,
    op,
    w: cote,
    h: cote,
    nm,
    ddd: 0,
    assets: [],
    // Layers are drawn around the centre of the frame; a layer with a parent follows its parent.
    layers: calques.map((c) => (c.parent ? c : { ...c, ks: { ...c.ks, p: centre } })),
    markers: [],
  };
}

// A circular arc from angle a0 to a1 (degrees, screen orientation) as one cubic segment.
function arc(rayon, a0, a1) {
  const r0 = (a0 * Math.PI) / 180;
  const r1 = (a1 * Math.PI) / 180;
  // The usual handle length for approximating an arc with a cubic curve. A radius of 96.68 over
  // 51.6 degrees gives about 29.5. The fit worsens as the arc grows, so wide arcs should be split
  // into several segments.
  const k = (4 / 3) * Math.tan((r1 - r0) / 4) * rayon;
  const p0 = [rayon * Math.cos(r0), rayon * Math.sin(r0)];
  const p1 = [rayon * Math.cos(r1), rayon * Math.sin(r1)];
  // The first handle points along the direction of travel and the second points back from the end.
  // When a1 is below a0, k turns negative and both flip, so the arc also works the other way
  // round.
  const t0 = [-Math.sin(r0) * k, Math.cos(r0) * k];
  const t1 = [Math.sin(r1) * k, -Math.cos(r1) * k];
  return chemin(
    [p0, p1].map((p) => p.map(arrondi)),
    false,
    [[0, 0], t1.map(arrondi)],
    [t0.map(arrondi), [0, 0]],
  );
}

// ---------- success: a green disc pops in, then a check mark is drawn ----------

function succes() {
  const op = 120;
  const etincelles = [
    [-90, C.blanc],
    [-30, C.ambre],
    [30, C.blanc],
    [90, C.ciel],
    [150, C.blanc],
    [210, C.ambre],
  ].map(([angle, couleur], index) => {
    const a = (angle * Math.PI) / 180;
    // Gives the point at distance p along the sparkle's direction: at -30 degrees, 100 gives 86.6,
    // -50.
    const a2 = (p) => [arrondi(Math.cos(a) * p), arrondi(Math.sin(a) * p)];
    // Every other sparkle starts 3 frames later, at 29 instead of 26. They start at radius 100,
    // outside the disc's 85, and stay invisible until then because their opacity begins at 0.
    const debut = 26 + (index % 2) * 3;
    return groupe(`Etincelle ${index + 1}`, [ellipse([16, 16]), fond(couleur)], {
      p: anime([
        [debut, a2(100), 'sortie'],
        [debut + 22, a2(136)],
      ]),
      s: anime([
        [debut, [100, 100]],
        [debut + 22, [20, 20]],
      ]),
      o: anime([
        [debut, 0, 'lineaire'],
        [debut + 4, 100],
        [debut + 22, 0],
      ]),
    });
  });
  // The disc overshoots to 112 %, dips to 96 %, then settles. It shrinks back to nothing by frame
  // 118, so a loop restarts from an empty picture. Its index, 2, is the parent the check mark
  // refers to.
  const disque = calque(
    2,
    'Disque',
    [
      groupe('Disque', [ellipse([170, 170]), fond(C.vert), trait(C.blanc, 7, 85)], {}),
      groupe('Ombre', [ellipse([180, 180], [0, 7]), fond(C.navy, 22)], {}),
    ],
    op,
    {
      ks: {
        s: anime([
          [0, [0, 0, 100], 'sortie'],
          [12, [112, 112, 100]],
          [18, [96, 96, 100]],
          [24, [100, 100, 100]],
          [104, [100, 100, 100]],
          [118, [0, 0, 100]],
        ]),
        o: anime([
          [0, 0, 'lineaire'],
          [8, 100],
          [110, 100],
          [118, 0],
        ]),
      },
    },
  );
  // Following the disc as its parent, the mark takes on its scale and disappears with it at the
  // end. The trim sits between the path and the stroke so that the stroke is applied to the
  // shortened path.
  const coche = calque(
    3,
    'Coche',
    [
      groupe(
        'Coche',
        [
          chemin([
            [-44, 2],
            [-14, 32],
            [46, -30],
          ]),
          rogner(
            0,
            anime([
              [16, 0, 'sortie'],
              [34, 100],
            ]),
          ),
          trait(C.blanc, 18),
        ],
        {},
      ),
    ],
    op,
    { parent: 2 },
  );
  // The ring starts at 96 %, the disc's own scale at frame 18, so it seems to leave the disc's
  // edge. It grows to 150 % while fading out by frame 52.
  const halo = calque(
    4,
    'Halo',
    [
      groupe(
        'Halo',
        [
          ellipse([170, 170]),
          trait(
            C.blanc,
            6,
            anime([
              [18, 0, 'lineaire'],
              [22, 70],
              [52, 0],
            ]),
          ),
        ],
        {
          s: anime([
            [18, [96, 96], 'sortie'],
            [52, [150, 150]],
          ]),
        },
      ),
    ],
    op,
  );
  // Stacking follows the order of this list, first on top, not the index numbers: the check mark,
  // index 3, comes before the disc, index 2.
  return animation('success', 300, op, [
    calque(1, 'Etincelles', etincelles, op),
    coche,
    disque,
    halo,
  ]);
}

// ---------- Finance: bars rise and fall in a wave under a floating coin ----------

function finance() {
  const op = 120;
  const base = 95;
  const barres = [
    [-75, 70, C.indigo],
    [-25, 110, C.ciel],
    [25, 90, C.cielFonce],
    [75, 150, C.vert],
  ].map(([x, haut, couleur], i) => {
    // A bar rests at 40 % of its full height: 28 for 70, 60 for 150.
    const bas = Math.round(haut * 0.4);
    const debut = 4 * i;
    // Each bar starts 4 frames after the previous one, which makes the wave. The fourth has keys
    // at 0, 12, 44, 82, 116 and 120. The first skips the second key, which would repeat frame 0. A
    // fifth bar would finish on frame 120 and collide with the closing key.
    const temps = [
      [0, bas],
      ...(debut > 0 ? [[debut, bas]] : []),
      [debut + 32, haut],
      [70 + debut, haut],
      [104 + debut, bas],
      [op, bas],
    ];
    // A rectangle grows from its centre, so height and position are animated together with the
    // same keys to keep the foot at y = 95. At height 150 the centre is at 20, at height 60 it is
    // at 65.
    return groupe(
      `Barre ${i + 1}`,
      [
        rectangle(
          anime(temps.map(([t, h]) => [t, [36, h]])),
          anime(temps.map(([t, h]) => [t, [x, base - h / 2]])),
          10,
        ),
        fond(couleur),
      ],
      {},
    );
  });
  const sol = groupe(
    'Sol',
    [
      chemin([
        [-112, base + 14],
        [112, base + 14],
      ]),
      trait(C.ardoise, 6, 60),
    ],
    {},
  );
  // At its lowest the coin's edge is at y = -65, 10 above the top of the tallest bar, which stands
  // directly below it. Squeezing the width to 12 % at frame 74 imitates a spin. The first and last
  // keys match, so the loop has no jump.
  const piece = groupe(
    'Piece',
    [
      groupe('Signe', [rectangle(fixe([7, 24]), fixe([0, 0]), 3.5), fond(C.ambreFonce)], {}),
      groupe('Bord', [ellipse([38, 38]), trait(C.ambreFonce, 4)], {}),
      groupe('Face', [ellipse([54, 54]), fond(C.ambre)], {}),
    ],
    {
      p: anime([
        [0, [75, -92]],
        [60, [75, -104]],
        [op, [75, -92]],
      ]),
      s: anime([
        [0, [100, 100]],
        [62, [100, 100]],
        [74, [12, 100]],
        [86, [100, 100]],
        [op, [100, 100]],
      ]),
    },
  );
  // A four-pointed sparkle: tangents pulled towards the centre make its sides concave.
  const branches = [
    [0, -10],
    [10, 0],
    [0, 10],
    [-10, 0],
  ];
  // Each tangent points back towards the centre: the tip at 0, -10 gets 0, 6, which places its
  // handle at 0, -4. The same list serves for both sides of a vertex.
  const concaves = branches.map((v) => v.map((c) => -c * 0.6));
  // The third number is the starting frame. Each sparkle lives for 30 frames, 20–50 and 80–110,
  // and has zero size otherwise.
  const brillances = [
    [30, -112, 20],
    [118, -70, 80],
  ].map(([x, y, debut], index) =>
    groupe(`Brillance ${index + 1}`, [chemin(branches, true, concaves, concaves), fond(C.ambre)], {
      p: [x, y],
      s: anime([
        [debut, [0, 0], 'sortie'],
        [debut + 12, [100, 100]],
        [debut + 30, [0, 0]],
      ]),
    }),
  );
  return animation('Finance', 300, op, [
    calque(1, 'Piece', [...brillances, piece], op),
    calque(2, 'Barres', [...barres, sol], op),
  ]);
}

// ---------- splash: the app's mark, an "N" pulsing inside an orbit travelled by a green dot ----------

function splash() {
  const op = 90;
  // Converts lengths from the 1024 box of marque in generer_illustrations.mjs to this 300 frame:
  // the radius of 330 becomes 96.68, and the N's half-width of 130 becomes 38.086. A change to the
  // mark there has to be repeated here.
  const echelle = 300 / 1024;
  const rayon = arrondi(330 * echelle);
  const nx = arrondi(130 * echelle);
  const ny = arrondi(156 * echelle);
  const depart = -42;
  const point = [
    arrondi(rayon * Math.cos((depart * Math.PI) / 180)),
    arrondi(rayon * Math.sin((depart * Math.PI) / 180)),
  ];
  const disque = groupe(
    'Disque',
    [
      ellipse([300, 300]),
      degradeRadial(
        [
          [0, C.navyClair],
          [1, C.navy],
        ],
        150,
      ),
    ],
    {},
  );
  // The ring has faded out by frame 60 and stays invisible until 90, which hides its jump back to
  // the starting size when the loop restarts.
  const onde = groupe(
    'Onde',
    [
      ellipse([rayon * 2, rayon * 2]),
      trait(
        C.ciel,
        4,
        anime([
          [0, 45, 'sortie'],
          [60, 0],
          [op, 0],
        ]),
      ),
    ],
    {
      s: anime([
        [0, [100, 100], 'sortie'],
        [60, [142, 142]],
        [op, [142, 142]],
      ]),
    },
  );
  const orbite = groupe('Orbite', [ellipse([rayon * 2, rayon * 2]), trait(C.ciel, 6.5, 30)], {});
  // The point is listed first to sit on top. The navy disc behind it hides the end of the trail
  // and leaves a gap of 7, which blends in only over the navy background. A full turn at constant
  // speed ends where it began, and being anticlockwise it keeps the trail behind the point.
  const satellite = groupe(
    'Satellite',
    [
      groupe('Point', [ellipse([27, 27], point), fond(C.vert)], {}),
      groupe('Reserve', [ellipse([41, 41], point), fond(C.navy)], {}),
      groupe('Trainee', [arc(rayon, depart, depart + 51.6), trait(C.ciel, 6.5)], {}),
    ],
    {
      r: anime([
        [0, 0, 'lineaire'],
        [op, -360],
      ]),
    },
  );
  // The gradient runs between opposite corners of the letter, and the middle key swells it to 107
  // % before it returns to its starting size for the loop.
  const lettre = groupe(
    'N',
    [
      chemin([
        [-nx, ny],
        [-nx, -ny],
        [nx, ny],
        [nx, -ny],
      ]),
      degradeTrait(
        [
          [0, C.cielClair],
          [0.5, C.ciel],
          [1, C.cielFonce],
        ],
        [-nx, -ny],
        [nx, ny],
        arrondi(92 * echelle),
      ),
    ],
    {
      s: anime([
        [0, [100, 100]],
        [45, [107, 107]],
        [op, [100, 100]],
      ]),
    },
  );
  // The first layer is on top, so the background disc has to stay last.
  return animation('splash', 300, op, [
    calque(1, 'N', [lettre], op),
    calque(2, 'Satellite', [satellite], op),
    calque(3, 'Orbite', [orbite, onde], op),
    calque(4, 'Disque', [disque], op),
  ]);
}

mkdirSync(dossier, { recursive: true });
// The three animations are built before the loop writes its first file, so an error in one of them
// leaves the existing files as they were.
for (const [nom, lottie] of [
  ['success.json', succes()],
  ['Finance.json', finance()],
  ['splash.json', splash()],
]) {
  const fichier = path.join(dossier, nom);
  writeFileSync(fichier, JSON.stringify(lottie));
  console.log(`statiques/lotties/${nom}  ${(statSync(fichier).size / 1024).toFixed(1)} KB`);
}
