import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { createServer as creerServeurTcp, type AddressInfo, type Socket } from 'node:net';

/** A request as the server received it, kept for assertions. */
export interface RequeteRecue {
  methode: string;
  /** Path and query, as sent. */
  chemin: string;
  entetes: IncomingHttpHeaders;
  corps: Buffer;
}

export type ReponsePannes =
  | { statut: number; json?: unknown; texte?: string; typeContenu?: string }
  /** Accepts the request and never answers, until the server stops. */
  | { pendre: true }
  /** Sends the status line and headers, then never the body. */
  | { entetesPuisPendre: number }
  /** Drops the connection without any answer. */
  | { couper: true };

/**
 * How request bodies are read: at a steady rate (a slow uplink, seen from the server), or not at
 * all past some bytes (a stalled upload: the client's buffers fill and its progress stops).
 */
export type LecturePannes = { octetsParSeconde: number } | { arretApres: number };

export type Comportement = (requete: RequeteRecue) => ReponsePannes | Promise<ReponsePannes>;

/** An HTTP server on 127.0.0.1 answering what each test tells it: statuses, odd bodies, hangs. */
export class ServeurPannes {
  readonly requetes: RequeteRecue[] = [];
  /** Body bytes read so far, over every request, also those never read to their end. */
  octetsLus = 0;
  private lecture: LecturePannes | null = null;

  private constructor(
    private readonly serveur: Server,
    readonly url: string,
    private comportement: Comportement,
  ) {}

  static async demarrer(
    comportement: Comportement = () => ({ statut: 200, json: {} }),
  ): Promise<ServeurPannes> {
    const serveur = createServer();
    await new Promise<void>((resolve) => serveur.listen(0, '127.0.0.1', resolve));
    const { port } = serveur.address() as AddressInfo;
    const instance = new ServeurPannes(serveur, `http://127.0.0.1:${port}`, comportement);
    serveur.on('request', (req, res) => {
      const morceaux: Buffer[] = [];
      const lecture = instance.lecture;
      req.on('data', (m: Buffer) => {
        morceaux.push(m);
        instance.octetsLus += m.length;
        if (lecture === null) return;
        // Paused for good: the request never ends, and the server stops only at `arreter`.
        if ('arretApres' in lecture) {
          if (instance.octetsLus >= lecture.arretApres) req.pause();
          return;
        }
        req.pause();
        setTimeout(() => req.resume(), (m.length / lecture.octetsParSeconde) * 1000);
      });
      req.on('end', async () => {
        const recue: RequeteRecue = {
          methode: req.method ?? '',
          chemin: req.url ?? '',
          entetes: req.headers,
          corps: Buffer.concat(morceaux),
        };
        instance.requetes.push(recue);
        let reponse: ReponsePannes;
        try {
          reponse = await instance.comportement(recue);
        } catch (e) {
          reponse = { statut: 599, texte: String(e) };
        }
        if ('pendre' in reponse) return;
        if ('entetesPuisPendre' in reponse) {
          res.writeHead(reponse.entetesPuisPendre, { 'content-type': 'application/json' });
          res.write('{');
          return;
        }
        if ('couper' in reponse) {
          req.socket.destroy();
          return;
        }
        const json = reponse.json !== undefined;
        const corps = json ? JSON.stringify(reponse.json) : (reponse.texte ?? '');
        res.writeHead(reponse.statut, {
          'content-type':
            reponse.typeContenu ?? (json ? 'application/json' : 'text/html; charset=utf-8'),
        });
        res.end(corps);
      });
    });
    return instance;
  }

  repondre(comportement: Comportement): void {
    this.comportement = comportement;
  }

  /** How the bodies of the next requests are read; null reads them as fast as they come. */
  lire(lecture: LecturePannes | null): void {
    this.lecture = lecture;
  }

  async arreter(): Promise<void> {
    this.serveur.closeAllConnections();
    await new Promise<void>((resolve) => this.serveur.close(() => resolve()));
  }
}

/** A server that accepts connections and then neither reads nor answers anything. */
export class ServeurMuet {
  /** Connections accepted so far. */
  connexions = 0;
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly serveur: ReturnType<typeof creerServeurTcp>,
    readonly url: string,
  ) {}

  static async demarrer(): Promise<ServeurMuet> {
    let instance: ServeurMuet | null = null;
    const serveur = creerServeurTcp({ pauseOnConnect: true }, (socket) => {
      if (instance === null) return;
      instance.connexions += 1;
      instance.sockets.add(socket);
    });
    await new Promise<void>((resolve) => serveur.listen(0, '127.0.0.1', resolve));
    const { port } = serveur.address() as AddressInfo;
    instance = new ServeurMuet(serveur, `http://127.0.0.1:${port}`);
    return instance;
  }

  async arreter(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.serveur.close(() => resolve()));
  }
}

/** The address of a port nobody listens on: connecting there is refused. */
export async function adresseFermee(): Promise<string> {
  const serveur = createServer();
  await new Promise<void>((resolve) => serveur.listen(0, '127.0.0.1', resolve));
  const { port } = serveur.address() as AddressInfo;
  await new Promise<void>((resolve) => serveur.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export interface FichierRecu {
  nom: string;
  type: string;
  texte: string;
}

/** Parses a received multipart body into its text fields and its file parts. */
export async function lireFormulaire(
  requete: RequeteRecue,
): Promise<{ champs: Record<string, string>; fichiers: Record<string, FichierRecu> }> {
  const type = requete.entetes['content-type'] ?? '';
  const reponse = new Response(new Uint8Array(requete.corps), {
    headers: { 'content-type': type },
  });
  // Node's FormData, whose typing the React Native globals hide.
  const formulaire = (await reponse.formData()) as unknown as Iterable<
    [string, string | { name: string; type: string; text(): Promise<string> }]
  >;
  const champs: Record<string, string> = {};
  const fichiers: Record<string, FichierRecu> = {};
  for (const [cle, valeur] of formulaire) {
    if (typeof valeur === 'string') champs[cle] = valeur;
    else fichiers[cle] = { nom: valeur.name, type: valeur.type, texte: await valeur.text() };
  }
  return { champs, fichiers };
}

/** Parses a received JSON body. */
export function lireJson(requete: RequeteRecue): unknown {
  return JSON.parse(requete.corps.toString('utf8'));
}
