import {
  EchecTransport,
  type EnvoyerTransport,
  lireEntetes,
  type ReponseTransport,
} from '@/plateforme/transport_http_types';

const ENTETES_RECUES = 2;

/**
 * The platform's request object, on Android and in the browser alike: unlike fetch, it reports
 * the upload's progress. A browser ends the upload with a "load" event on `upload`; Android sends
 * none, and its last progress carries the whole length instead, so either one ends the upload.
 */
export const envoyerTransport: EnvoyerTransport = (requete, suivi) => {
  const xhr = new XMLHttpRequest();
  let rejeter: (e: EchecTransport) => void = () => undefined;

  const reponse = new Promise<ReponseTransport>((resoudre, rejet) => {
    rejeter = rejet;
    xhr.open(requete.methode, requete.url);
    xhr.responseType = 'text';
    for (const [cle, valeur] of Object.entries(requete.entetes)) xhr.setRequestHeader(cle, valeur);

    if (requete.corps !== undefined) {
      let envoiFini = false;
      const finir = () => {
        if (envoiFini) return;
        envoiFini = true;
        suivi.surFinEnvoi();
      };
      // Upload listeners must be in place before send, or a browser never fires them.
      xhr.upload.addEventListener('progress', (e: ProgressEvent) => {
        suivi.surProgresEnvoi();
        if (e.lengthComputable && e.total > 0 && e.loaded >= e.total) finir();
      });
      xhr.upload.addEventListener('load', finir);
    }

    let entetesVues = false;
    xhr.onreadystatechange = () => {
      // A failed or aborted exchange also ends in the last state, with status 0.
      if (!entetesVues && xhr.readyState >= ENTETES_RECUES && xhr.status !== 0) {
        entetesVues = true;
        suivi.surEntetes();
      }
    };
    xhr.onload = () =>
      resoudre({
        statut: xhr.status,
        texte: xhr.responseText ?? '',
        entetes: lireEntetes(xhr.getAllResponseHeaders()),
      });
    // Neither platform says why: refused, no route, name not resolved and a broken connection
    // all read the same.
    xhr.onerror = () => rejet(new EchecTransport('reseau', 'Network request failed'));
    xhr.onabort = () => rejet(new EchecTransport('interrompu', 'Requete interrompue'));
    xhr.send(requete.corps ?? null);
  });

  return {
    reponse,
    interrompre: () => {
      xhr.abort();
      rejeter(new EchecTransport('interrompu', 'Requete interrompue'));
    },
  };
};
