import type { CDPSession, Page } from '@playwright/test';
import { wordLabel, zh } from '../../src/utils/word_core';
import { expect, test } from './fixtures';

// Random use: taps on whatever control is on screen, swipes of any length and direction, back
// actions, a second window changing the bookmarks, and screens' code failing to arrive, on every
// screen, with the app's invariants checked after each event. `npm test` runs 500
// events from a fixed seed; `npm run soak` runs SOAK_EVENTS from a fresh seed. SEED replays a run.

const events = Number(process.env.SOAK_EVENTS ?? 500);
const seed = Number(process.env.SEED ?? (process.env.SOAK_EVENTS ? Date.now() % 2 ** 31 : 20_250_601));
const storageKey = 'CapacitorStorage.quellmoor_bookmark_preference';

/** mulberry32: small, fast and the same everywhere, so a seed replays the same run. */
function random(seed0: number) {
  let a = seed0 >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: <T>(items: readonly T[]) => items[Math.floor(next() * items.length)]!,
  };
}

interface Control {
  name: string;
  x: number;
  y: number;
}

/** Every control a finger could hit now: on screen, not inert or hidden, and topmost at its centre. */
function controlsOnScreen(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const found: { name: string; x: number; y: number }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('button, [role="button"]')) {
      if (el.closest('[inert], [aria-hidden="true"]') || (el as HTMLButtonElement).disabled) continue;
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (r.width < 1 || r.height < 1 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && (hit === el || el.contains(hit)))
        found.push({ name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '', x, y });
    }
    return found;
  });
}

