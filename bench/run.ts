// npm run bench: measures the built app against bare reference pages in Chromium, prints
// the table and writes bench/results.json. BENCH_RUNS (default 5) sets the runs of each side, raised up
// to BENCH_MAX_RUNS when a figure spreads wide;
// BENCH_DIST measures a build that is already there; CHROMIUM_PATH picks the browser (see tools/browser.ts).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { graphicImagePath, wordCount } from '../src/utils/word';
import { installProbe } from './probe';
import { BareChromium, type Protocol } from './bare_chromium';
import { referencePages, referenceUrls as referencePaths } from './reference';
import { serve } from './server';
import { describeChromium, findChromium, quietChromiumArgs } from '../tools/browser';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Math.max(Number(process.env.BENCH_RUNS ?? 5), 1);
// Smoothness is also measured at full speed, where a dropped frame is the app's and not the throttle's.
const fullSpeedRuns = Math.max(Math.ceil(runs / 2), 1);
// When a figure spreads wide over the runs, two more runs at a time, up to these.
const maxRuns = Math.max(Number(process.env.BENCH_MAX_RUNS ?? runs + 2), runs);
const maxFullSpeedRuns = fullSpeedRuns + 2;
/** Wide: the middle half of the runs' app-to-reference ratios spans more than this … */
const wideRatioSpread = 0.2;
/** … or of their differences in late frames more than this many percentage points. */
const wideLatePp = 1;
/** Above this share of the CPU time taken by the host during the build, the figures are suspect. */
const stealWarningShare = 0.02;
const cpuSlowdown = 4;
const frameBudget = 1000 / 60;

