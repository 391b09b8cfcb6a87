// Field readers shared by the records. Each gives null when the key is absent or null, and
// throws a TypeError naming the key when the value has the wrong JSON type, so that a record is
// never built from half-valid data. Callers apply their own default with `??`.

export type ObjetJson = Record<string, unknown>;

/** A JSON object: not null, not an array. */
export function estObjet(valeur: unknown): valeur is ObjetJson {
  return typeof valeur === 'object' && valeur !== null && !Array.isArray(valeur);
}

function echec(cle: string, attendu: string): TypeError {
  return new TypeError(`Champ JSON "${cle}" : ${attendu} attendu`);
}

export function texte(json: ObjetJson, cle: string): string | null {
  const valeur = json[cle];
  if (valeur === undefined || valeur === null) return null;
  if (typeof valeur !== 'string') throw echec(cle, 'texte');
  return valeur;
}

export function booleen(json: ObjetJson, cle: string): boolean | null {
  const valeur = json[cle];
  if (valeur === undefined || valeur === null) return null;
  if (typeof valeur !== 'boolean') throw echec(cle, 'booleen');
  return valeur;
}

export function entier(json: ObjetJson, cle: string): number | null {
  const valeur = json[cle];
  if (valeur === undefined || valeur === null) return null;
  if (typeof valeur !== 'number' || !Number.isInteger(valeur)) throw echec(cle, 'entier');
  return valeur;
}

export function reel(json: ObjetJson, cle: string): number | null {
  const valeur = json[cle];
  if (valeur === undefined || valeur === null) return null;
  if (typeof valeur !== 'number' || !Number.isFinite(valeur)) throw echec(cle, 'nombre');
  return valeur;
}

/** Any JSON value, kept as its textual form (the number 1500 becomes "1500"). */
export function enTexte(json: ObjetJson, cle: string): string | null {
  const valeur = json[cle];
  if (valeur === undefined || valeur === null) return null;
  if (typeof valeur === 'string') return valeur;
  if (typeof valeur === 'number' || typeof valeur === 'boolean') return String(valeur);
  if (typeof valeur === 'object') return JSON.stringify(valeur);
  throw echec(cle, 'valeur JSON');
}
