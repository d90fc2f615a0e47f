import { test as base, expect, type CDPSession, type Page } from '@playwright/test';

/**
 * Every test fails on a console error or an uncaught exception of the page, checked once it is
 * over. `errors` is the list so far, for a test that wants to say where one came from; a test that
 * provokes errors on purpose names them with `test.use({ expectedErrors: [/…/] })`.
 */
export const test = base.extend<{ errors: string[]; expectedErrors: RegExp[] }>({
  expectedErrors: [[], { option: true }],
  errors: [
    async ({ page, expectedErrors }, use) => {
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(e.message));
      await use(errors);
      const unexpected = errors.filter((e) => !expectedErrors.some((pattern) => pattern.test(e)));
      expect(unexpected, 'console errors and uncaught exceptions').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Opens the app on a menu and waits until its code has taken over the page it arrives with and the
 * pager has started: a tap before that is kept for the app, but a swipe is not.
 */
export async function openApp(page: Page, url = '/') {
  await page.goto(url);
  await expect(page.locator('#root')).not.toHaveAttribute('aria-busy', 'true');
  // The pager starts just after the first screen; as it starts it places the track.
  await expect(page.locator('.menu-pages')).toHaveAttribute('style', /transform/);
}

/** A one-finger horizontal swipe through Chromium's touch input (pointer events follow from it). */
export async function swipe(
  page: Page,
  dx: number,
  options: { y?: number; x?: number; steps?: number } = {},
) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const y = options.y ?? 330;
  const x0 = options.x ?? (dx < 0 ? 330 : 60);
  const steps = options.steps ?? 12;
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
  await cdp.detach();
}

/** Where the page indicator's marker starts, in px from the first dot. */
export async function markerLeft(page: Page): Promise<number> {
  return page
    .getByTestId('page-marker')
    .evaluate((el) => el.getBoundingClientRect().left - el.parentElement!.getBoundingClientRect().left);
}

/** Waits until the screen shown has faded in: until then it ignores taps and keys, as a user sees. */
export async function screenSettled(page: Page) {
  await expect(page.locator('main.screen-host:not([data-entering])')).toHaveCount(1);
}
