import { executerAdmin } from './admin_commandes';
import { ouvrirBase } from './base';
import { Depot } from './depot';
import { dossierDonneesDe } from './reglages';

const args = process.argv.slice(2);
const dossier = dossierDonneesDe(process.env);
const db = ouvrirBase(dossier);
let code = 1;
try {
  const resultat = executerAdmin(args, new Depot(db, Date.now), dossier);
  (resultat.code === 0 ? process.stdout : process.stderr).write(resultat.sortie);
  code = resultat.code;
} finally {
  db.close();
}
process.exitCode = code;
