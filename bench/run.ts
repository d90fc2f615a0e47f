// npm run bench: measures the built app against bare reference pages in Chromium, prints
// the table and writes bench/results.json. BENCH_RUNS (default 7) sets the runs of each side;
// BENCH_DIST measures a build that is already there; CHROMIUM_PATH picks the browser (see tools/browser.ts).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { graphicImagePath, wordCount } from '../src/utils/word';
import { installProbe } from './probe';
import { referencePages, referenceUrls as referencePaths } from './reference';
import { serve } from './server';
import { describeChromium, findChromium } from '../tools/browser';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Math.max(Number(process.env.BENCH_RUNS ?? 7), 1);
// Smoothness is also measured at full speed, where a dropped frame is the app's and not the throttle's.
const fullSpeedRuns = Math.max(Math.ceil(runs / 2), 1);
const cpuSlowdown = 4;
const frameBudget = 1000 / 60;

const goals = {
  firstGrid: 1.25,
  openWord: 1.5,
  smoothShare: 0.99,
  initialJsKB: 90,
  picturesMB: 12,
  heapGrowthMB: 5,
};

/** Builds into a folder of its own (or takes BENCH_DIST as built) so other people's builds stay untouched. */
function build(): string {
  if (process.env.BENCH_DIST) return resolve(process.env.BENCH_DIST);
  const out = mkdtempSync(join(tmpdir(), 'hanzi-bench-'));
  console.log(`building into ${out} …`);
  const args = ['vite', 'build', '--outDir', out, '--emptyOutDir', '--manifest', '--logLevel', 'warn'];
  for (let attempt = 1; ; attempt++) {
    const result = spawnSync('npx', args, { cwd: root, encoding: 'utf8' });
    if (result.status === 0) return out;
    // Vite refuses to build while another build of the same project runs; wait for it.
    if (attempt < 40 && /another Vite build/.test(result.stderr)) {
      execFileSync('sleep', ['3']);
      continue;
    }
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('the build failed');
  }
}

// --- sizes ------------------------------------------------------------------------------------------

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

