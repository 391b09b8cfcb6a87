/*
 * Checks how the four records are read from JSON and written back. The `fromJson` tables run each
 * case through a small builder and cover defaults, accepted types, and the TypeError that must
 * name the faulty key. The `toJson` part starts from complete sample records and compares the
 * entries in order, so a renamed, missing or moved key fails the test. It also checks that the
 * body of a new withdrawal leaves out what the backend assigns.
 */
import { ReferralModele } from '@/lienbackend/modeles/referral_modele';
import { RetraitModele } from '@/lienbackend/modeles/retrait_modele';
import { StatsModele } from '@/lienbackend/modeles/stats_modele';
import { UtilisateurModele } from '@/lienbackend/modeles/utilisateur_modele';

type Json = Record<string, unknown>;

/**
 * Spreading copies the fields into a plain object, so the four record classes fit the same table
 * type and are compared by their values alone.
 */
const utilisateur = (json: Json) => ({ ...UtilisateurModele.fromJson(json) });
const retrait = (json: Json) => ({ ...RetraitModele.fromJson(json) });
const referral = (json: Json) => ({ ...ReferralModele.fromJson(json) });
const stats = (json: Json) => ({ ...StatsModele.fromJson(json) });

describe('fromJson', () => {
  // Each row gives a title, a builder, the input and the fields expected. The rows on empty input
  // fix the defaults: a missing balance reads as 0, while an optional text stays null.
  test.each<[string, (json: Json) => Json, Json, Json]>([
    [
      'utilisateur vide : valeurs par defaut',
      utilisateur,
      {},
      {
        idNavo: '',
        telephone: null,
        email: null,
        urlProfile: null,
        actif: false,
        createdAt: null,
        dateInscript: null,
        indicePays: null,
        nomPrenom: null,
        role: '',
        codeRefPromoServiceStartup: null,
        totalProspect: 0,
        soldeDisponible: 0,
        soldeBonus: 0,
        soldePotentiels: 0,
        accessToken: null,
      },
    ],
    [
      'null vaut absent',
      utilisateur,
      { id_navo: null, actif: null, soldeBonus: null },
      { idNavo: '', actif: false, soldeBonus: 0 },
    ],
    ['un entier pour un reel', utilisateur, { soldeDisponible: 1500 }, { soldeDisponible: 1500 }],
    ['un reel garde sa fraction', utilisateur, { soldeBonus: 12.5 }, { soldeBonus: 12.5 }],
    ['un entier', utilisateur, { totalProspect: 3 }, { totalProspect: 3 }],
    [
      'le token n est jamais lu',
      utilisateur,
      { accessToken: 'x', access_token: 'y' },
      { accessToken: null },
    ],
    ['les cles inconnues sont ignorees', utilisateur, { inconnue: [1] }, { idNavo: '' }],
    [
      'retrait vide : valeurs par defaut',
      retrait,
      {},
      {
        idDemande: null,
        idNavo: '',
        dateDemande: null,
        pays: '',
        moyenPaiement: '',
        devis: '',
        montant: '0',
        email: '',
        numeroTel: '',
        statutDemande: null,
      },
    ],
    [
      'tout en texte : nombres',
      retrait,
      { idDemande: 42, montant: 5000 },
      { idDemande: '42', montant: '5000' },
    ],
    [
      'tout en texte : texte tel quel',
      retrait,
      { idDemande: 'D-1', montant: '12.50' },
      { idDemande: 'D-1', montant: '12.50' },
    ],
    [
      'tout en texte : booleen et objet',
      retrait,
      { idDemande: true, montant: { v: 1 } },
      { idDemande: 'true', montant: '{"v":1}' },
    ],
    [
      'referral vide : valeurs par defaut',
      referral,
      {},
      {
        idReferral: '',
        idNavo: '',
        emailTelephoneProspect: null,
        statut: '',
        commission: '0',
        dateClick: null,
        ipClicker: null,
        appareilClicker: null,
        nomPrenomPrespects: null,
        totalPayerPrespect: 0,
        statutProspect: null,
        refNavoDumaris: null,
        lienSend: null,
        totalRetirerSucces: null,
      },
    ],
    ['commission en texte', referral, { commission: '5000' }, { commission: '5000' }],
    [
      'totalRetirerSucces 0 reste 0',
      referral,
      { totalRetirerSucces: 0 },
      { totalRetirerSucces: 0 },
    ],
    [
      'stats vides : valeurs par defaut',
      stats,
      {},
      {
        totalReferrals: 0,
        referralsValides: 0,
        soldeDisponible: 0,
        soldeBonus: 0,
        soldePotentiels: 0,
      },
    ],
    [
      'gainsTotal et totalProspect bien types sont acceptes',
      stats,
      { gainsTotal: 2.5, totalProspect: 4, totalReferrals: 4 },
      { totalReferrals: 4 },
    ],
  ])('%s', (_cas, construire, json, attendu) => {
    // A subset match: a row lists only the fields it is about. `emailVerifie` and
    // `telephoneVerifie`, absent from the row for an empty user, are therefore not checked there.
    expect(construire(json)).toMatchObject(attendu);
  });

  // No conversion is attempted for strictly typed fields: the text "1500" is refused for a
  // balance, and 1 is refused for a boolean. The last column is the key as spelled in the JSON,
  // such as `id_navo`, not the name of the field.
  test.each<[string, (json: Json) => unknown, Json, string]>([
    ['un texte pour un reel', utilisateur, { soldeDisponible: '1500' }, 'soldeDisponible'],
    ['une fraction pour un entier', utilisateur, { totalProspect: 2.5 }, 'totalProspect'],
    ['un nombre pour un texte', utilisateur, { id_navo: 12 }, 'id_navo'],
    ['un texte pour un booleen', utilisateur, { actif: 'true' }, 'actif'],
    ['un nombre pour un booleen', utilisateur, { actif: 1 }, 'actif'],
    ['un nombre pour un texte facultatif', utilisateur, { email: 5 }, 'email'],
    ['un nombre pour un texte de retrait', retrait, { pays: 225 }, 'pays'],
    ['un nombre pour la commission', referral, { commission: 5000 }, 'commission'],
    [
      'un texte pour un reel facultatif',
      referral,
      { totalRetirerSucces: '0' },
      'totalRetirerSucces',
    ],
    ['gainsTotal en texte, sans champ pour le garder', stats, { gainsTotal: '100' }, 'gainsTotal'],
    [
      'totalProspect fractionnaire, sans champ pour le garder',
      stats,
      { totalProspect: 1.5 },
      'totalProspect',
    ],
    ['une fraction pour totalReferrals', stats, { totalReferrals: 0.5 }, 'totalReferrals'],
  ])('%s echoue sur une TypeError qui nomme la cle', (_cas, construire, json, cle) => {
    // The builder runs twice because each `toThrow` checks one thing: first the error class, then
    // the message.
    expect(() => construire(json)).toThrow(TypeError);
    // The quotes are part of the message built by `echec`, so a key that is merely contained in a
    // longer key does not match.
    expect(() => construire(json)).toThrow(`"${cle}"`);
  });
});

