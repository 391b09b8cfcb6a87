import { RetraitModele } from '@/lienbackend/modeles/retrait_modele';
import { UtilisateurModele } from '@/lienbackend/modeles/utilisateur_modele';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';

function utilisateur(idNavo: string, accessToken: string | null): UtilisateurModele {
  const modele = UtilisateurModele.fromJson({ id_navo: idNavo, role: 'commercial', actif: true });
  modele.accessToken = accessToken;
  return modele;
}

const retrait = RetraitModele.fromJson({
  idDemande: 7,
  idNavo: 'NAVO-1',
  pays: 'CI',
  moyenPaiement: 'Wave',
  devis: 'F CFA',
  montant: 5000,
  email: 'a@b.ci',
  numeroTel: '0700000000',
  statutDemande: 'en_attente',
});

async function ouvrir(
  preferences: Record<string, string> = {},
  chiffre: Record<string, string> = {},
) {
  const magasins = {
    preferences: new MagasinMemoire(preferences),
    chiffre: new MagasinMemoire(chiffre),
  };
  await StockageLocal.initialiser(magasins);
  return magasins;
}

// Runs first, while no store has been opened in this module instance.
describe('avant initialiser', () => {
  test.each<[string, () => unknown]>([
    ['obtenirToken', () => StockageLocal.obtenirToken()],
    ['estThemeSombre', () => StockageLocal.estThemeSombre()],
    ['estOnboardingVu', () => StockageLocal.estOnboardingVu()],
    ['obtenirJournalEvenementsJson', () => StockageLocal.obtenirJournalEvenementsJson()],
    ['obtenirUtilisateur', () => StockageLocal.obtenirUtilisateur()],
    ['obtenirRetraitsCache', () => StockageLocal.obtenirRetraitsCache()],
    ['lireTexte', () => StockageLocal.lireTexte('feedbacks_liste')],
  ])('%s echoue', (_nom, operation) => {
    expect(operation).toThrow(new Error('StockageLocal non initialise'));
  });

  test.each<[string, () => Promise<void>]>([
    ['supprimerUtilisateur', () => StockageLocal.supprimerUtilisateur()],
    ['definirTheme', () => StockageLocal.definirTheme(true)],
    ['definirOnboardingVu', () => StockageLocal.definirOnboardingVu()],
    [
      'sauvegarderJournalEvenementsJson',
      () => StockageLocal.sauvegarderJournalEvenementsJson('{}'),
    ],
    ['sauvegarderUtilisateur', () => StockageLocal.sauvegarderUtilisateur(utilisateur('X', 't'))],
    ['sauvegarderRetraitsCache', () => StockageLocal.sauvegarderRetraitsCache([])],
    ['ecrireTexte', () => StockageLocal.ecrireTexte('feedbacks_liste', '[]')],
  ])('%s est rejete', async (_nom, operation) => {
    await expect(operation()).rejects.toThrow(new Error('StockageLocal non initialise'));
  });
});

test('une installation neuve lit les valeurs par defaut', async () => {
  await ouvrir();
  expect(StockageLocal.obtenirToken()).toBeNull();
  expect(StockageLocal.estThemeSombre()).toBe(false);
  expect(StockageLocal.estOnboardingVu()).toBe(false);
  expect(StockageLocal.obtenirJournalEvenementsJson()).toBe('{"evenements":[]}');
  expect(StockageLocal.obtenirUtilisateur()).toBeNull();
  expect(StockageLocal.obtenirRetraitsCache()).toEqual([]);
  expect(StockageLocal.lireTexte('feedbacks_liste')).toBeNull();
});

test('les identifiants vont au magasin chiffre, le reste aux preferences, en texte', async () => {
  const { preferences, chiffre } = await ouvrir();
  await StockageLocal.sauvegarderUtilisateur(utilisateur('NAVO-1', 'jeton-1'));
  await StockageLocal.definirTheme(true);
  await StockageLocal.definirOnboardingVu();
  await StockageLocal.sauvegarderRetraitsCache([retrait]);
  await StockageLocal.ecrireTexte('feedbacks_liste', '[{"note":5}]');

  expect([...chiffre.valeurs.keys()].sort()).toEqual(['access_token', 'utilisateur_courant']);
  expect(chiffre.valeurs.get('access_token')).toBe('jeton-1');
  expect(JSON.parse(chiffre.valeurs.get('utilisateur_courant') ?? '')).toEqual(
    utilisateur('NAVO-1', 'jeton-1').toJson(),
  );
  expect(Object.fromEntries(preferences.valeurs)).toEqual({
    est_connecte: 'true',
    theme_sombre: 'true',
    onboarding_vu: 'true',
    retraits_cache: JSON.stringify([retrait.toJson()]),
    feedbacks_liste: '[{"note":5}]',
  });
});

