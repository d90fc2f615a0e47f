/*
 * Runs the app under a simulated clock to check when the advertisement dialog appears and that it
 * leaves the screen beneath it as it was. The first group loads one address per case and looks for
 * the dialog early on and again after 10 s. The last test lets it open over a word's detail
 * screen, closes it, then waits for a second one that must not come. The clock is installed before
 * each page load, so that the app's timers are created on it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const advertisement = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
const detailHost = (page: Page) => page.locator('[data-screen="WordDetail"]');

test.describe('the interstitial advertisement', () => {
  // The page's clock is ours: running it forward fires the advertisement's timer at once.
  for (const [url, shown] of [
    ['/', false],
    ['/?adDelay=100', false],
    ['/?ads=real&adDelay=100', false],
    ['/?ads=demo', true],
  ] as const) {
    test(`${url}: ${shown ? 'the demo appears after its default delay' : 'none within 10 s'}`, async ({
      page,
    }) => {
      await page.clock.install({ time: 0 });
      await page.clock.pauseAt(1_000);
      await page.goto(url);
      await expect(page.getByRole('button', { name: '父 father' })).toBeVisible();
      // Time stands still except during runFor: 1,400 ms here and 8,600 below make the 10 s of the
      // title. A delay of 100 ms, if it counted, would already show at this first check.
      await page.clock.runFor(1_400);
      await expect(advertisement(page)).toHaveCount(0);
      await page.clock.runFor(8_600);
      await expect(advertisement(page)).toHaveCount(shown ? 1 : 0);
      await expect(page.getByRole('button', { name: '父 father' })).toBeAttached();
    });
  }

  test('covers the detail screen opened before it loaded, which is unchanged once it is closed; no second one follows', async ({
    page,
  }) => {
    // Not paused, so the app's timers go on running while the test taps; the 60 s delay keeps the
    // advertisement away until runFor.
    await page.clock.install();
    await page.goto('/?ads=demo&adDelay=60000');
    await page.getByRole('button', { name: '父 father' }).tap();
    await expect(detailHost(page)).toHaveCount(1);
    // A state of the screen's own, lost if it were built again.
    await page.getByRole('button', { name: 'Next word' }).tap();
    const frame = page.getByRole('img', { name: /^母, stage [1-6] of 6$/ });
    await expect(frame).toBeVisible();
    // Keeps the element itself, so the comparison after closing fails if the screen was built anew
    // with the same content.
    await detailHost(page).evaluate((el) => ((window as unknown as { shownHost: Element }).shownHost = el));
    await expect(advertisement(page)).toHaveCount(0);

    await page.clock.runFor(60_000);
    const ad = advertisement(page);
    await expect(ad).toBeVisible();
    expect(await ad.evaluate((el) => el.parentElement === document.body)).toBe(true);
    expect(
      await page.evaluate(() => document.elementFromPoint(195, 422)?.closest('[role="dialog"]') !== null),
    ).toBe(true);
    await expect(ad.getByRole('button', { name: 'Close advertisement' })).toBeFocused();
    const stage = await frame.getAttribute('alt');
    const playPause = await page.getByRole('button', { name: /^(Play|Pause)$/ }).getAttribute('aria-label');

    await ad.getByRole('button', { name: 'Close advertisement' }).tap();
    await expect(ad).toHaveCount(0);
    await expect(frame).toBeVisible();
    await expect(frame).toHaveAttribute('alt', stage!);
    await expect(page.getByRole('button', { name: playPause!, exact: true })).toBeVisible();
    expect(
      await detailHost(page).evaluate((el) => (window as unknown as { shownHost: Element }).shownHost === el),
    ).toBe(true);

    await page.getByRole('button', { name: 'Back to menu' }).tap();
    await expect(page.locator('[data-screen="WordMenuMain"]')).toHaveCount(1);
    await page.getByRole('button', { name: '子 son' }).tap();
    await expect(page.getByRole('img', { name: /^子, stage [1-6] of 6$/ })).toBeVisible();
    // Twice the 60 s delay, with another word opened in between.
    await page.clock.runFor(120_000);
    await expect(advertisement(page)).toHaveCount(0);
  });
});
