// npx tsx bench/trace.ts [dist]: where the task of a tap on a menu cell goes. Opens the built app at 4×
// CPU slow-down, taps word 0 as the benchmark does and records a Chrome trace from the touch until the
// word's first painted frame; prints the main thread's time by kind of work in each task, and writes the
// trace and a JavaScript profile to the temporary folder (open them in Chrome's Performance panel).
// TRACE_REFERENCE=1 traces the bare reference page instead; TRACE_WARM=1 opens and leaves a word first;
// TRACE_FONTS=1 lays out a line in each of the detail screen's typefaces first; TRACE_ALL=1 records every category;
// TRACE_SWIPES=18 leafs through the pages and back first, as the benchmark's visit does.
// TRACE_ANIMATION=1 watches the word's whole animation (7.5 s) and lists its late frames and the garbage
// collections on the main thread, with their reasons. TRACE_FORCED_GC=1 only times a full collection
// made right after the swipes, and a second one: what the swipes left behind costs the first.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession } from 'playwright-core';
import { graphicImagePath } from '../src/utils/word';
import { installProbe } from './probe';
import { referencePages, referenceUrls } from './reference';
import { serve } from './server';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(process.argv[2] ?? join(root, 'dist'));
const probeScript = `globalThis.__name = (f) => f; (${installProbe.toString()})();`;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: {
    data?: { functionName?: string; url?: string; type?: string };
    value?: { gc_reason?: string; global_consumed_bytes?: number };
  };
}

async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  return result.value as T;
}

