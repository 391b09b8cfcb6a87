// Every screen of the app and the states of it worth a picture, each reached from a fresh start
// the way an agent gets there. `agent` names the session stored before the start (none: a
// visitor); `onboardingVu: false` starts as on a first visit; `stockageCasse` on a phone whose
// storage cannot be read.

const MISE_A_JOUR = '**/logs-trace-bugs/verifier-mise-a-jour**';
/**
 * The right choice for each quiz question, in the order the quiz asks them. The final-question
 * screen picks them one after another by exact radio name, so both the order and the spelling,
 * missing accents included, must follow the app. The wrong-answer screen uses the first one, to
 * know what to avoid.
 */
const REPONSES_QUIZ = [
  '5 000 F CFA',
  'Envoie des SMS en masse',
  "Non, c'est totalement gratuit",
  'Votre compte est suspendu immediatement et definitivement',
];

/**
 * Without exact, Playwright matches a name as a case-insensitive substring, so 'Suivant' would
 * also find 'Question suivante'. The locator is lazy: it can be built before the element is on the
 * page.
 */
const bouton = (page, nom) => page.getByRole('button', { name: nom, exact: true });
const titre = (page, nom) => page.getByRole('heading', { name: nom, exact: true });

/**
 * attendu is a function of the page that returns the element whose presence tells the screen has
 * been reached. Choose something that this state alone shows, not a part common to several
 * screens.
 */
async function ouvrirPage(p, chemin, attendu) {
  await p.aller(chemin);
  await p.voir(attendu(p.page));
}

/**
 * suivants is the number of presses on 'Suivant': 0 stays on page 1 and 2 ends on page 3, the
 * last. The list wraps this function in arrows because ouvrir gets an options object as second
 * argument, which would otherwise land in suivants.
 */
async function ouvrirOnboarding(p, suivants) {
  await ouvrirPage(p, '/onboarding', (page) => bouton(page, 'Suivant'));
  for (let i = 0; i < suivants; i += 1) {
    await p.toucher(bouton(p.page, 'Suivant'));
    // After press i the page shown is i + 2: the first press (i = 0) must give 'Page 2 sur 3'.
    // Waiting here keeps the next press from hitting the button of the page being left.
    await p.voir(p.page.getByLabel(`Page ${i + 2} sur 3`));
    await p.avancer(1_000);
  }
}

async function ouvrirConditions(p) {
  await ouvrirPage(p, '/ConditionsUtilisationPage', (page) =>
    page.getByText('A propos de Navo Dumaris'),
  );
}

async function ouvrirQuiz(p) {
  await ouvrirConditions(p);
  const { page } = p;
  await p.avancer(1_000);
  // The wheel acts wherever the mouse is, so the pointer is first put over the text of the terms;
  // otherwise the scroll could go to another element.
  await page.getByText('Vos obligations').hover();
  // Far more than the text needs: the browser stops at the end of the content, so the distance
  // need not follow the length of the terms. The call returns before the scroll is over, hence the
  // calmer() that follows.
  await page.mouse.wheel(0, 20_000);
  await p.calmer();
  await p.toucher(bouton(page, 'Repondre aux questions de comprehension'));
  await p.voir(titre(page, 'Questions de comprehension'));
}

async function ouvrirConnexion(p) {
  await ouvrirPage(p, '/connexion', (page) => titre(page, 'Connexion'));
}

/**
 * The sign-in page opens on the email form, which 'verification' fills in without touching a tab.
 * The phone field needs this tab first.
 */
async function ouvrirTelephone(p) {
  await ouvrirConnexion(p);
  await p.toucher(p.page.getByRole('tab', { name: 'Telephone' }));
  await p.voir(p.page.getByLabel('Numero de telephone'));
}

async function ouvrirTableauBord(p) {
  await ouvrirPage(p, '/tableau-bord', (page) => titre(page, 'Actions rapides'));
}

async function ouvrirParrainage(p) {
  await ouvrirPage(p, '/ReferralPage', (page) => titre(page, 'Parrainage & Partage'));
}