/**
 * Its keys stand in the order in which `toJson` writes them, since the test compares entries by
 * position. The two verification flags are left out, so they read as null and are not written
 * back.
 */
const ficheUtilisateur = {
  id_navo: 'NAVO-1',
  telephone: '0700000000',
  email: 'agent@navo.ci',
  url_profile: null,
  actif: true,
  createdAt: '2024-01-02T10:00:00Z',
  dateInscript: '2024-01-02',
  indicePays: '+225',
  nomPrenom: 'Awa Kone',
  role: 'commercial',
  codeRefPromoServiceStartup: 'AWA225',
  totalProspect: 3,
  soldeDisponible: 15000,
  soldeBonus: 2500.5,
  soldePotentiels: 0,
};

/**
 * The identifier and amount are already text here, so reading and writing leave them unchanged and
 * the round trip can be compared exactly.
 */
const ficheRetrait = {
  idDemande: '9',
  idNavo: 'NAVO-1',
  dateDemande: '2024-03-04T08:00:00Z',
  pays: 'CI',
  moyenPaiement: 'Orange Money',
  devis: 'F CFA',
  montant: '5000',
  email: 'agent@navo.ci',
  numeroTel: '0700000000',
  statutDemande: 'en_attente',
};

/**
 * `totalRetirerSucces` is null on purpose: an optional number must come back as null, not as 0.
 */
const ficheReferral = {
  id_referral: 'R1',
  id_navo: 'NAVO-1',
  email_telephone_prospect: 'client@x.ci',
  statut: 'valide',
  commission: '5000',
  dateClick: '2024-03-01',
  ipClicker: '10.0.0.1',
  appareilClicker: 'Android',
  nomPrenomPrespects: 'Jean Yao',
  totalPayerPrespect: 20000,
  statutProspect: 'client',
  refNavoDumaris: 'AWA225',
  lienSend: 'https://exemple.ci/r/AWA225',
  totalRetirerSucces: null,
};

describe('toJson', () => {
  test('utilisateur : les seize cles dans l ordre, token en dernier', () => {
    const modele = UtilisateurModele.fromJson(ficheUtilisateur);
    // Set by hand because `fromJson` leaves the token null whatever the JSON holds.
    modele.accessToken = 'jeton';
    // Comparing entries as arrays makes the order count; `toEqual` on two objects would ignore it.
    // The fifteen sample keys plus the token make sixteen.
    expect(Object.entries(modele.toJson())).toEqual(
      Object.entries({ ...ficheUtilisateur, accessToken: 'jeton' }),
    );
  });

  test('retrait : les dix cles dans l ordre, et retour a l identique', () => {
    const json = RetraitModele.fromJson(ficheRetrait).toJson();
    expect(Object.entries(json)).toEqual(Object.entries(ficheRetrait));
    // Reading the written form again must give an equal record, so nothing is lost between the two
    // directions.
    expect(RetraitModele.fromJson(json)).toEqual(RetraitModele.fromJson(ficheRetrait));
  });

  test('referral : les quatorze cles dans l ordre', () => {
    expect(Object.entries(ReferralModele.fromJson(ficheReferral).toJson())).toEqual(
      Object.entries(ficheReferral),
    );
  });

  test('toJsonRequete : les sept cles choisies par l agent, jamais celles du serveur', () => {
    // The amount goes in as the number 5000 and must leave as the text "5000", because `enTexte`
    // converts it on reading.
    const requete = RetraitModele.fromJson({ ...ficheRetrait, montant: 5000 }).toJsonRequete();
    expect(Object.entries(requete)).toEqual([
      ['idNavo', 'NAVO-1'],
      ['pays', 'CI'],
      ['devis', 'F CFA'],
      ['montant', '5000'],
      ['moyenPaiement', 'Orange Money'],
      ['email', 'agent@navo.ci'],
      ['numeroTel', '0700000000'],
    ]);
  });
});