async function main() {
  const server = await serve(dist, referencePages());
  const path = process.env.TRACE_REFERENCE ? referenceUrls.menu : '/';
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
      serviceWorkers: process.env.TRACE_NO_SW ? 'block' : 'allow',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript({ content: probeScript });
    await page.goto(server.origin + path);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2500);
    if (process.env.TRACE_WARM) {
      // One round first: what is measured is then a second visit.
      await page.getByRole('button', { name: '母 mother' }).tap();
      await page.waitForTimeout(1500);
      await page.getByRole('button', { name: 'Back to menu' }).tap();
      await page.waitForTimeout(2500);
    }
    if (process.env.TRACE_FONTS) {
      // An experiment: the detail screen's faces laid out once in text no word has.
      await page.evaluate(() => {
        const box = document.createElement('div');
        box.className = 'screen screen-light word-detail';
        box.style.cssText = 'visibility:hidden;position:absolute;left:-9999px;top:0';
        box.innerHTML =
          '<ul class="word-detail-rows"><li class="word-detail-row"><span class="word-detail-label">zh</span> <span class="word-detail-entry" lang="zh-CN">丁</span></li><li class="word-detail-row"><span class="word-detail-entry" lang="ja">ゐ</span></li><li class="word-detail-row"><span class="word-detail-entry" lang="ko">갑</span></li><li class="word-detail-row"><span class="word-detail-entry" lang="ru">щ</span></li><li class="word-detail-row"><span class="word-detail-entry" lang="en">q</span></li></ul><div class="plate-caption"><p class="plate-caption-reading" lang="zh-Latn-pinyin">ǚ</p><p class="plate-caption-stage">q <span lang="zh-Hant">丁</span> <span class="plate-caption-period">· q</span></p><p class="plate-caption-detail">q</p></div>';
        document.body.append(box);
        void box.offsetHeight;
      });
      await page.waitForTimeout(500);
    }
    const swipes = Number(process.env.TRACE_SWIPES ?? 0);
    for (let s = 0; s < swipes; s++) {
      const dx = s < swipes / 2 ? -280 : 280;
      const [x0, y] = [dx < 0 ? 340 : 50, 330];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y, id: 1 }] });
      for (let i = 1; i <= 12; i++) {
        const touchPoints = [{ x: x0 + (dx * i) / 12, y, id: 1 }];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(700);
    }
    if (swipes) await page.waitForTimeout(500);
    if (process.env.TRACE_FORCED_GC) {
      await cdp.send('HeapProfiler.enable');
      const times: string[] = [];
      for (let i = 0; i < 2; i++) {
        const start = performance.now();
        await cdp.send('HeapProfiler.collectGarbage');
        times.push(`${(performance.now() - start).toFixed(0)} ms`);
      }
      console.log(`full collection after ${swipes} swipes (4× CPU): ${times.join(', then ')}`);
      return;
    }
    const watchAnimation = Boolean(process.env.TRACE_ANIMATION);
    const cell = await page.getByRole('button', { name: '父 father' }).boundingBox();
    if (!cell) throw new Error('no cell of word 0');

    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.frame',
          'blink.user_timing',
          'v8.execute',
          'toplevel',
          ...(watchAnimation ? ['v8', 'disabled-by-default-v8.gc'] : []),
          ...(process.env.TRACE_ALL ? ['*'] : []),
        ],
      },
    });
    // The sampling profiler's own work would make frames of the animation late.
    if (!watchAnimation) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await evaluate(cdp, `window.__bench.openPicture = ${JSON.stringify(graphicImagePath(0, 1))}`);
    const [x, y] = [cell.x + cell.width / 2, cell.y + cell.height / 2];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const opened = await evaluate<number>(cdp, 'window.__bench.opened');
    const openAt = await evaluate<number>(cdp, 'window.__bench.openAt');
    await evaluate(cdp, 'window.__bench.frames = []; window.__bench.recording = true');
    await page.waitForTimeout(watchAnimation ? 7500 : 300);
    const frames = await evaluate<number[]>(cdp, 'window.__bench.recording = false; window.__bench.frames');
    if (!watchAnimation) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(join(tmpdir(), 'tap-profile.cpuprofile'), JSON.stringify(profile));
    }
    await cdp.send('Tracing.end');
    await done;
    writeFileSync(join(tmpdir(), 'tap-trace.json'), JSON.stringify({ traceEvents: events }));
    console.log(
      `trace in ${tmpdir()}/tap-trace.json` + (watchAnimation ? '' : `, profile in tap-profile.cpuprofile`),
    );

    // The renderer's main thread is the one that ran the touch.
    const touch = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart');
    if (!touch) throw new Error('no touch in the trace');
    const main = events.filter((e) => e.pid === touch.pid && e.tid === touch.tid && e.ph === 'X');
    const start = touch.ts;
    const end = start + opened * 1000;
    if (watchAnimation) {
      const late = frames
        .slice(1)
        .map((t, i) => ({ at: frames[i]! - openAt, took: t - frames[i]! }))
        .filter((f) => f.took >= 17.2);
      console.log(
        `opened in ${opened.toFixed(0)} ms; ${late.length} of ${frames.length - 1} frames late: ` +
          late.map((f) => `${(f.at / 1000).toFixed(2)} s (${f.took.toFixed(0)} ms)`).join(', '),
      );
      const pauses = main.filter(
        (e) => e.ts > start && /^V8\.GC(IncrementalMarkingStart|FinalizeMC\w*)$/.test(e.name),
      );
      for (const e of pauses) {
        const { gc_reason: reason, global_consumed_bytes: heap } = e.args?.value ?? {};
        console.log(
          `  ${((e.ts - start) / 1e6).toFixed(2)} s after the touch: ${e.name} ${((e.dur ?? 0) / 1000).toFixed(0)} ms` +
            (reason ? ` (${reason}, ${((heap ?? 0) / 1e6).toFixed(1)} MB in the heaps)` : ''),
        );
      }
      return;
    }
    const inside = main.filter((e) => e.ts >= start - 1000 && e.ts <= end);
    const tasks = inside.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 1000);
    console.log(`opened in ${opened.toFixed(0)} ms (4× CPU)`);
    console.log('\ntasks over 1 ms, from the touch:');
    for (const t of tasks) {
      const kids = inside.filter((e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur!);
      const top = new Map<string, number>();
      for (const k of kids) {
        const label =
          k.name === 'FunctionCall' || k.name === 'EventDispatch' || k.name === 'TimerFire'
            ? `${k.name}(${k.args?.data?.type ?? k.args?.data?.functionName ?? ''})`
            : k.name;
        top.set(label, (top.get(label) ?? 0) + (k.dur ?? 0));
      }
      const parts = [...top]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([n, d]) => `${n} ${(d / 1000).toFixed(1)}`)
        .join(', ');
      console.log(
        `  +${((t.ts - start) / 1000).toFixed(0).padStart(4)} ms  ${(t.dur! / 1000).toFixed(1).padStart(6)} ms  ${parts}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
