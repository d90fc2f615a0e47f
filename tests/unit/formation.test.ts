// The formation drawings are checked against the character data and drawn with a system font, both
// from outside the repository (see formation_checks.ts). Without them the checks are skipped with
// one line saying what is missing; HANZI_REQUIRE_SHARED=1 (CI sets it) makes that a failure.
import { existsSync } from 'node:fs';
import { it } from 'vitest';
import { sharedMissing } from '../../tools/shared';

const kaiFont = '/usr/share/fonts/truetype/lxgw-wenkai/LXGWWenKai-Regular.ttf';
const missing = [
  sharedMissing(),
  existsSync(kaiFont) ? null : `needs the font LXGW WenKai at ${kaiFont} (Debian package fonts-lxgw-wenkai)`,
]
  .filter((m) => m !== null)
  .join('; ');

if (!missing) await import('./formation_checks');
else if (process.env.HANZI_REQUIRE_SHARED === '1') throw new Error(`The formation checks ${missing}.`);
else {
  console.warn(`Formation checks skipped: ${missing}.`);
  it.skip(`formation checks: ${missing}`, () => {});
}
