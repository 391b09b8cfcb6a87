// Recompresses a PNG in place without changing a pixel: zopflipng (Debian's `zopfli`) searches the
// deflate stream far longer than zlib or ffmpeg, about a tenth smaller for the app's palette
// pictures, which ship in the phone's package.
import { spawnSync } from 'node:child_process';

export function compacterPng(chemin) {
  const r = spawnSync('zopflipng', ['-y', '--iterations=15', chemin, chemin], { encoding: 'utf8' });
  if (r.error !== undefined) throw new Error(`zopflipng introuvable : ${r.error.message}`);
  if (r.status !== 0) throw new Error(`zopflipng ${chemin} :\n${r.stdout}${r.stderr}`);
}
