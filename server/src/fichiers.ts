// Uploaded files are recognised by their first bytes, never by the name or type the client sent.

export type TypeImage = { extension: 'jpg' | 'png' | 'webp'; mime: string };

export function typeImage(octets: Buffer): TypeImage | null {
  if (octets.length >= 3 && octets[0] === 0xff && octets[1] === 0xd8 && octets[2] === 0xff) {
    return { extension: 'jpg', mime: 'image/jpeg' };
  }
  if (
    octets.length >= 8 &&
    octets.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { extension: 'png', mime: 'image/png' };
  }
  if (
    octets.length >= 12 &&
    octets.subarray(0, 4).toString('latin1') === 'RIFF' &&
    octets.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { extension: 'webp', mime: 'image/webp' };
  }
  return null;
}

export const MIME_PAR_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** Names the server itself gave (random hex and a known extension): nothing else reaches the disk. */
export const FORME_NOM_PHOTO = /^[a-f0-9]{32}\.(jpg|png|webp)$/;

/** A short device description from a User-Agent header. */
export function decrireAppareil(agentUtilisateur: string | undefined): string {
  const ua = agentUtilisateur ?? '';
  const android = /Android\s+([\d.]+)?/.exec(ua);
  if (android !== null) return android[1] === undefined ? 'Android' : `Android ${android[1]}`;
  if (/iPhone/.test(ua)) return 'iPhone';
  if (/iPad/.test(ua)) return 'iPad';
  if (/Windows/.test(ua)) return 'Windows';
  if (/Macintosh|Mac OS X/.test(ua)) return 'Mac';
  if (/CrOS/.test(ua)) return 'Chromebook';
  if (/Linux/.test(ua)) return 'Linux';
  return 'Inconnu';
}
