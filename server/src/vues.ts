/*
 * Turns stored rows and balance totals into the objects sent to the app as JSON. Nothing here
 * queries the database: the caller passes in the rows, the balances and the base address of the
 * links. Amounts go out through `enNombre` or `ecrireMontant` depending on the field, so a field
 * must keep its converter for the app to go on reading it.
 */
import { ecrireMontant, enNombre } from './argent';
import type { LigneAgent, LigneProspect, LigneRetrait, Soldes } from './depot';

// The JSON forms the app's records read, with their keys in the records' order.

/** `contactsConnexion`: the agent's sign-in contacts; a detail among them is a verified one. */
export function ficheUtilisateur(
  a: LigneAgent,
  s: Soldes,
  base: string,
  contactsConnexion: readonly string[],
) {
  // ISO strings are in UTC, and so is the day cut from this one: 0 gives
  // "1970-01-01T00:00:00.000Z", then "1970-01-01" for `dateInscript`. An invalid time makes
  // `toISOString` throw.
  const creeLe = new Date(a.cree_le_ms).toISOString();
  // A contact counts as verified only on an exact match, so both sides must use the same spelling;
  // a null one is never verified.
  return {
    id_navo: a.id,
    telephone: a.telephone,
    email: a.email,
    url_profile: a.photo === null ? null : `${base}/photos/${a.photo}`,
    actif: a.actif === 1,
    createdAt: creeLe,
    dateInscript: creeLe.slice(0, 10),
    indicePays: a.indice_pays,
    nomPrenom: a.nom_prenom,
    role: a.role,
    codeRefPromoServiceStartup: a.code_parrainage,
    totalProspect: s.prospects,
    soldeDisponible: enNombre(s.disponible_c),
    soldeBonus: enNombre(s.bonus_c),
    soldePotentiels: enNombre(s.potentiels_c),
    emailVerifie: a.email !== null && contactsConnexion.includes(a.email),
    telephoneVerifie: a.telephone !== null && contactsConnexion.includes(a.telephone),
  };
}

/**
 * `motif` is left out of the object, not sent as null, unless the row holds a string.
 */
export function ficheRetrait(r: LigneRetrait) {
  return {
    idDemande: r.id,
    idNavo: r.agent_id,
    dateDemande: r.date_demande,
    pays: r.pays,
    moyenPaiement: r.moyen,
    devis: r.devis,
    montant: ecrireMontant(r.montant_c),
    email: r.email,
    numeroTel: r.numero_tel,
    statutDemande: r.statut,
    ...(typeof r.motif === 'string' ? { motif: r.motif } : {}),
  };
}

/**
 * `base` must not end with a slash, since the link adds its own before `r`.
 */
export function ficheProspect(p: LigneProspect, base: string) {
  return {
    id_referral: p.id,
    id_navo: p.agent_id,
    email_telephone_prospect: p.contact,
    statut: p.statut,
    commission: ecrireMontant(p.commission_c),
    dateClick: p.date_click,
    ipClicker: p.ip,
    appareilClicker: p.appareil,
    nomPrenomPrespects: p.nom_prenom,
    totalPayerPrespect: enNombre(p.total_paye_c),
    statutProspect: p.statut_prospect,
    refNavoDumaris: p.code_parrainage,
    lienSend: `${base}/r/${p.code_parrainage}`,
    totalRetirerSucces: null,
  };
}

/**
 * `totalReferrals` and `totalProspect` carry the same count under two keys.
 */
export function ficheStats(s: Soldes) {
  return {
    totalReferrals: s.prospects,
    referralsValides: s.valides,
    soldeDisponible: enNombre(s.disponible_c),
    soldeBonus: enNombre(s.bonus_c),
    soldePotentiels: enNombre(s.potentiels_c),
    gainsTotal: enNombre(s.gains_c),
    totalProspect: s.prospects,
  };
}