const goals = {
  firstGrid: 1.25,
  openWord: 1.5,
  tapAnswered: 1.5,
  /** The app's share of late frames may exceed the reference's of the same run by this many points. */
  lateFramesPp: 0.5,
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
/** The same phone, for a page in the bare browser. */
const phoneScreen = { ...phone.viewport, deviceScaleFactor: phone.deviceScaleFactor, locale: phone.locale };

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
async function inPage<T>(cdp: Protocol, expression: string, timeout = 60_000): Promise<T> {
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

async function touchTap(cdp: Protocol, x: number, y: number): Promise<void> {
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

/** The menu page that fills the screen ("Page 3"), or what is shown instead. */
const pageShown = (cdp: Protocol) =>
  inPage<string>(
    cdp,
    `(() => {
      const shown = [...document.querySelectorAll('section[aria-label^="Page "]')].find((p) => {
        const r = p.getBoundingClientRect();
        return Math.abs(r.left) < 2 && r.width > 0;
      });
      return shown ? shown.getAttribute('aria-label') : 'no menu page';
    })()`,
  );

/** Waits for the tapped word to show; if it does not, says what the screen shows instead. */
async function opened(cdp: Protocol): Promise<number> {
  try {
    return await inPage<number>(cdp, 'window.__bench.opened', 30_000);
  } catch (error) {
    const shown = await pageShown(cdp).catch(() => 'nothing that can be read');
    throw new Error(`the tapped word did not open in 30 s; the screen shows ${shown}`, { cause: error });
  }
}

interface RunResult {
  firstGrid: number;
  openWord: number;
  swipeFrames: number[];
  animationFrames: number[];
  /** From the start of the navigation until a tap made at the first grid has opened the word. */
  tapAnswered?: number;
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

    const [x, y] = [cell.x + cell.width / 2, cell.y + cell.height / 2];
    const shown = await pageShown(cdp);
    if (shown !== 'Page 1') throw new Error(`the swipes ended on ${shown}, not on Page 1`);
    await inPage(cdp, `window.__bench.openPicture = ${JSON.stringify(graphicImagePath(0, 1))}`);
    await touchTap(cdp, x, y);
    const openWord = await opened(cdp);
    // The run starts 1 s after the first frame and lasts 6 s.
    const animationFrames = await record(cdp, () => page.waitForTimeout(7500));
    return { firstGrid, openWord, swipeFrames, animationFrames };
  } finally {
    await context.close();
  }
}

/**
 * A reader who taps word 0 as soon as the first grid is on screen: the time from the start of the
 * navigation until the word's first painted frame. The app may not have taken its drawn page over by
 * then; the reference answers at once.
 */
async function earlyTap(bare: BareChromium, url: string, slowdown: number): Promise<number> {
  // The picture to wait for is named before the page's first script runs: the tap comes that early.
  const { protocol, close } = await bare.newPage(
    phoneScreen,
    `${probeScript} window.__bench.openPicture = ${JSON.stringify(graphicImagePath(0, 1))};`,
  );
  try {
    if (slowdown > 1) await protocol.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await protocol.send('Page.navigate', { url });
    // Until the new document has replaced the blank one, there is no probe to ask.
    while (!(await inPage<boolean>(protocol, `location.href === ${JSON.stringify(url)} && !!window.__bench`)))
      await new Promise((resolve) => setTimeout(resolve, 5));
    await inPage(protocol, 'window.__bench.grid');
    const [x, y] = await inPage<[number, number]>(
      protocol,
      `(() => { const r = document.querySelector('[aria-label="父 father"]').getBoundingClientRect();
        return [r.x + r.width / 2, r.y + r.height / 2]; })()`,
    );
    await touchTap(protocol, x, y);
    await opened(protocol);
    return await inPage<number>(protocol, 'window.__bench.openAt');
  } finally {
    await close();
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
    // The screen's code may still be on its way: wait for its buttons before deciding they are missing.
    await page
      .getByRole('button', { name: 'Next word', exact: true })
      .waitFor({ timeout: 10_000 })
      .catch(() => {});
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
              if (document.querySelector(`[data-screen="${screen}"]:not([data-entering]) button`)) resolve();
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
        // Taps are not taken while a screen fades in.
        await until('WordDetail');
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
/** The spread of the middle half of the values, so that one outlier does not call for more runs. */
const quartileSpread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => {
    const i = (sorted.length - 1) * q;
    const lo = Math.floor(i);
    return sorted[lo]! + (sorted[Math.ceil(i)]! - sorted[lo]!) * (i - lo);
  };
  return at(0.75) - at(0.25);
};
// A frame is late when it took longer than one 60 Hz interval; 0.5 ms allows for timestamp jitter.
const lateShare = (frames: number[]) =>
  frames.length ? frames.filter((d) => d >= frameBudget + 0.5).length / frames.length : 0;

const summary = (r: RunResult) => ({
  firstGrid: Math.round(r.firstGrid),
  openWord: Math.round(r.openWord),
  tapAnswered: r.tapAnswered === undefined ? null : Math.round(r.tapAnswered),
  swipeLateShare: lateShare(r.swipeFrames),
  animationLateShare: lateShare(r.animationFrames),
  swipeFrameCount: r.swipeFrames.length,
  animationFrameCount: r.animationFrames.length,
  worstSwipeFrame: Math.round(Math.max(...r.swipeFrames)),
  worstAnimationFrame: Math.round(Math.max(...r.animationFrames)),
});

interface Spread {
  median: number;
  min: number;
  max: number;
}
const spread = (values: number[]): Spread => ({
  median: median(values),
  min: Math.min(...values),
  max: Math.max(...values),
});

interface Row {
  figure: string;
  unit: 'ms' | '%' | 'KB' | 'MB';
  app: Spread | number | null;
  reference: Spread | null;
  /** Ratio (times) or difference (percentage points) of each run's app and reference figures. */
  comparison: (Spread & { kind: 'ratio' | 'pp' }) | null;
  goal: string;
  pass: boolean | null;
  note?: string;
}

/** A pair of the same run: app and reference visits made one after the other. */
interface Pair {
  app: RunResult;
  reference: RunResult;
}

function ratioRow(figure: string, pairs: Pair[], pick: (r: RunResult) => number, goal: number): Row {
  const ratios = pairs.map((p) => pick(p.app) / pick(p.reference));
  const comparison = { ...spread(ratios), kind: 'ratio' as const };
  return {
    figure,
    unit: 'ms',
    app: spread(pairs.map((p) => pick(p.app))),
    reference: spread(pairs.map((p) => pick(p.reference))),
    comparison,
    goal: `ratio ≤ ${goal}`,
    pass: comparison.median <= goal,
  };
}

function lateRow(figure: string, pairs: Pair[], pick: (r: RunResult) => number[]): Row {
  const app = pairs.map((p) => lateShare(pick(p.app)));
  const reference = pairs.map((p) => lateShare(pick(p.reference)));
  const comparison = { ...spread(app.map((a, i) => (a - reference[i]!) * 100)), kind: 'pp' as const };
  return {
    figure,
    unit: '%',
    app: spread(app),
    reference: spread(reference),
    comparison,
    goal: `≤ +${goals.lateFramesPp} pp`,
    pass: comparison.median <= goals.lateFramesPp,
  };
}

/** Whether another run is worth making: a figure's middle half spreads wider than its limit. */
function spreadIsWide(pairs: Pair[], slowdown: number): string | null {
  const ratios: [string, (r: RunResult) => number | undefined][] = [
    ['first grid', (r) => r.firstGrid],
    ['open a word', (r) => r.openWord],
    ['taps answered', (r) => r.tapAnswered],
  ];
  if (slowdown > 1)
    for (const [name, pick] of ratios) {
      const values = pairs.map((p) => pick(p.app)! / pick(p.reference)!);
      if (values.every(Number.isFinite) && quartileSpread(values) > wideRatioSpread) return name;
    }
  for (const [name, pick] of [
    ['swipe', (r: RunResult) => r.swipeFrames],
    ['animation', (r: RunResult) => r.animationFrames],
  ] as const) {
    const diffs = pairs.map((p) => (lateShare(pick(p.app)) - lateShare(pick(p.reference))) * 100);
    if (quartileSpread(diffs) > wideLatePp) return `${name} smoothness`;
  }
  return null;
}

function printTable(rows: Row[]) {
  const value = (v: number, unit: Row['unit']) =>
    unit === '%' ? (v * 100).toFixed(1) : v.toFixed(unit === 'ms' ? 0 : 1);
  const fmt = (v: Spread | number | null, unit: Row['unit']) => {
    if (v === null) return '—';
    if (typeof v === 'number') return `${value(v, unit)} ${unit}`;
    return `${value(v.median, unit)} ${unit} (${value(v.min, unit)}–${value(v.max, unit)})`;
  };
  const compare = (c: Row['comparison']) => {
    if (!c) return '—';
    if (c.kind === 'ratio') return `${c.median.toFixed(2)} (${c.min.toFixed(2)}–${c.max.toFixed(2)})`;
    const pp = (v: number) => `${v >= 0 ? '+' : '−'}${Math.abs(v).toFixed(1)}`;
    return `${pp(c.median)} pp (${pp(c.min)}–${pp(c.max)})`;
  };
  const table = rows.map((r) => [
    r.figure,
    fmt(r.app, r.unit),
    fmt(r.reference, r.unit),
    compare(r.comparison),
    r.goal,
    r.pass === null ? 'n/a' : r.pass ? 'pass' : 'FAIL',
  ]);
  const header = ['figure', 'app', 'reference', 'app vs reference', 'goal', 'result'];
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((row) => row[i]!.length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join('  ');
  console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  table.forEach((row) => console.log(line(row)));
  rows.filter((r) => r.note).forEach((r) => console.log(`  ${r.figure}: ${r.note}`));
}

const machine = () => ({ cores: availableParallelism(), loadAverage: loadavg().map((l) => +l.toFixed(2)) });

/**
 * The CPU counters of a Linux machine (/proc/stat), or null elsewhere. On a virtual machine "steal" is
 * the time the host gave to other guests: while it is high, the app and the reference both read slow.
 */
function cpuTimes(): { steal: number; total: number } | null {
  try {
    const fields = readFileSync('/proc/stat', 'utf8')
      .split('\n')[0]!
      .trim()
      .split(/\s+/)
      .slice(1)
      .map(Number);
    return { steal: fields[7] ?? 0, total: fields.reduce((a, b) => a + b, 0) };
  } catch {
    return null;
  }
}

/** The share of the machine's CPU time the host took between two readings; null if unknown. */
function stealShare(before: ReturnType<typeof cpuTimes>, after: ReturnType<typeof cpuTimes>): number | null {
  if (!before || !after || after.total <= before.total) return null;
  return (after.steal - before.steal) / (after.total - before.total);
}

const firstLine = (error: unknown) =>
  error instanceof Error ? error.message.split('\n')[0]! : String(error);

const percent = (share: number | null) => (share === null ? 'unknown' : `${(share * 100).toFixed(1)} %`);

async function main() {
  const startedAt = Date.now();
  const machineBefore = machine();
  const cpuAtStart = cpuTimes();
  const dist = build();
  const size = sizes(dist);
  if (size.pictureCount === 0)
    console.warn('warning: the build holds no pictures; picture figures mean little');
  const server = await serve(dist, referencePages());
  const found = await findChromium();
  console.log(`browser: ${describeChromium(found)}`);
  console.log(`machine: ${machineBefore.cores} cores, load average ${machineBefore.loadAverage.join(' ')}`);
  const stealBefore = stealShare(cpuAtStart, cpuTimes());
  if (stealBefore !== null && stealBefore > stealWarningShare)
    console.warn(
      `warning: the host took ${percent(stealBefore)} of this machine's CPU time during the build`,
    );
  const browser = await chromium.launch({
    executablePath: found.path,
    headless: true,
    args: quietChromiumArgs,
  });
  // Start-up is timed where no automation library is attached (see bare_chromium.ts).
  const bare = await BareChromium.launch(found.path, quietChromiumArgs);
  try {
    const appUrls = { grid: `${server.origin}/`, menu: `${server.origin}/` };
    const referenceUrls = {
      grid: server.origin + referencePaths.grid,
      menu: server.origin + referencePaths.menu,
    };
    const faults: { slowdown: number; run: number; which: 'app' | 'reference'; error: string }[] = [];
    const series = [
      { slowdown: cpuSlowdown, count: runs, max: maxRuns, pairs: [] as Pair[] },
      { slowdown: 1, count: fullSpeedRuns, max: maxFullSpeedRuns, pairs: [] as Pair[] },
    ];
    for (const { slowdown, count, max, pairs } of series) {
      let planned = count;
      for (let i = 0; i < planned; i++) {
        // Alternate which goes first so neither always meets a warmer machine.
        const order = i % 2 === 0 ? (['app', 'reference'] as const) : (['reference', 'app'] as const);
        const pair: Partial<Pair> = {};
        for (const which of order) {
          const urls = which === 'app' ? appUrls : referenceUrls;
          const measure = async () => {
            const result: RunResult = await visit(browser, urls, slowdown);
            if (slowdown > 1) result.tapAnswered = await earlyTap(bare, urls.menu, slowdown);
            return result;
          };
          // A visit that goes wrong is made once more, and what went wrong is printed and kept.
          const result = await measure().catch(async (error: unknown) => {
            const fault = { slowdown, run: i + 1, which, error: firstLine(error) };
            faults.push(fault);
            console.log(`${slowdown}× CPU, run ${i + 1}/${planned} ${which}: ${fault.error}; once more`);
            return measure();
          });
          pair[which] = result;
          console.log(
            `${slowdown}× CPU, run ${i + 1}/${planned} ${which.padEnd(9)} first grid ${result.firstGrid.toFixed(0)} ms, ` +
              `open ${result.openWord.toFixed(0)} ms` +
              (result.tapAnswered === undefined ? '' : `, tap answered ${result.tapAnswered.toFixed(0)} ms`) +
              `, late frames ${(lateShare(result.swipeFrames) * 100).toFixed(1)} % / ` +
              `${(lateShare(result.animationFrames) * 100).toFixed(1)} %`,
          );
        }
        pairs.push(pair as Pair);
        if (i === planned - 1 && planned < max) {
          const wide = spreadIsWide(pairs, slowdown);
          if (wide) {
            planned = Math.min(planned + 2, max);
            console.log(`  ${wide} spreads wide: ${planned} runs at ${slowdown}× CPU`);
          }
        }
      }
    }
    // A fault of the heap round is reported in the table, not allowed to lose the other figures.
    const heap = await heapGrowth(browser, server.origin).catch(
      (error: unknown) => `the heap round failed: ${firstLine(error)}`,
    );
    const [slow, full] = [series[0]!.pairs, series[1]!.pairs];

    const rows: Row[] = [
      ratioRow('first grid', slow, (r) => r.firstGrid, goals.firstGrid),
      ratioRow('open a word', slow, (r) => r.openWord, goals.openWord),
      ratioRow('taps answered', slow, (r) => r.tapAnswered!, goals.tapAnswered),
      lateRow(`late frames: swipe 10 pages and back, ${cpuSlowdown}× CPU`, slow, (r) => r.swipeFrames),
      lateRow(`late frames: 6-s animation, ${cpuSlowdown}× CPU`, slow, (r) => r.animationFrames),
      lateRow('late frames: swipe 10 pages and back, 1× CPU', full, (r) => r.swipeFrames),
      lateRow('late frames: 6-s animation, 1× CPU', full, (r) => r.animationFrames),
      {
        figure: 'initial JS (gzip)',
        unit: 'KB',
        app: size.initialJsGzip / 1000,
        reference: null,
        comparison: null,
        goal: `≤ ${goals.initialJsKB} KB`,
        pass: size.initialJsGzip / 1000 <= goals.initialJsKB,
        note: size.scripts.join(', '),
      },
      {
        figure: 'all pictures',
        unit: 'MB',
        app: size.picturesBytes / 1e6,
        reference: null,
        comparison: null,
        goal: `≤ ${goals.picturesMB} MB`,
        pass: size.pictureCount > 0 && size.picturesBytes / 1e6 <= goals.picturesMB,
        note: `${size.pictureCount} PNG files`,
      },
      typeof heap === 'string'
        ? {
            figure: 'heap growth, 250 detail screens',
            unit: 'MB',
            app: null,
            reference: null,
            comparison: null,
            goal: `< ${goals.heapGrowthMB} MB`,
            pass: null,
            note: heap,
          }
        : {
            figure: 'heap growth, 250 detail screens',
            unit: 'MB',
            app: (heap.after - heap.before) / 1e6,
            reference: null,
            comparison: null,
            goal: `< ${goals.heapGrowthMB} MB`,
            pass: (heap.after - heap.before) / 1e6 < goals.heapGrowthMB,
            note: `${(heap.before / 1e6).toFixed(1)} MB → ${(heap.after / 1e6).toFixed(1)} MB after GC`,
          },
    ];
    const machineAfter = machine();
    const steal = stealShare(cpuAtStart, cpuTimes());
    printTable(rows);
    console.log(
      `\n${slow.length} runs at ${cpuSlowdown}× CPU, ${full.length} at 1×; each figure is the median, with the ` +
        'lowest and highest run in brackets; "app vs reference" compares the app with the reference of the ' +
        'same run. A late frame took longer than 16.7 ms. ' +
        `Machine: ${machineAfter.cores} cores, load average ${machineBefore.loadAverage.join(' ')} at the ` +
        `start, ${machineAfter.loadAverage.join(' ')} at the end; the host took ${percent(steal)} of its CPU time; ` +
        `${((Date.now() - startedAt) / 60_000).toFixed(1)} min.`,
    );
    for (const f of faults)
      console.log(`Made again: ${f.slowdown}× CPU, run ${f.run}, ${f.which}, because ${f.error}.`);
    console.log(
      'Frame pacing is headless Chromium with a software compositor and a 4× slower CPU; a device may differ.',
    );
    const results = {
      date: new Date().toISOString(),
      chromium: browser.version(),
      machine: {
        cores: machineAfter.cores,
        loadAverageBefore: machineBefore.loadAverage,
        loadAverageAfter: machineAfter.loadAverage,
        /** Of the machine's CPU time over the whole run, the share the host gave to others. */
        stealShare: steal === null ? null : +steal.toFixed(4),
      },
      runs: { [`${cpuSlowdown}x`]: slow.length, '1x': full.length },
      /** Visits that went wrong and were made once more. */
      faults,
      cpuSlowdown,
      figures: rows,
      raw: {
        app: slow.map((p) => summary(p.app)),
        reference: slow.map((p) => summary(p.reference)),
        appFullSpeed: full.map((p) => summary(p.app)),
        referenceFullSpeed: full.map((p) => summary(p.reference)),
        heap,
        scripts: size.scripts,
      },
    };
    writeFileSync(join(root, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
    console.log('written bench/results.json');
  } finally {
    await browser.close();
    await bare.close();
    await server.close();
  }
}

await main();