async function drag(
  cdp: CDPSession,
  page: Page,
  from: { x: number; y: number },
  dx: number,
  dy: number,
  steps: number,
) {
  const at = (k: number) => [{ x: from.x + (dx * k) / steps, y: from.y + (dy * k) / steps, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= steps; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

interface Seen {
  screens: number;
  screen: string | null;
  stored: string | null;
  counter: string | null;
  tiles: string[];
  /** The screen's code could not be fetched: its notice is shown instead. */
  notice: boolean;
}

const look = (page: Page): Promise<Seen> =>
  page.evaluate((key) => {
    const hosts = document.querySelectorAll('.screen-host');
    const screen = hosts.length === 1 ? hosts[0]!.getAttribute('data-screen') : null;
    return {
      screens: hosts.length,
      screen,
      stored: localStorage.getItem(key),
      counter: document.querySelector('.screen-host')?.textContent?.match(/\b\d+\/20\b/)?.[0] ?? null,
      tiles: [...document.querySelectorAll('.bookmark-grid .bookmark-entry')].map(
        (b) => b.getAttribute('aria-label') ?? '',
      ),
      notice: document.querySelector('.load-failed') !== null,
    };
  }, storageKey);

const nameOf = (entry: string) => wordLabel(Number(entry));
const wordNames = new Set(zh.map((_, n) => nameOf(String(n))));

/** The app's invariants; returns what is wrong, or null. */
function fault(seen: Seen): string | null {
  if (seen.screens !== 1) return `${seen.screens} screens mounted`;
  let stored: unknown = [];
  try {
    stored = seen.stored === null ? [] : JSON.parse(seen.stored);
  } catch {
    return `stored value is not JSON: ${seen.stored}`;
  }
  if (!Array.isArray(stored)) return `stored value is not a list: ${seen.stored}`;
  if (stored.length > 20) return `${stored.length} bookmarks stored`;
  if (new Set(stored).size !== stored.length) return `duplicate bookmarks stored: ${seen.stored}`;
  if (!stored.every((e) => typeof e === 'string' && /^(0|[1-9]\d{0,2})$/.test(e) && Number(e) < 250))
    return `a stored bookmark is not a word number: ${seen.stored}`;
  if (seen.screen === 'Bookmark' && !seen.notice) {
    const expected = stored.map((e: string) => nameOf(e));
    if (JSON.stringify(seen.tiles) !== JSON.stringify(expected))
      return `bookmark screen shows ${JSON.stringify(seen.tiles)}, stored ${JSON.stringify(expected)}`;
    if (seen.counter !== `${stored.length}/20`)
      return `counter reads ${seen.counter} for ${stored.length} stored`;
  }
  return null;
}

// The browser's own report of each screen's code the network refused.
const refusedFetch = /Failed to (fetch|load)|ERR_FAILED|dynamically imported module/;
test.use({ expectedErrors: [refusedFetch] });

/** What another window of the app does to the list: the list rules, on whatever is stored now. */
function otherWindowChange(stored: string | null, word: number): string {
  let list: string[] = [];
  try {
    const value: unknown = JSON.parse(stored ?? '[]');
    if (Array.isArray(value)) list = value.filter((e): e is string => typeof e === 'string');
  } catch {
    // an unreadable value is replaced, as the app would
  }
  const entry = String(word);
  if (list.includes(entry)) list = list.filter((e) => e !== entry);
  else if (list.length < 20) list = [...list, entry];
  return JSON.stringify(list);
}

test('random taps, swipes and back actions keep the app whole', async ({ page, errors }) => {
  test.setTimeout(120_000 + events * 1_000);
  const rng = random(seed);
  const log: string[] = [];
  const visits: Record<string, number> = {};
  const fail = (message: string): never => {
    const recent = log.slice(-12).join('\n  ');
    throw new Error(
      `${message}\nreplay with SEED=${seed} (event ${log.length} of ${events})\nlast events:\n  ${recent}`,
    );
  };

  // One request in eight for a screen's code fails, as on a poor connection.
  await page.route(/\/static\/(word_detail|bookmark|info)-[^/?]*\.js(\?.*)?$/, (route) =>
    rng.next() < 0.125 ? route.abort() : route.continue(),
  );
  await page.goto('/');
  await expect(page.locator('.screen-host')).toHaveCount(1);
  const app = new URL(page.url()).origin;
  // A second window of the app in the same browser, changing the same list.
  const other = await page.context().newPage();
  await other.goto('/');
  await page.bringToFront();
  let cdp = await page.context().newCDPSession(page);

  // Back on a menu leaves the app, as a phone does: start it again and go on.
  const startAgain = async () => {
    log.push('(left the app; start again)');
    await page.goto('/');
    await expect(page.locator('.screen-host')).toHaveCount(1);
    cdp = await page.context().newCDPSession(page);
  };

  for (let i = 0; i < events; i++) {
    if (new URL(page.url()).origin !== app) await startAgain();
    const roll = rng.next();
    let event: string;
    if (roll < 0.62) {
      let controls = await controlsOnScreen(page);
      // A screen whose code is still on its way has no controls yet.
      for (let wait = 0; controls.length === 0 && wait < 40; wait++) {
        await page.waitForTimeout(50);
        controls = await controlsOnScreen(page);
      }
      if (controls.length === 0) {
        // The Info screen scrolls its only control away with the text; anywhere else it is a fault.
        if ((await look(page)).screen !== 'Info') fail('no control on screen');
        log.push('(Info scrolled away from its control; scroll back)');
        for (let up = 0; controls.length === 0 && up < 5; up++) {
          await drag(cdp, page, { x: 200, y: 150 }, 0, 600, 6);
          await page.waitForTimeout(600);
          controls = await controlsOnScreen(page);
        }
        if (controls.length === 0) fail('no control on the Info screen after scrolling back to the top');
      }
      // Words and the other controls by halves, so 25 cells do not drown the three bar buttons.
      const words = controls.filter((c) => wordNames.has(c.name));
      const others = controls.filter((c) => !wordNames.has(c.name));
      const control = rng.pick(words.length && others.length ? rng.pick([words, others]) : controls);
      event = `tap "${control.name}"`;
      log.push(event);
      await page.touchscreen.tap(control.x, control.y);
    } else if (roll < 0.66) {
      const word = rng.int(0, 249);
      event = `the other window adds or removes ${nameOf(String(word))}`;
      log.push(event);
      await other.evaluate(({ key, next }) => localStorage.setItem(key, next), {
        key: storageKey,
        next: otherWindowChange(await other.evaluate((key) => localStorage.getItem(key), storageKey), word),
      });
    } else if (roll < 0.9) {
      const dx = rng.int(-320, 320);
      const dy = rng.next() < 0.2 ? rng.int(-300, 300) : rng.int(-20, 20);
      const from = { x: rng.int(30, 360), y: rng.int(120, 720) };
      event = `swipe from (${from.x}, ${from.y}) by (${dx}, ${dy})`;
      log.push(event);
      await drag(cdp, page, from, dx, dy, rng.int(2, 12));
    } else {
      event = 'back';
      log.push(event);
      await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    }
    // A back on a menu leaves the app in two steps (the app's own history entry, then out).
    await page.waitForTimeout(event === 'back' ? 250 : rng.int(0, 100));

    const unexpected = errors.filter((e) => !refusedFetch.test(e));
    if (unexpected.length) fail(`console error after ${event}: ${unexpected.join(' | ')}`);
    let seen = await look(page).catch(() => null);
    if (!seen || new URL(page.url()).origin !== app) {
      await page.waitForLoadState();
      if (new URL(page.url()).origin === app) fail(`after ${event}: the page could not be read`);
      await startAgain();
      seen = await look(page);
    }
    let problem = fault(seen);
    // The write follows the change within a task; allow the screen a moment before calling it wrong.
    for (let retry = 0; problem && retry < 20; retry++) {
      await page.waitForTimeout(50);
      problem = fault(await look(page));
    }
    if (problem) fail(`after ${event}: ${problem}`);
    if (seen.screen) visits[seen.screen] = (visits[seen.screen] ?? 0) + 1;
  }
  console.log(`seed ${seed}, ${events} events; screens seen after each: ${JSON.stringify(visits)}`);
});
