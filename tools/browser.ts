// The Chromium that the browser tests and the benchmark drive, found in this order:
//   1. CHROMIUM_PATH, when set;
//   2. a Chromium on PATH (`chromium`, `chromium-browser`, `google-chrome`), such as Debian's;
//   3. the Chromium of the npm package @sparticuz/chromium, unpacked once into the temporary folder.
// Playwright's own browser download is never used.
import { spawnSync } from 'node:child_process';
import {
  accessSync,
  chmodSync,
  constants,
  existsSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';

/** Switches for a quiet, repeatable run: no GPU, no traffic or updates of its own. */
export const quietChromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface FoundChromium {
  /** The executable to launch. */
  path: string;
  /** Where it came from, in words, for the line that tells which browser a run used. */
  from: string;
}

const namesOnPath = ['chromium', 'chromium-browser', 'google-chrome'];
const npmPackage = '@sparticuz/chromium';

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of the usual Chromium names on PATH, like `which`. */
export function chromiumOnPath(path = process.env.PATH ?? ''): string | null {
  for (const name of namesOnPath)
    for (const dir of path.split(delimiter)) {
      if (!dir) continue;
      const file = join(dir, name);
      if (executable(file)) return file;
    }
  return null;
}

/** Unpacks the browser, its graphics libraries and its system libraries into `out`. */
async function unpack(bin: string, out: string): Promise<void> {
  const { inflate } = (await import(npmPackage)) as typeof import('@sparticuz/chromium');
  // The package unpacks into the temporary folder; point that at ours while it starts.
  const saved = process.env.TMPDIR;
  process.env.TMPDIR = out;
  let done: Promise<string[]>;
  try {
    done = Promise.all(
      ['chromium.br', 'swiftshader.tar.br', 'al2023.tar.br'].map((f) => inflate(join(bin, f))),
    );
  } finally {
    if (saved === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = saved;
  }
  await done;
}

/** Runs the browser with the libraries that came with it ahead of the system's. */
function launcherScript(dir: string): string {
  const quote = (s: string) => `'${s.replaceAll("'", `'\\''`)}'`;
  return [
    '#!/bin/sh',
    `LD_LIBRARY_PATH=${quote(join(dir, 'al2023', 'lib'))}\${LD_LIBRARY_PATH:+:$LD_LIBRARY_PATH}`,
    'export LD_LIBRARY_PATH',
    `exec ${quote(join(dir, 'chromium'))} "$@"`,
    '',
  ].join('\n');
}

/**
 * The npm package's Chromium, unpacked into `<tmp>/sparticuz-chromium-<version>/` on first use.
 * It is unpacked into a folder of this process's own and then renamed into place, so two runs
 * starting at once never see a half-written browser. The package also carries the three libraries
 * the binary needs beyond the C library (NSS, NSPR, expat); a small launcher puts them on the
 * library path, so the browser runs on a machine that has none of them.
 */
async function npmChromium(): Promise<string | null> {
  const require = createRequire(import.meta.url);
  let root: string;
  try {
    // The package exports no package.json; its entry is build/index.js.
    root = dirname(dirname(require.resolve(npmPackage)));
  } catch {
    return null;
  }
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const dir = join(tmpdir(), `sparticuz-chromium-${version}`);
  const launcher = join(dir, 'chromium-launcher');
  if (existsSync(launcher)) return launcher;

  const work = mkdtempSync(`${dir}.part-`);
  try {
    await unpack(join(root, 'bin'), work);
    writeFileSync(join(work, 'chromium-launcher'), launcherScript(dir), { mode: 0o755 });
    chmodSync(work, 0o755);
    renameSync(work, dir);
  } catch (e) {
    rmSync(work, { recursive: true, force: true });
    // Another run may have put its copy in place first; use that one.
    if (!existsSync(launcher)) throw e;
  }
  return launcher;
}

/** The Chromium to drive; throws with what to do when there is none. */
export async function findChromium(env: NodeJS.ProcessEnv = process.env): Promise<FoundChromium> {
  if (env.CHROMIUM_PATH) return { path: env.CHROMIUM_PATH, from: 'CHROMIUM_PATH' };
  const onPath = chromiumOnPath(env.PATH);
  if (onPath) return { path: onPath, from: 'PATH' };
  const packaged = await npmChromium();
  if (packaged) return { path: packaged, from: `${npmPackage} (none on PATH)` };
  throw new Error(
    `No Chromium found: none on PATH, CHROMIUM_PATH unset, and ${npmPackage} not installed. ` +
      'Run npm ci, install one (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

/** One line naming the browser, e.g. "Chromium 150.0.7871.100 from PATH: /usr/bin/chromium". */
export function describeChromium(found: FoundChromium): string {
  const run = spawnSync(found.path, ['--version'], { encoding: 'utf8', timeout: 10_000 });
  const version = run.status === 0 ? run.stdout.trim() : 'Chromium of unknown version';
  return `${version} from ${found.from}: ${found.path}`;
}
