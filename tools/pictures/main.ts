// npm run pictures: renders every picture of the app under public/assets/images/, the app icons
// and the review material (contact sheets, sources.json) from the shared reference material.
// Deterministic: the same inputs give the same files, byte for byte.

import { fork, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import cliProgress from 'cli-progress';
import { checkInputs, inputs, stageKeys, wordCount, type StageKey } from './config.ts';
import type { FrameRecord, Kind, Task, TaskResult, Written } from './render.ts';

const maxBytes = 12 * 1024 * 1024;

type Reply = { ready: true } | { ok: true; result: TaskResult } | { ok: false; error: string };

/** One generator process per core; a task goes to the next free one. */
class Pool {
  private readonly idle: ChildProcess[] = [];
  private readonly waiting: { resolve: (c: ChildProcess) => void; reject: (e: Error) => void }[] = [];
  private readonly children: ChildProcess[] = [];
  private readonly replies = new Map<
    ChildProcess,
    { resolve: (r: TaskResult) => void; reject: (e: Error) => void }
  >();
  private failure: Error | null = null;
  private closing = false;

  constructor(count: number) {
    const file = fileURLToPath(new URL('./worker.ts', import.meta.url));
    for (let k = 0; k < count; k++) {
      const child = fork(file, { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
      this.children.push(child);
      child.on('message', (m: Reply) => {
        if ('ready' in m) return this.release(child);
        const pending = this.replies.get(child);
        this.replies.delete(child);
        this.release(child);
        if (m.ok) pending?.resolve(m.result);
        else pending?.reject(new Error(m.error));
      });
      child.on('exit', (code) => {
        if (this.closing) return;
        // A process that dies (say, on a font it cannot read) stops the whole run rather than hanging it.
        this.failure ??= new Error(`a generator process stopped (exit code ${code})`);
        this.replies.get(child)?.reject(this.failure);
        this.replies.delete(child);
        for (const w of this.waiting.splice(0)) w.reject(this.failure);
      });
    }
  }

  private release(child: ChildProcess): void {
    const w = this.waiting.shift();
    if (w) w.resolve(child);
    else this.idle.push(child);
  }

  async run(task: Task): Promise<TaskResult> {
    if (this.failure) throw this.failure;
    const child =
      this.idle.pop() ??
      (await new Promise<ChildProcess>((resolve, reject) => this.waiting.push({ resolve, reject })));
    return new Promise((resolve, reject) => {
      this.replies.set(child, { resolve, reject });
      child.send(task);
    });
  }

  close(): void {
    this.closing = true;
    for (const c of this.children) c.kill();
  }
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

async function main(): Promise<void> {
  const started = performance.now();
  const i = inputs();
  try {
    checkInputs(i);
  } catch (e) {
    console.error(`Cannot make the pictures:\n${(e as Error).message}`);
    process.exit(1);
  }
  const words: Task[] = [
    ...Array.from({ length: wordCount }, (_, word) => ({ kind: 'word' as const, word })),
    { kind: 'fixed' },
  ];
  const sheets: Task[] = Array.from({ length: 10 }, (_, page) => ({ kind: 'sheet' as const, page }));
  const bar = new cliProgress.SingleBar(
    { format: 'pictures [{bar}] {value}/{total} tasks | {duration}s', hideCursor: true },
    cliProgress.Presets.shades_classic,
  );
  bar.start(words.length + sheets.length, 0);
  const written: Written[] = [];
  const frames: FrameRecord[] = [];
  const rejected: TaskResult['rejected'] = [];
  const warnings: string[] = [];
  const collect = (r: TaskResult) => {
    written.push(...r.written);
    frames.push(...r.frames);
    rejected.push(...r.rejected);
    warnings.push(...r.warnings);
    bar.increment();
  };
  // PICTURES_JOBS sets the number of processes (default: one per core).
  const jobs =
    Number(process.env.PICTURES_JOBS) > 0 ? Number(process.env.PICTURES_JOBS) : availableParallelism();
  const pool = new Pool(Math.min(jobs, words.length));
  try {
    await Promise.all(words.map((t) => pool.run(t).then(collect)));
    // The contact sheets are made from the pictures just written.
    await Promise.all(sheets.map((t) => pool.run(t).then(collect)));
  } finally {
    pool.close();
    bar.stop();
  }

  frames.sort((a, b) => a.word - b.word || a.frame - b.frame);
  rejected.sort((a, b) => a.word - b.word || stageKeys.indexOf(a.stage) - stageKeys.indexOf(b.stage));
  const counts = Object.fromEntries(
    stageKeys.map((stage) => {
      const of = frames.filter((f) => f.stage === stage);
      const attested = of.filter((f) => f.attested).length;
      return [stage, { attested, noAttestedForm: of.length - attested }];
    }),
  ) as Record<StageKey, { attested: number; noAttestedForm: number }>;
  const formationDrawings = frames.filter((f) => f.frame === 1 && f.source.startsWith('art/')).length;
  mkdirSync(i.out.review, { recursive: true });
  const sourcesFile = join(i.out.review, 'sources.json');
  writeFileSync(sourcesFile, `${JSON.stringify({ counts, formationDrawings, rejected, frames }, null, 1)}\n`);

  const app: Kind[] = ['word', 'graphic', 'timeline', 'interface'];
  const total = (k: Kind[]) => written.filter((w) => k.includes(w.kind)).reduce((s, w) => s + w.bytes, 0);
  const appFiles = written.filter((w) => app.includes(w.kind)).length;
  const lines = [
    '',
    'Frames per stage (attested / no attested form):',
    ...stageKeys.map(
      (s) => `  ${s.padEnd(10)} ${String(counts[s].attested).padStart(3)} / ${counts[s].noAttestedForm}`,
    ),
    `  formation drawings from art/formation: ${formationDrawings}, interim pictures: ${wordCount - formationDrawings}`,
    '',
    `Rejected glyphs (${rejected.length}):`,
    ...rejected.map(
      (r) => `  word ${r.word} ${r.stage}: ${r.source}${r.upstream ? ` (${r.upstream})` : ''}: ${r.reason}`,
    ),
    ...(warnings.length > 0 ? ['', 'Warnings:', ...warnings.map((w) => `  ${w}`)] : []),
    '',
    'Sizes:',
    ...app.map(
      (k) =>
        `  ${k.padEnd(10)} ${String(written.filter((w) => w.kind === k).length).padStart(4)} files ${kb(total([k]))}`,
    ),
    `  app total  ${String(appFiles).padStart(4)} files ${kb(total(app))} (limit ${kb(maxBytes)})`,
    `  icons ${kb(total(['icon']))}, review sheets ${kb(total(['review']))}`,
    `  ${relative(i.root, sourcesFile)}`,
    '',
    `Done in ${((performance.now() - started) / 1000).toFixed(1)} s with ${Math.min(jobs, words.length)} processes`,
  ];
  console.log(lines.join('\n'));
  if (total(app) > maxBytes) {
    console.error(`The app's pictures take ${kb(total(app))}, more than ${kb(maxBytes)}.`);
    process.exitCode = 1;
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exitCode = 1;
});
