// Loaded before the reference backend (node --import) when its records must carry the same dates
// on every run: its clock starts at NAVO_HORLOGE_DEPART (milliseconds since 1970) and then runs a
// thousand times slower than the wall clock, so everything it writes while a run lasts falls in
// that same minute, while timeouts and "one code a minute" still see time go by.
const depart = Number(process.env.NAVO_HORLOGE_DEPART);
if (!Number.isFinite(depart)) throw new Error('NAVO_HORLOGE_DEPART : un nombre de millisecondes.');

const DateMurale = Date;
const debutMural = DateMurale.now();
const maintenant = () => depart + Math.floor((DateMurale.now() - debutMural) / 1000);

class DateLente extends DateMurale {
  constructor(...valeurs) {
    if (valeurs.length === 0) super(maintenant());
    else super(...valeurs);
  }

  static now() {
    return maintenant();
  }
}

globalThis.Date = DateLente;
