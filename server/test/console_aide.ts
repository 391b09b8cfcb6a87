import { readFileSync } from 'node:fs';

import { executerAdmin } from '../src/admin_commandes';
import { fichierMessagesDe } from '../src/transport';
import {
  appeler,
  avecDepot,
  dernierCode,
  type Horloge,
  type Reponse,
  type ServeurTest,
} from './aide';

/** A browser of the console: its cookies, and the form token of the last page it read. */
export class NavigateurConsole {
  readonly cookies = new Map<string, string>();
  jeton: string | null = null;
  dernier: Reponse | null = null;

  constructor(private readonly s: ServeurTest) {}

  get racine(): string {
    return this.s.url.replace(/\/navo$/, '/console');
  }

  private retenir(r: Reponse): Reponse {
    for (const ligne of r.entetes.getSetCookie()) {
      const [paire] = ligne.split(';');
      const i = paire.indexOf('=');
      const nom = paire.slice(0, i);
      const valeur = paire.slice(i + 1);
      if (valeur === '' || /Max-Age=0/.test(ligne)) this.cookies.delete(nom);
      else this.cookies.set(nom, valeur);
    }
    const page = typeof r.corps === 'string' ? r.corps : '';
    const jeton = /name="jeton" value="([^"]+)"/.exec(page)?.[1];
    if (jeton !== undefined) this.jeton = jeton;
    this.dernier = r;
    return r;
  }

  private entetes(extra: Record<string, string> = {}): Record<string, string> {
    const cookie = [...this.cookies].map(([n, v]) => `${n}=${v}`).join('; ');
    return cookie === '' ? extra : { cookie, ...extra };
  }

  async get(chemin: string, extra: Record<string, string> = {}): Promise<Reponse> {
    return this.retenir(await appeler(`${this.racine}${chemin}`, { entetes: this.entetes(extra) }));
  }

  /** A form post; the page's token goes with it unless `jeton` says otherwise (null: none). */
  async post(
    chemin: string,
    champs: Record<string, string | string[]> = {},
    jeton: string | null | undefined = undefined,
  ): Promise<Reponse> {
    const corps = new URLSearchParams();
    const choisi = jeton === undefined ? this.jeton : jeton;
    if (choisi !== null) corps.set('jeton', choisi);
    for (const [cle, valeur] of Object.entries(champs)) {
      for (const v of Array.isArray(valeur) ? valeur : [valeur]) corps.append(cle, v);
    }
    return this.retenir(
      await appeler(`${this.racine}${chemin}`, {
        methode: 'POST',
        corps,
        entetes: this.entetes(),
      }),
    );
  }

  /** Signs in with the code the outbox received for `email`. */
  async connecter(email: string): Promise<void> {
    await this.get('/connexion');
    await this.post('/connexion', { email });
    const r = await this.post('/connexion/code', {
      email,
      code: dernierCode(this.s.outbox, email),
    });
    if (r.statut !== 303) throw new Error(`connexion ${r.statut} ${String(r.corps)}`);
    await this.get('/apercu');
  }
}

export const texteDe = (r: Reponse): string => (typeof r.corps === 'string' ? r.corps : '');

/** The admin command line on the server's database. */
export function admin(s: ServeurTest, horloge: Horloge, ...args: string[]) {
  return avecDepot(s, (d) => executerAdmin(args, d, s.dossier), horloge);
}

/** A staff member created on the command line and signed in to the console. */
export async function membre(
  s: ServeurTest,
  horloge: Horloge,
  email: string,
  role: 'lecture' | 'operateur' | 'admin',
): Promise<NavigateurConsole> {
  const r = await admin(s, horloge, 'operateur', 'ajouter', email, '--role', role);
  if (r.code !== 0) throw new Error(r.sortie);
  const n = new NavigateurConsole(s);
  await n.connecter(email);
  return n;
}

/** What the outbox transport delivered as messages (not codes). */
export function messagesEnvoyes(
  s: ServeurTest,
): { canal: string; contact: string; sujet: string; texte: string }[] {
  let texte = '';
  try {
    texte = readFileSync(fichierMessagesDe(s.outbox), 'utf8');
  } catch {
    return [];
  }
  return texte
    .split('\n')
    .filter((l) => l !== '')
    .map((l) => JSON.parse(l) as { canal: string; contact: string; sujet: string; texte: string });
}
