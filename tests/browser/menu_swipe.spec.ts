import type { CDPSession, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

// Swipes as a quick reader makes them: real touch input, 12 moves 16 ms apart. The events carry those
// times as their own, so that a loaded machine, slow to pass them on, does not make a quick swipe slow.
interface Finger {
  down(x: number): Promise<void>;
  move(from: number, to: number, steps?: number): Promise<void>;
  up(): Promise<void>;
  swipe(dx: number): Promise<void>;
}

async function finger(page: Page): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const y = 330;
  let clock = 0; // ms since the epoch, of the last event
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) => {
    clock = type === 'touchStart' ? Math.max(Date.now(), clock + 16) : clock + 16;
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y, id: 1 }],
      timestamp: clock / 1000,
    });
  };
  const self: Finger = {
    down: (x) => touch('touchStart', x),
    async move(from, to, steps = 12) {
      for (let i = 1; i <= steps; i++) {
        await touch('touchMove', from + ((to - from) * i) / steps);
        await page.waitForTimeout(16);
      }
    },
    up: () => touch('touchEnd'),
    async swipe(dx) {
      const x0 = dx < 0 ? 330 : 60;
      await self.down(x0);
      await self.move(x0, x0 + dx);
      await self.up();
    },
  };
  return self;
}

const shownPage = (page: Page) =>
  page.getByRole('img', { name: /^Page \d+ of 10$/ }).getAttribute('aria-label');

/** Waits until the pages have come to rest and returns the one on screen (1–10). */
async function restingPage(page: Page): Promise<number> {
  let last = NaN;
  await expect
    .poll(
      async () => {
        const x = await page
          .locator('.menu-pages')
          .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
        const settled = x === last;
        last = x;
        return settled && Math.abs(x / 390 - Math.round(x / 390)) < 0.01;
      },
      { intervals: [100] },
    )
    .toBe(true);
  const label = await shownPage(page);
  const fromPosition = Math.round(-last / 390) + 1;
  expect(label).toBe(`Page ${fromPosition} of 10`);
  return fromPosition;
}

test.describe('menu swipes', () => {
  test('a second swipe begun while the pages slide moves one page further, up to the ends', async ({
    page,
    errors,
  }) => {
    await openApp(page);
    const touch = await finger(page);
    // Pairs of quick swipes, the second 100–200 ms after the first: 1 → 3 → 5 → 7 → 9 → 10 → 8 → … → 1.
    const pauses = [100, 150, 200];
    const expected = [3, 5, 7, 9, 10, 8, 6, 4, 2, 1];
    for (const [i, want] of expected.entries()) {
      const dx = i < 5 ? -220 : 220;
      await touch.swipe(dx);
      await page.waitForTimeout(pauses[i % pauses.length]!);
      await touch.swipe(dx);
      expect(await restingPage(page), `pair ${i + 1}`).toBe(want);
    }
    expect(errors).toEqual([]);
  });

  test('a pull past the first or the last page follows the finger and springs back', async ({
    page,
    errors,
  }) => {
    await openApp(page);
    const touch = await finger(page);
    const trackX = () =>
      page.locator('.menu-pages').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
    const pull = async (dx: number, resting: number) => {
      const x0 = dx < 0 ? 330 : 60;
      await touch.down(x0);
      await touch.move(x0, x0 + dx);
      // Held beyond the end, the pages have moved with the finger (less far, as against a spring).
      const beyond = (await trackX()) - resting;
      expect(Math.sign(beyond)).toBe(Math.sign(dx));
      expect(Math.abs(beyond)).toBeGreaterThan(20);
      await touch.up();
      await expect.poll(trackX).toBeCloseTo(resting, 0);
    };
    await pull(200, 0);
    for (let i = 0; i < 9; i++) await touch.swipe(-220);
    expect(await restingPage(page)).toBe(10);
    await pull(-200, -9 * 390);
    expect(errors).toEqual([]);
  });

  // The app's code is held back until the swipe has begun, so it surely starts before the app has
  // taken the drawn page over.
  for (const when of ['before', 'after'] as const) {
    test(`a swipe begun before the app has started, ending ${when} it has, turns the page once`, async ({
      page,
      errors,
    }) => {
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/static\/index-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/');
      await expect(page.getByRole('button', { name: '父 father' })).toBeVisible();
      await expect(page.locator('#root')).toHaveAttribute('aria-busy', 'true');
      const touch = await finger(page);
      await touch.down(330);
      await touch.move(330, 250, 6);
      if (when === 'before') {
        await touch.move(250, 110, 6);
        await touch.up();
      }
      release();
      await expect(page.locator('#root')).not.toHaveAttribute('aria-busy', 'true');
      if (when === 'after') {
        await touch.move(250, 110, 6);
        await touch.up();
      }
      expect(await restingPage(page)).toBe(2);
      await expect(page.getByRole('group', { name: 'Page 1', exact: true })).toHaveAttribute('inert', '');
      // And the pager goes on as usual.
      await touch.swipe(-220);
      expect(await restingPage(page)).toBe(3);
      expect(errors).toEqual([]);
    });
  }
});