/** The JavaScript the home screen loads before anything else: the entry chunk and its static imports. */
function initialScripts(dist: string): string[] {
  const manifestPath = join(dist, '.vite', 'manifest.json');
  if (existsSync(manifestPath)) {
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
    const files = new Set<string>();
    const visit = (key: string) => {
      const chunk = manifest[key];
      if (!chunk || files.has(chunk.file)) return;
      files.add(chunk.file);
      chunk.imports?.forEach(visit);
    };
    Object.entries(manifest)
      .filter(([, chunk]) => chunk.isEntry)
      .forEach(([key]) => visit(key));
    return [...files].filter((f) => f.endsWith('.js'));
  }
  // Without a manifest, what index.html names itself.
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [
    ...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\/?([^"]+\.js)"/g),
  ].map((m) => m[1]!);
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

function sizes(dist: string) {
  const scripts = initialScripts(dist);
  const initialJsGzip = scripts.reduce(
    (sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length,
    0,
  );
  const pictures = filesUnder(join(dist, 'assets', 'images')).filter((f) => f.endsWith('.png'));
  const picturesBytes = pictures.reduce((sum, f) => sum + statSync(f).size, 0);
  return { scripts, initialJsGzip, pictureCount: pictures.length, picturesBytes };
}

// --- browser runs ------------------------------------------------------------------------------------

const phone = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'en-US',
} as const;

// tsx wraps named functions in a __name helper that a page does not have.
const probeScript = `globalThis.__name = (f) => f; (${installProbe.toString()})();`;

async function openPage(
  browser: Browser,
  slowdown: number,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.addInitScript({ content: probeScript });
  return { context, page, cdp };
}

/**
 * Evaluates in the page through the protocol alone: Playwright's locators and waits would inject and
 * run their own scripts in the page while it is being measured.
 */
async function inPage<T>(cdp: CDPSession, expression: string, timeout = 60_000): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const evaluation = cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer in ${timeout} ms: ${expression}`)), timeout);
  });
  try {
    const { result, exceptionDetails } = await Promise.race([evaluation, expired]);
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value as T;
  } finally {
    clearTimeout(timer);
  }
}

async function touchTap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function touchSwipe(page: Page, cdp: CDPSession, dx: number): Promise<void> {
  const y = 330;
  const x0 = dx < 0 ? 340 : 50;
  const steps = 12;
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x0 + (dx * i) / steps),
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Frame durations (between successive rAF timestamps) while `during` runs. */
async function record<T>(cdp: CDPSession, during: () => Promise<T>): Promise<number[]> {
  await inPage(cdp, 'window.__bench.frames = []; window.__bench.recording = true');
  await during();
  const frames = await inPage<number[]>(cdp, 'window.__bench.recording = false; window.__bench.frames');
  return frames.slice(1).map((t, i) => t - frames[i]!);
}

interface RunResult {
  firstGrid: number;
  openWord: number;
  swipeFrames: number[];
  animationFrames: number[];
}

/**
 * One visit: start, swipe through the ten pages and back, open word 0, watch its animation. The app
 * does it all on one page; the reference shows its first grid on a page of its own.
 */
async function visit(
  browser: Browser,
  urls: { grid: string; menu: string },
  slowdown: number,
): Promise<RunResult> {
  const { context, page, cdp } = await openPage(browser, slowdown);
  try {
    await page.goto(urls.grid);
    const firstGrid = await inPage<number>(cdp, 'window.__bench.grid');
    if (urls.menu !== urls.grid) await page.goto(urls.menu);
    // Let start-up settle (lazy screens, neighbouring pages) before the interactive figures.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    const cell = await page.getByRole('button', { name: '父 father' }).boundingBox();
    if (!cell) throw new Error('no cell of word 0 on screen');

    const swipeFrames = await record(cdp, async () => {
      for (const dx of [...Array(9).fill(-280), ...Array(9).fill(280)] as number[]) {
        await touchSwipe(page, cdp, dx);
        await page.waitForTimeout(700);
      }
    });
    await page.waitForTimeout(500);

    await inPage(cdp, `window.__bench.openPicture = ${JSON.stringify(graphicImagePath(0, 1))}`);
    await touchTap(cdp, cell.x + cell.width / 2, cell.y + cell.height / 2);
    const openWord = await inPage<number>(cdp, 'window.__bench.opened', 30_000);
    // The run starts 1 s after the first frame and lasts 6 s.
    const animationFrames = await record(cdp, () => page.waitForTimeout(7500));
    return { firstGrid, openWord, swipeFrames, animationFrames };
  } finally {
    await context.close();
  }
}

/** Heap after GC with a detail screen shown, before and after opening 250 detail screens in a row. */
async function heapGrowth(
  browser: Browser,
  origin: string,
): Promise<{ before: number; after: number } | string> {
  const { context, page, cdp } = await openPage(browser, 1);
  try {
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => window.__bench.gridAt >= 0, null, { timeout: 60_000 });
    await page.getByRole('button', { name: '父 father' }).tap();
    await page.locator('[data-screen="WordDetail"]').waitFor();
    for (const name of ['Bookmarks', 'Next word']) {
      if ((await page.getByRole('button', { name, exact: true }).count()) === 0)
        return `the detail screen has no "${name}" button yet`;
    }
    const heap = async () => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // detail(n) → Bookmarks → Back → detail(n) afresh → Next word: each round opens one new detail screen.
    const rounds = (count: number) =>
      page.evaluate(async (count) => {
        const until = (screen: string) =>
          new Promise<void>((resolve, reject) => {
            const started = performance.now();
            const check = () => {
              if (document.querySelector(`[data-screen="${screen}"] button`)) resolve();
              else if (performance.now() - started > 10_000) reject(new Error(`${screen} did not open`));
              else setTimeout(check, 5);
            };
            check();
          });
        const press = (name: string) => {
          const button = [
            ...document.querySelectorAll<HTMLElement>('.screen-host button, .screen-host [role="button"]'),
          ].find((b) => b.getAttribute('aria-label') === name);
          if (!button) throw new Error(`no "${name}" button`);
          button.click();
        };
        for (let i = 0; i < count; i++) {
          press('Bookmarks');
          await until('Bookmark');
          press('Back');
          await until('WordDetail');
          if (i < count - 1) press('Next word');
          await new Promise((r) => setTimeout(r, 20));
        }
      }, count);
    // One round first, so what every screen loads once (code, styles) is in before the first reading.
    await rounds(1);
    await page.waitForTimeout(1000);
    const before = await heap();
    await rounds(wordCount);
    await page.waitForTimeout(1500);
    const after = await heap();
    return { before, after };
  } finally {
    await context.close();
  }
}

// --- figures -------------------------------------------------------------------------------------------

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
// A frame counts as smooth when it took no more than one 60 Hz interval; 0.5 ms allows for timestamp jitter.
const smoothShare = (frames: number[]) =>
  frames.length ? frames.filter((d) => d < frameBudget + 0.5).length / frames.length : 1;

const summary = (r: RunResult) => ({
  firstGrid: Math.round(r.firstGrid),
  openWord: Math.round(r.openWord),
  swipe: smoothShare(r.swipeFrames),
  animation: smoothShare(r.animationFrames),
  worstSwipeFrame: Math.round(Math.max(...r.swipeFrames)),
  worstAnimationFrame: Math.round(Math.max(...r.animationFrames)),
});

interface Row {
  figure: string;
  app: number | null;
  reference: number | null;
  ratio: number | null;
  goal: string;
  pass: boolean | null;
  unit: string;
  note?: string;
}

function printTable(rows: Row[]) {
  const fmt = (v: number | null, unit: string) =>
    v === null
      ? '—'
      : unit === '%'
        ? `${(v * 100).toFixed(1)} %`
        : `${v.toFixed(unit === 'ms' ? 0 : 1)} ${unit}`;
  const table = rows.map((r) => [
    r.figure,
    fmt(r.app, r.unit),
    fmt(r.reference, r.unit),
    r.ratio === null ? '—' : r.ratio.toFixed(2),
    r.goal,
    r.pass === null ? 'n/a' : r.pass ? 'pass' : 'FAIL',
  ]);
  const header = ['figure', 'app', 'reference', 'ratio', 'goal', 'result'];
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((row) => row[i]!.length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join('  ');
  console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  table.forEach((row) => console.log(line(row)));
  rows.filter((r) => r.note).forEach((r) => console.log(`  ${r.figure}: ${r.note}`));
}

async function main() {
  const dist = build();
  const size = sizes(dist);
  if (size.pictureCount === 0)
    console.warn('warning: the build holds no pictures; picture figures mean little');
  const server = await serve(dist, referencePages());
  const found = await findChromium();
  console.log(`browser: ${describeChromium(found)}`);
  const browser = await chromium.launch({
    executablePath: found.path,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const app: RunResult[] = [];
    const reference: RunResult[] = [];
    const appFull: RunResult[] = [];
    const referenceFull: RunResult[] = [];
    const appUrls = { grid: `${server.origin}/`, menu: `${server.origin}/` };
    const referenceUrls = {
      grid: server.origin + referencePaths.grid,
      menu: server.origin + referencePaths.menu,
    };
    const series = [
      { slowdown: cpuSlowdown, count: runs, app, reference },
      { slowdown: 1, count: fullSpeedRuns, app: appFull, reference: referenceFull },
    ];
    for (const { slowdown, count, app: appRuns, reference: referenceRuns } of series) {
      for (let i = 0; i < count; i++) {
        // Alternate which goes first so neither always meets a warmer machine.
        const order = i % 2 === 0 ? (['app', 'reference'] as const) : (['reference', 'app'] as const);
        for (const which of order) {
          const result = await visit(browser, which === 'app' ? appUrls : referenceUrls, slowdown);
          (which === 'app' ? appRuns : referenceRuns).push(result);
          console.log(
            `${slowdown}× CPU, run ${i + 1}/${count} ${which.padEnd(9)} first grid ${result.firstGrid.toFixed(0)} ms, ` +
              `open ${result.openWord.toFixed(0)} ms, smooth ${(smoothShare(result.swipeFrames) * 100).toFixed(1)} % / ` +
              `${(smoothShare(result.animationFrames) * 100).toFixed(1)} %`,
          );
        }
      }
    }
    const heap = await heapGrowth(browser, server.origin);

    const figure = (pick: (r: RunResult) => number, a = app, r = reference) => ({
      app: median(a.map(pick)),
      reference: median(r.map(pick)),
    });
    const grid = figure((r) => r.firstGrid);
    const open = figure((r) => r.openWord);
    const swipe = figure((r) => smoothShare(r.swipeFrames));
    const animation = figure((r) => smoothShare(r.animationFrames));
    const swipeFull = figure((r) => smoothShare(r.swipeFrames), appFull, referenceFull);
    const animationFull = figure((r) => smoothShare(r.animationFrames), appFull, referenceFull);
    const ratioRow = (name: string, f: { app: number; reference: number }, goal: number): Row => {
      const ratio = f.app / f.reference;
      return { figure: name, ...f, ratio, goal: `ratio ≤ ${goal}`, pass: ratio <= goal, unit: 'ms' };
    };
    const shareRow = (name: string, f: { app: number; reference: number }): Row => ({
      figure: name,
      ...f,
      ratio: null,
      goal: `≥ ${goals.smoothShare * 100} %`,
      pass: f.app >= goals.smoothShare,
      unit: '%',
    });
    const rows: Row[] = [
      ratioRow('first grid', grid, goals.firstGrid),
      ratioRow('open a word', open, goals.openWord),
      shareRow(`smooth: swipe 10 pages and back, ${cpuSlowdown}× CPU`, swipe),
      shareRow(`smooth: 6-s animation, ${cpuSlowdown}× CPU`, animation),
      shareRow('smooth: swipe 10 pages and back, 1× CPU', swipeFull),
      shareRow('smooth: 6-s animation, 1× CPU', animationFull),
      {
        figure: 'initial JS (gzip)',
        app: size.initialJsGzip / 1000,
        reference: null,
        ratio: null,
        goal: `≤ ${goals.initialJsKB} KB`,
        pass: size.initialJsGzip / 1000 <= goals.initialJsKB,
        unit: 'KB',
        note: size.scripts.join(', '),
      },
      {
        figure: 'all pictures',
        app: size.picturesBytes / 1e6,
        reference: null,
        ratio: null,
        goal: `≤ ${goals.picturesMB} MB`,
        pass: size.pictureCount > 0 && size.picturesBytes / 1e6 <= goals.picturesMB,
        unit: 'MB',
        note: `${size.pictureCount} PNG files`,
      },
      typeof heap === 'string'
        ? {
            figure: 'heap growth, 250 detail screens',
            app: null,
            reference: null,
            ratio: null,
            goal: `< ${goals.heapGrowthMB} MB`,
            pass: null,
            unit: 'MB',
            note: heap,
          }
        : {
            figure: 'heap growth, 250 detail screens',
            app: (heap.after - heap.before) / 1e6,
            reference: null,
            ratio: null,
            goal: `< ${goals.heapGrowthMB} MB`,
            pass: (heap.after - heap.before) / 1e6 < goals.heapGrowthMB,
            unit: 'MB',
            note: `${(heap.before / 1e6).toFixed(1)} MB → ${(heap.after / 1e6).toFixed(1)} MB after GC`,
          },
    ];
    printTable(rows);
    console.log(
      '\nFrame pacing is headless Chromium with a software compositor and a 4× slower CPU; a device may differ.',
    );
    const results = {
      date: new Date().toISOString(),
      chromium: browser.version(),
      runs,
      cpuSlowdown,
      figures: rows,
      raw: {
        app: app.map(summary),
        reference: reference.map(summary),
        appFullSpeed: appFull.map(summary),
        referenceFullSpeed: referenceFull.map(summary),
        heap,
        scripts: size.scripts,
      },
    };
    writeFileSync(join(root, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
    console.log('written bench/results.json');
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
