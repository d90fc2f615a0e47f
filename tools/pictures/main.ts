// npm run pictures: renders every picture of the app under public/assets/images/, the app icons
// and the review material (contact sheets, sources.json) from the shared reference material.
// Deterministic: the same inputs give the same files, byte for byte.

import { fork, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import cliProgress from 'cli-progress';
import {
  checkInputs,
  glyphBox,
  inputs,
  pictureNumber,
  stageKeys,
  stageNames,
  wordCount,
  type StageKey,
} from './config.ts';
import { writePlatesModule } from './plates_module.ts';
import { sharedMissing } from '../shared.ts';
import type { Extents, FrameRecord, Kind, Looks, Task, TaskResult, Written } from './render.ts';
import { sets, type SetKey } from './sources.ts';

const maxBytes = 12 * 1024 * 1024;

/**
 * Each set's pen, in frame pixels added to every stroke's width, and the radius over which its
 * outlines are smoothed. One value per set, chosen so that the stages of a word keep about the same
 * weight (the median stroke widths of neighbouring stages within 1.6×). The clerical outlines were
 * traced from a bitmap: their staircase edges are smoothed, the dry-brush texture is larger.
 */
const pens: Record<SetKey, { pen: number; smooth: number }> = {
  oracle: { pen: 2, smooth: 0 },
  bronze: { pen: 4, smooth: 0 },
  seal: { pen: 5, smooth: 0 },
  sealFont: { pen: 4, smooth: 0 },
  clerical: { pen: 3, smooth: 2 },
  ukai: { pen: 6, smooth: 0 },
  wenkai: { pen: 6, smooth: 0 },
};

/** Neighbouring stages whose median stroke widths differ more than this are reported. */
export const weightRatio = 1.6;

function median(values: readonly number[]): number {
  const v = [...values].sort((a, b) => a - b);
  return v.length === 0 ? NaN : v[Math.floor(v.length / 2)];
}

/** One scale per set: its median glyph is drawn `glyphBox.size` pixels long. */
function looksFrom(extents: Extents): Looks {
  return Object.fromEntries(
    (Object.keys(sets) as SetKey[]).map((k) => {
      const m = median(extents[k] ?? []);
      return [k, { scale: Number.isFinite(m) ? glyphBox.size / m : 1, ...pens[k] }];
    }),
  ) as Looks;
}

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
  const noShared = sharedMissing();
  if (noShared) {
    console.error(`Cannot make the pictures: ${noShared}.`);
    process.exit(1);
  }
  try {
    checkInputs(i);
  } catch (e) {
    console.error(`Cannot make the pictures:\n${(e as Error).message}`);
    process.exit(1);
  }
  const measures: Task[] = Array.from({ length: wordCount }, (_, word) => ({
    kind: 'measure' as const,
    word,
  }));
  const sheets: Task[] = Array.from({ length: 10 }, (_, page) => ({ kind: 'sheet' as const, page }));
  const bar = new cliProgress.SingleBar(
    { format: 'pictures [{bar}] {value}/{total} tasks | {duration}s', hideCursor: true },
    cliProgress.Presets.shades_classic,
  );
  bar.start(2 * wordCount + 1 + sheets.length, 0);
  const written: Written[] = [];
  const frames: FrameRecord[] = [];
  const rejected: TaskResult['rejected'] = [];
  const warnings: string[] = [];
  const extents: Extents = {};
  const widths: NonNullable<TaskResult['widths']>[] = [];
  const collect = (r: TaskResult) => {
    written.push(...r.written);
    frames.push(...r.frames);
    rejected.push(...r.rejected);
    warnings.push(...r.warnings);
    for (const [k, v] of Object.entries(r.extents ?? {})) (extents[k as SetKey] ??= []).push(...v);
    if (r.widths) widths.push(r.widths);
    bar.increment();
  };
  // PICTURES_JOBS sets the number of processes (default: one per core).
  const jobs =
    Number(process.env.PICTURES_JOBS) > 0 ? Number(process.env.PICTURES_JOBS) : availableParallelism();
  const pool = new Pool(Math.min(jobs, wordCount));
  let looks: Looks;
  try {
    // First the size of every glyph, for the sets' scales; then the pictures.
    await Promise.all(measures.map((t) => pool.run(t).then(collect)));
    looks = looksFrom(extents);
    const words: Task[] = [
      ...Array.from({ length: wordCount }, (_, word) => ({ kind: 'word' as const, word, looks })),
      { kind: 'fixed' },
    ];
    await Promise.all(words.map((t) => pool.run(t).then(collect)));
    // The contact sheets are made from the pictures just written.
    await Promise.all(sheets.map((t) => pool.run(t).then(collect)));
  } finally {
    pool.close();
    bar.stop();
  }

  frames.sort((a, b) => a.word - b.word || a.frame - b.frame);
  rejected.sort((a, b) => a.word - b.word || stageKeys.indexOf(a.stage) - stageKeys.indexOf(b.stage));
  widths.sort((a, b) => a.word - b.word);
  const counts = Object.fromEntries(
    stageKeys.map((stage) => {
      const of = frames.filter((f) => f.stage === stage);
      const fromSources = of.filter((f) => !f.gap).length;
      return [stage, { fromSources, gaps: of.length - fromSources }];
    }),
  ) as Record<StageKey, { fromSources: number; gaps: number }>;
  const formationDrawings = frames.filter((f) => f.frame === 1 && f.source.startsWith('art/')).length;
  const bySet = stageKeys.map((stage) => {
    const tally = new Map<string, number>();
    for (const f of frames.filter((x) => x.stage === stage && !x.gap))
      tally.set(f.set, (tally.get(f.set) ?? 0) + 1);
    return `  ${stage.padEnd(10)} ${[...tally].map(([k, v]) => `${k} ${v}`).join(', ')}`;
  });
  // Neighbouring stages from the sources (frames 2–6, gaps skipped) whose weights differ most.
  const heavy: string[] = [];
  for (const w of widths) {
    const drawn = w.widths
      .map((v, k) => ({ v, k }))
      .filter((x): x is { v: number; k: number } => x.v !== null);
    for (let j = 1; j < drawn.length; j++) {
      const [a, b] = [drawn[j - 1], drawn[j]];
      const ratio = Math.max(a.v, b.v) / Math.max(1, Math.min(a.v, b.v));
      if (ratio > weightRatio) {
        heavy.push(
          `  ${pictureNumber(w.word)} (word ${w.word}) ${stageNames[a.k + 1]} ${a.v.toFixed(0)} px → ${stageNames[b.k + 1]} ${b.v.toFixed(0)} px: ${ratio.toFixed(2)}×`,
        );
      }
    }
  }
  const setWidths = (Object.keys(sets) as SetKey[]).map((k) => {
    const v = frames
      .filter((f) => f.frame >= 2 && !f.gap && f.set === sets[k].name)
      .map((f) => widths.find((w) => w.word === f.word)?.widths[f.frame - 2])
      .filter((x): x is number => typeof x === 'number');
    return `  ${sets[k].name.padEnd(20)} scale ${looks[k].scale.toFixed(4)} px/unit, pen ${looks[k].pen} px, median stroke ${v.length > 0 ? median(v).toFixed(1) : '-'} px over ${v.length} frames`;
  });
  const specks = widths.reduce((s, w) => s + w.specks, 0);
  const holes = widths.reduce((s, w) => s + w.holes, 0);
  mkdirSync(i.out.review, { recursive: true });
  const sourcesFile = join(i.out.review, 'sources.json');
  writeFileSync(sourcesFile, `${JSON.stringify({ counts, formationDrawings, rejected, frames }, null, 1)}\n`);
  await writePlatesModule(sourcesFile);

  const app: Kind[] = ['word', 'graphic', 'timeline', 'interface'];
  const total = (k: Kind[]) => written.filter((w) => k.includes(w.kind)).reduce((s, w) => s + w.bytes, 0);
  const appFiles = written.filter((w) => app.includes(w.kind)).length;
  const lines = [
    '',
    'Frames per stage (from sources / gaps in the sources):',
    ...stageKeys.map(
      (s) => `  ${s.padEnd(10)} ${String(counts[s].fromSources).padStart(3)} / ${counts[s].gaps}`,
    ),
    'Frames per set:',
    ...bySet,
    'Sets:',
    ...setWidths,
    `Cleaning: ${specks} specks removed, ${holes} pinholes filled`,
    `Neighbouring stages more than ${weightRatio}× apart in stroke width (${heavy.length}):`,
    ...heavy,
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
    `Done in ${((performance.now() - started) / 1000).toFixed(1)} s with ${Math.min(jobs, wordCount)} processes`,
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
