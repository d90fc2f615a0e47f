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

/** One line saying that the material is missing and how to point at it; null when it is there. */
export function sharedMissing(env: NodeJS.ProcessEnv = process.env): string | null {
  const dir = sharedFolder(env);
  if (existsSync(join(dir, 'data', 'characters.json'))) return null;
  return (
    `needs the shared reference material (data/characters.json, glyphs/, fonts/), not found in ${dir}; ` +
    'set HANZI_SHARED to the folder that holds it'
  );
}
