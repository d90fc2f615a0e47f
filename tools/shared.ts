// The shared reference material (character data, glyph sets, seal fonts) is not part of the
// repository: it sits in ../shared beside the checkout, or wherever HANZI_SHARED points.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The folder of the shared reference material; a relative HANZI_SHARED is taken from the repository. */
export function sharedFolder(env: NodeJS.ProcessEnv = process.env): string {
  return resolve(root, env.HANZI_SHARED ?? join('..', 'shared'));
}

/** Says that the material is missing and how to point at it; null when it is there. */
export function sharedMissing(env: NodeJS.ProcessEnv = process.env): string | null {
  const dir = sharedFolder(env);
  if (existsSync(join(dir, 'data', 'characters.json'))) return null;
  return (
    `the shared reference material (data/characters.json, glyphs/, fonts/) is not in ${dir}; ` +
    'set HANZI_SHARED to the folder that holds it'
  );
}

/**
 * For checks that need inputs from outside the repository: null when none is missing, else one
 * line saying what is, also written to stderr so that a skipped run says why. With
 * HANZI_REQUIRE_SHARED=1 (CI sets it) a missing input throws instead, and the checks fail.
 */
export function skipReason(
  checks: string,
  missing: readonly (string | null)[],
  env: NodeJS.ProcessEnv = process.env,
): string | null {
  const reason = missing.filter((m) => m !== null).join('; ');
  if (!reason) return null;
  if (env.HANZI_REQUIRE_SHARED === '1') throw new Error(`The ${checks} cannot run: ${reason}.`);
  console.warn(`The ${checks} are skipped: ${reason}.`);
  return reason;
}