async function ouvrirSupport(p) {
  await ouvrirPage(p, '/SupportPage', (page) => titre(page, 'Aide & Support'));
}

async function ouvrirAssistant(p) {
  // Anchored on the first words of the greeting, so the rest of the message may change without
  // breaking the wait.
  await ouvrirPage(p, '/AiChatPage', (page) => page.getByText(/^Bonjour, je suis Soli\./));
}

async function ouvrirDemo(p) {
  await ouvrirPage(p, '/DemoPage', (page) => titre(page, 'Demo'));
}

async function ouvrirListeAvis(p) {
  // Accepts whatever count is displayed, '3 avis affiches' as well as '12 avis affiches', so the
  // number of reviews in the data can change.
  await ouvrirPage(p, '/ListeFeedbacksPage', (page) => page.getByText(/^\d+ avis affiches$/));
}

/**
 * Each ouvrir gets the page helper p and an object holding the theme, and resolves once its state
 * is on screen. Variants call the opener of their base screen and go on from there, so a change to
 * an opener reaches all the states built on it.
 */
export const ECRANS = [
  {
    nom: 'splash',
    onboardingVu: false,
    // The hold is set before the page opens because the app may send the check as soon as it
    // loads.
    ouvrir: async (p) => {
      // Unanswered, the update check keeps the splash up.
      await p.retenir(MISE_A_JOUR);
      await ouvrirPage(p, '/', (page) => titre(page, 'Navo Dumaris'));
    },
  },
  {
    nom: 'mise_a_jour',
    onboardingVu: false,
    ouvrir: async (p) => {
      // Registered before navigation for the same reason as the hold above. The reply announces an
      // update, which makes '/' show the update heading instead of going on.
      await p.repondre(MISE_A_JOUR, {
        json: { miseAJourDisponible: true, url: 'https://exemple.ci/navo.apk' },
      });
      await ouvrirPage(p, '/', (page) => page.getByRole('heading', { name: /mise a jour/i }));
    },
  },
  { nom: 'onboarding_1', onboardingVu: false, ouvrir: (p) => ouvrirOnboarding(p, 0) },
  { nom: 'onboarding_2', onboardingVu: false, ouvrir: (p) => ouvrirOnboarding(p, 1) },
  { nom: 'onboarding_3', onboardingVu: false, ouvrir: (p) => ouvrirOnboarding(p, 2) },
  { nom: 'conditions', ouvrir: ouvrirConditions },
  { nom: 'quiz', ouvrir: ouvrirQuiz },
  {
    nom: 'quiz_reponse_fausse',
    ouvrir: async (p) => {
      await ouvrirQuiz(p);
      // Finds a wrong choice by excluding the right one, so its text need not be known here.
      // hasNotText compares substrings: a choice such as '15 000 F CFA' would be excluded as well.
      await p.toucher(p.page.getByRole('radio').filter({ hasNotText: REPONSES_QUIZ[0] }));
      await p.toucher(bouton(p.page, 'Valider'));
      await p.voir(p.page.getByRole('alert'));
    },
  },
  {
    nom: 'quiz_question_finale',
    ouvrir: async (p) => {
      await ouvrirQuiz(p);
      // Each question takes three presses in this order: choice, 'Valider', 'Question suivante'.
      // The fourth round leads to the free-text question awaited after the loop.
      for (const reponse of REPONSES_QUIZ) {
        await p.toucher(p.page.getByRole('radio', { name: reponse, exact: true }));
        await p.toucher(bouton(p.page, 'Valider'));
        await p.toucher(bouton(p.page, 'Question suivante'));
      }
      await p.voir(p.page.getByText('Question finale : expression libre'));
    },
  },
  { nom: 'connexion', ouvrir: ouvrirConnexion },
  {
    nom: 'connexion_erreur',
    ouvrir: async (p) => {
      await ouvrirConnexion(p);
      // Nothing has been typed, so the press submits an empty form and the alert is its answer.
      await p.toucher(bouton(p.page, 'Recevoir le code'));
      await p.voir(p.page.getByRole('alert'));
    },
  },
  { nom: 'connexion_telephone', ouvrir: ouvrirTelephone },
  {
    nom: 'feuille_pays',
    ouvrir: async (p) => {
      // The country picker belongs to the phone form, so this goes through the phone tab; the
      // search field shows that the sheet is open.
      await ouvrirTelephone(p);
      await p.toucher(bouton(p.page, 'Choisir un pays'));
      await p.voir(p.page.getByLabel('Rechercher un pays'));
    },
  },
  {
    nom: 'verification',
    ouvrir: async (p, { theme }) => {
      // One address per theme: the backend sends one code a minute to an address.
      const email = `verification.${theme}@exemple.ci`;
      await ouvrirConnexion(p);
      await p.remplir(p.page.getByLabel('Adresse email'), email);
      await p.toucher(bouton(p.page, 'Recevoir le code'));
      // The text includes the address just typed, so the wait also checks which address the code
      // went to.
      await p.voir(p.page.getByText(`Code envoye a ${email}`));
    },
  },
  { nom: 'tableau_bord', agent: 'demo', ouvrir: ouvrirTableauBord },
  {
    nom: 'tableau_bord_bas',
    agent: 'demo',
    ouvrir: async (p) => {
      await ouvrirTableauBord(p);
      await p.avancer(1_000);
      // Scrolls only if the button is out of view, then calmer() runs before the picture.
      await bouton(p.page, 'Deconnexion').scrollIntoViewIfNeeded();
      await p.calmer();
    },
  },
  {
    nom: 'menu',
    agent: 'demo',
    ouvrir: async (p) => {
      await ouvrirTableauBord(p);
      await p.toucher(bouton(p.page, 'Menu'));
      // The dashboard has a 'Deconnexion' button of its own, so the text can match twice once the
      // menu is open; last() takes the later one in document order.
      await p.voir(p.page.getByText('Deconnexion').last());
    },
  },
  {
    nom: 'retrait',
    agent: 'demo',
    ouvrir: (p) => ouvrirPage(p, '/retrait', (page) => bouton(page, 'Soumettre la demande')),
  },
  {
    nom: 'retrait_rempli',
    agent: 'demo',
    ouvrir: async (p) => {
      await ouvrirPage(p, '/retrait', (page) => bouton(page, 'Soumettre la demande'));
      await p.toucher(p.page.getByRole('radio', { name: 'Wave' }));
      // The form is filled in but not sent, so this picture creates no withdrawal in the demo
      // agent's history.
      await p.remplir(p.page.getByLabel('Montant (F CFA)'), '5000');
    },
  },
  {
    nom: 'historique_retrait',
    agent: 'demo',
    ouvrir: (p) =>
      ouvrirPage(p, '/historique-retrait', (page) => page.getByTestId('carte-retrait')),
  },
  {
    nom: 'historique_retrait_vide',
    agent: 'sansActivite',
    // An empty list has no card to wait for, so its message is the sign that the page has settled.
    // The 'demo' agent has withdrawals, hence the other agent.
    ouvrir: (p) =>
      ouvrirPage(p, '/historique-retrait', (page) =>
        page.getByText('Aucun retrait pour le moment'),
      ),
  },
  {
    nom: 'prospects',
    agent: 'demo',
    ouvrir: (p) => ouvrirPage(p, '/prospects', (page) => page.getByTestId('carte-prospect')),
  },
  {
    nom: 'prospects_vide',
    agent: 'sansActivite',
    ouvrir: (p) =>
      ouvrirPage(p, '/prospects', (page) => page.getByText('Aucun prospect pour le moment')),
  },
  {
    nom: 'profil',
    agent: 'demo',
    ouvrir: (p) => ouvrirPage(p, '/profil', (page) => titre(page, 'Mon profil')),
  },
  {
    nom: 'profil_edition',
    agent: 'demo',
    ouvrir: async (p) => {
      await ouvrirPage(p, '/profil', (page) => titre(page, 'Mon profil'));
      await p.toucher(bouton(p.page, 'Editer'));
      await p.voir(bouton(p.page, 'Sauvegarder'));
    },
  },
  {
    nom: 'profil_suppression',
    agent: 'demo',
    ouvrir: async (p) => {
      await ouvrirPage(p, '/profil', (page) => titre(page, 'Mon profil'));
      await p.toucher(bouton(p.page, 'Supprimer mon compte'));
      // Stops before asking for the code, so the demo account stays in place for the other screens
      // that use it.
      await p.voir(bouton(p.page, 'Recevoir un code de confirmation'));
    },
  },
  { nom: 'parrainage', agent: 'demo', ouvrir: ouvrirParrainage },
  {
    nom: 'parrainage_qr',
    agent: 'demo',
    ouvrir: async (p) => {
      await ouvrirParrainage(p);
      await p.toucher(bouton(p.page, 'Agrandir le code QR de votre lien'));
      await p.voir(p.page.getByText('Votre code QR'));
    },
  },
  { nom: 'support', agent: 'demo', ouvrir: ouvrirSupport },
  {
    nom: 'support_contact',
    agent: 'demo',
    ouvrir: async (p) => {
      await ouvrirSupport(p);
      await p.toucher(p.page.getByRole('tab', { name: 'Nous contacter' }));
      await p.voir(p.page.getByLabel('Sujet'));
    },
  },
  { nom: 'assistant', agent: 'demo', ouvrir: ouvrirAssistant },
  {
    nom: 'assistant_reponse',
    agent: 'demo',
    ouvrir: async (p) => {
      await ouvrirAssistant(p);
      await p.toucher(bouton(p.page, 'Explique Merkano'));
      // The anchor at the start keeps the pressed 'Explique Merkano' from matching: only a text
      // that begins with the answer's words does.
      await p.voir(p.page.getByText(/^Merkano est la solution principale/));
    },
  },
  {
    nom: 'politique',
    agent: 'demo',
    ouvrir: (p) =>
      ouvrirPage(p, '/PolitiqueConfidentialitePage', (page) =>
        titre(page, 'Politique de confidentialite'),
      ),
  },
  { nom: 'demo', agent: 'demo', ouvrir: ouvrirDemo },
  {
    nom: 'demo_videos',
    agent: 'demo',
    ouvrir: async (p) => {
      await ouvrirDemo(p);
      await p.toucher(p.page.getByRole('tab', { name: 'Videos' }));
      await p.voir(bouton(p.page, 'Regarder la video'));
    },
  },
  {
    nom: 'avis_formulaire',
    agent: 'demo',
    ouvrir: (p) => ouvrirPage(p, '/FeedbackPage', (page) => titre(page, 'Votre avis')),
  },
  { nom: 'avis_liste', agent: 'demo', ouvrir: ouvrirListeAvis },
  {
    nom: 'avis_liste_vide',
    agent: 'demo',
    ouvrir: async (p) => {
      await ouvrirListeAvis(p);
      // The picture relies on the data holding no review in this category; adding one there would
      // leave this wait unmet.
      await p.toucher(p.page.getByRole('radio', { name: 'Probleme technique' }));
      await p.voir(p.page.getByText('Aucun avis dans cette categorie'));
    },
  },
  {
    nom: 'introuvable',
    agent: 'demo',
    ouvrir: (p) => ouvrirPage(p, '/page-qui-n-existe-pas', (page) => page.getByRole('heading')),
  },
  {
    nom: 'stockage_indisponible',
    stockageCasse: true,
    // Same path as the splash, but with unreadable storage the app shows this heading. It is
    // matched exactly, accents included, unlike the unaccented titles elsewhere in the list.
    ouvrir: (p) => ouvrirPage(p, '/', (page) => titre(page, 'Stockage du téléphone indisponible')),
  },
];
