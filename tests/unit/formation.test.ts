// The formation drawings are checked against the character data and drawn with a system font, both
// from outside the repository (see formation_checks.ts). Without them the checks are skipped with
// one line saying what is missing, or fail under HANZI_REQUIRE_SHARED=1 (see tools/shared.ts).
import { existsSync } from 'node:fs';
import { it } from 'vitest';
import { sharedMissing, skipReason } from '../../tools/shared';

const kaiFont = '/usr/share/fonts/truetype/lxgw-wenkai/LXGWWenKai-Regular.ttf';
const skip = skipReason('formation checks', [
  sharedMissing(),
  existsSync(kaiFont) ? null : `LXGW WenKai is not at ${kaiFont} (Debian package fonts-lxgw-wenkai)`,
]);

if (skip) it.skip(`formation checks: ${skip}`, () => {});
else await import('./formation_checks');
