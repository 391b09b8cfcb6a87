/*
 * Sends sign-in codes to small local servers, one speaking SMTP and one receiving HTTP webhooks,
 * then signs in with the code found in what they received. Each test starts its receiver first,
 * because the application needs the port in its settings. The finally blocks close both, even
 * after a failed expectation.
 */
import { createServer as serveurHttp, type IncomingMessage } from 'node:http';
import { type AddressInfo, createServer as serveurTcp, type Server } from 'node:net';

import { demarrer, envoyerCode, message, verifierCode } from './aide';

/**
 * Listening on port 0 lets the system choose a free port, so this can be read only after `ecouter`
 * has resolved.
 */
const port = (serveur: { address(): unknown }): number => (serveur.address() as AddressInfo).port;
const ecouter = (serveur: Server | ReturnType<typeof serveurHttp>) =>
  new Promise<void>((resolve) => serveur.listen(0, '127.0.0.1', () => resolve()));
const fermer = (serveur: Server | ReturnType<typeof serveurHttp>) =>
  new Promise<void>((resolve) => serveur.close(() => resolve()));
/**
 * Takes the four digits between 'est ' and a full stop, and gives an empty string when the text
 * holds none.
 */
const codeDans = (texte: string): string => /est (\d{4})\./.exec(texte)?.[1] ?? '';

/** Just enough SMTP to receive a message in clear text. */
function smtpDeTest(): { serveur: Server; messages: string[] } {
  const messages: string[] = [];
  const serveur = serveurTcp((socket) => {
    // TCP may cut a command in two or deliver several at once, so text gathers here until a whole
    // line or message can be taken off.
    let tampon = '';
    let enDonnees = false;
    socket.write('220 test ESMTP\r\n');
    socket.on('data', (morceau: Buffer) => {
      tampon += morceau.toString('utf8');
      // Runs until the buffer holds nothing complete; the returns inside then wait for the next
      // chunk.
      for (;;) {
        if (enDonnees) {
          // A line with a single dot ends the message. The 5 characters skipped below are that
          // whole marker, and what follows it is read as commands again.
          const fin = tampon.indexOf('\r\n.\r\n');
          if (fin < 0) return;
          messages.push(tampon.slice(0, fin));
          tampon = tampon.slice(fin + 5);
          enDonnees = false;
          socket.write('250 OK\r\n');
          continue;
        }
        const finLigne = tampon.indexOf('\r\n');
        if (finLigne < 0) return;
        // Four letters tell the commands apart: a MAIL FROM line becomes 'MAIL' and gets the plain
        // 250 at the end of the chain.
        const commande = tampon.slice(0, finLigne).slice(0, 4).toUpperCase();
        tampon = tampon.slice(finLigne + 2);
        if (commande === 'EHLO') socket.write('250-test\r\n250 OK\r\n');
        else if (commande === 'DATA') {
          enDonnees = true;
          socket.write('354 go\r\n');
        } else if (commande === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 OK\r\n');
      }
    });
  });
  return { serveur, messages };
}

test('smtp delivers e-mail codes; telephones need the webhook', async () => {
  const { serveur, messages } = smtpDeTest();
  await ecouter(serveur);
  const s = await demarrer({
    reglages: { transportCodes: 'smtp', smtpUrl: `smtp://127.0.0.1:${port(serveur)}` },
  });
  try {
    expect((await envoyerCode(s, 'awa@exemple.ci')).statut).toBe(200);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain('To: awa@exemple.ci');
    // Quoted-printable text can break a long line with a final '=', even inside the sentence that
    // holds the code, so such breaks are joined first.
    const code = codeDans(messages[0].replace(/=\r\n/g, ''));
    expect(code).toMatch(/^\d{4}$/);
    expect((await verifierCode(s, 'awa@exemple.ci', code)).statut).toBe(200);

    const sms = await envoyerCode(s, '+2250102030405');
    expect(sms.statut).toBe(503);
    expect(message(sms)).toBe(
      "L'envoi de code par SMS est indisponible. Utilisez votre adresse e-mail.",
    );
  } finally {
    await s.fermer();
    await fermer(serveur);
  }
});

test('the webhook delivers SMS codes with its token, in production; a failed delivery can be retried at once', async () => {
  const recus: { corps: unknown; autorisation: string | undefined }[] = [];
  // Read at each request, so switching it during the test turns the provider's answer from 500 to
  // 202 without a restart.
  let enPanne = true;
  const serveur = serveurHttp((req: IncomingMessage, res) => {
    let corps = '';
    req.on('data', (d: Buffer) => {
      corps += d.toString();
    });
    req.on('end', () => {
      recus.push({ corps: JSON.parse(corps), autorisation: req.headers.authorization });
      res.statusCode = enPanne ? 500 : 202;
      res.end();
    });
  });
  await ecouter(serveur);
  const s = await demarrer({
    reglages: {
      production: true,
      demo: false,
      transportCodes: 'webhook',
      webhookSmsUrl: `http://127.0.0.1:${port(serveur)}/sms`,
      webhookSmsJeton: 'jeton-du-fournisseur',
    },
  });
  try {
    const echec = await envoyerCode(s, '+2250102030405');
    expect(echec.statut).toBe(503);
    expect(message(echec)).toBe(
      "Impossible d'envoyer le code pour le moment. Réessayez dans quelques minutes.",
    );
    // The undelivered code was withdrawn.
    const perdu = codeDans(String((recus[0].corps as { message: string }).message));
    const refus = await verifierCode(s, '+2250102030405', perdu);
    expect(message(refus)).toBe('Aucun code en cours pour ce contact. Demandez un nouveau code.');

    enPanne = false;
    // Nothing waits before this second request, so its success shows that the failed delivery did
    // not use up the send limit.
    expect((await envoyerCode(s, '+2250102030405')).statut).toBe(200);
    expect(recus).toHaveLength(2);
    const { corps, autorisation } = recus[1];
    expect(autorisation).toBe('Bearer jeton-du-fournisseur');
    expect(corps).toEqual({
      destinataire: '+2250102030405',
      message: expect.stringContaining('Navo Dumaris'),
    });
    const code = codeDans(String((corps as { message: string }).message));
    expect((await verifierCode(s, '+2250102030405', code)).statut).toBe(200);

    // With this transport only telephones can be reached; an e-mail contact gets 503.
    expect((await envoyerCode(s, 'awa@exemple.ci')).statut).toBe(503);
  } finally {
    await s.fermer();
    await fermer(serveur);
  }
});