test('une reouverture relit ce qui a ete ecrit', async () => {
  const { preferences, chiffre } = await ouvrir();
  await StockageLocal.sauvegarderUtilisateur(utilisateur('NAVO-1', 'jeton-1'));
  await StockageLocal.sauvegarderRetraitsCache([retrait]);
  await StockageLocal.definirTheme(true);
  await StockageLocal.sauvegarderJournalEvenementsJson('{"evenements":[{"action":"a"}]}');

  await StockageLocal.initialiser({ preferences, chiffre });
  expect(StockageLocal.obtenirUtilisateur()).toEqual(utilisateur('NAVO-1', 'jeton-1'));
  expect(StockageLocal.obtenirRetraitsCache()).toEqual([retrait]);
  expect(StockageLocal.estThemeSombre()).toBe(true);
  expect(StockageLocal.obtenirJournalEvenementsJson()).toBe('{"evenements":[{"action":"a"}]}');
});

test('une ecriture se lit avant meme que le magasin ne l ait acceptee', async () => {
  await ouvrir();
  const ecriture = StockageLocal.sauvegarderJournalEvenementsJson('{"evenements":[]} ');
  expect(StockageLocal.obtenirJournalEvenementsJson()).toBe('{"evenements":[]} ');
  await ecriture;
});

test('un utilisateur sauve sans token garde le token deja stocke et le recoit a la lecture', async () => {
  const { chiffre } = await ouvrir();
  await StockageLocal.sauvegarderUtilisateur(utilisateur('NAVO-1', 'ancien-jeton'));
  await StockageLocal.sauvegarderUtilisateur(utilisateur('NAVO-2', null));

  expect(chiffre.valeurs.get('access_token')).toBe('ancien-jeton');
  const relu = StockageLocal.obtenirUtilisateur();
  expect(relu?.idNavo).toBe('NAVO-2');
  expect(relu?.accessToken).toBe('ancien-jeton');
});

test('le token vient de "access_token", jamais de celui enregistre dans la fiche', async () => {
  await ouvrir(
    {},
    { utilisateur_courant: JSON.stringify({ id_navo: 'N', accessToken: 'perime' }) },
  );
  expect(StockageLocal.obtenirUtilisateur()?.accessToken).toBeNull();
});

test.each([
  ['du JSON illisible', '{pas du json'],
  ['un tableau', '[]'],
  ['un champ mal type', '{"id_navo": 12}'],
])(
  '"utilisateur_courant" contenant %s se lit comme personne et reste stocke',
  async (_cas, valeur) => {
    const { chiffre } = await ouvrir({}, { utilisateur_courant: valeur, access_token: 'jeton' });
    expect(StockageLocal.obtenirUtilisateur()).toBeNull();
    expect(chiffre.valeurs.get('utilisateur_courant')).toBe(valeur);
  },
);

test.each([
  ['du JSON illisible', '[{'],
  ['un objet', '{}'],
  ['un tableau vide', '[]'],
  ['un element qui n est pas un objet', '[1]'],
  ['un element mal type', '[{"montant": 1}, {"pays": 3}]'],
])('"retraits_cache" contenant %s se lit vide et reste stocke', async (_cas, valeur) => {
  const { preferences } = await ouvrir({ retraits_cache: valeur });
  expect(StockageLocal.obtenirRetraitsCache()).toEqual([]);
  expect(preferences.valeurs.get('retraits_cache')).toBe(valeur);
});

test('la deconnexion ne retire que la fiche et le token', async () => {
  const { preferences, chiffre } = await ouvrir();
  await StockageLocal.sauvegarderUtilisateur(utilisateur('NAVO-1', 'jeton-1'));
  await StockageLocal.sauvegarderRetraitsCache([retrait]);
  await StockageLocal.definirTheme(true);
  await StockageLocal.definirOnboardingVu();
  await StockageLocal.sauvegarderJournalEvenementsJson('{"evenements":[{"action":"a"}]}');

  await StockageLocal.supprimerUtilisateur();

  expect(chiffre.valeurs.size).toBe(0);
  expect(StockageLocal.obtenirUtilisateur()).toBeNull();
  expect(StockageLocal.obtenirToken()).toBeNull();
  expect(preferences.valeurs.get('est_connecte')).toBe('false');
  expect(StockageLocal.obtenirRetraitsCache()).toEqual([retrait]);
  expect(StockageLocal.estThemeSombre()).toBe(true);
  expect(StockageLocal.estOnboardingVu()).toBe(true);
  expect(StockageLocal.obtenirJournalEvenementsJson()).toBe('{"evenements":[{"action":"a"}]}');
});

test('les autres modules n atteignent pas les cles du stockage par lireTexte / ecrireTexte', async () => {
  await ouvrir({}, { access_token: 'jeton' });
  expect(() => StockageLocal.lireTexte('access_token')).toThrow('Cle de stockage inconnue');
  await expect(StockageLocal.ecrireTexte('theme_sombre', 'true')).rejects.toThrow(
    'Cle de stockage inconnue',
  );
  expect(StockageLocal.estThemeSombre()).toBe(false);
});

test('une ecriture refusee par le magasin parvient telle quelle a l appelant', async () => {
  const { preferences } = await ouvrir();
  const refus = new Error('disque plein');
  jest.spyOn(preferences, 'ecrire').mockRejectedValueOnce(refus);
  await expect(StockageLocal.definirTheme(true)).rejects.toBe(refus);
});
