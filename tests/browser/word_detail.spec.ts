import type { Page } from '@playwright/test';
import { expect, swipe, test } from './fixtures';

// A moment to start the page clock at; it is paused, so time only moves by runFor.
const start = new Date('2025-03-01T09:00:00Z');

/** The frame picture's file name and the page's own clock. */
const frameNow = (page: Page) =>
  page.evaluate(() => ({
    file: document.querySelector<HTMLImageElement>('.evolution-frame')!.src.split('/').pop()!,
    at: performance.now(),
  }));

const tick = 16;

/** Opening is known to one tick; a change shows at the first animation frame after it is due. */
function expectOnTime(at: number, due: number) {
  expect(at).toBeGreaterThanOrEqual(due - tick);
  expect(at).toBeLessThanOrEqual(due + 3 * tick);
}

/** Runs the page clock in small steps and notes when the frame picture changes. */
async function frameChanges(page: Page, ms: number, step = tick) {
  const changes: { file: string; at: number }[] = [];
  let last = (await frameNow(page)).file;
  for (let t = 0; t < ms; t += step) {
    await page.clock.runFor(step);
    const now = await frameNow(page);
    if (now.file !== last) changes.push(now);
    last = now.file;
  }
  return changes;
}

test.describe('the word detail screen', () => {
  test('plays the evolution on time, steps by swipe and goes back to the menu', async ({ page }) => {
    await page.clock.install({ time: start });
    await page.clock.pauseAt(new Date(start.getTime() + 1000));
    await page.goto('/');
    await page.getByRole('button', { name: '母 mother' }).tap();

    // The screen shows once its module is in, on a later tick of the page clock.
    const frame = page.getByRole('img', { name: '母, stage 1 of 6' });
    while (!(await frame.count())) await page.clock.runFor(tick);
    const opened = (await frameNow(page)).at;
    await expect(frame).toHaveAttribute('src', /\/graphic\/w_2_1\.png$/);
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

    // The run starts 1 s after the first frame and lasts 6 s: frames 0 and 5 take 0.6 s, the others 1.2 s.
    const changes = await frameChanges(page, 7500);
    expect(changes.map((c) => c.file)).toEqual([
      'w_2_2.png',
      'w_2_3.png',
      'w_2_4.png',
      'w_2_5.png',
      'w_2_6.png',
    ]);
    const expected = [600, 1800, 3000, 4200, 5400].map((t) => opened + 1000 + t);
    changes.forEach((c, i) => expectOnTime(c.at, expected[i]));
    test.info().annotations.push({
      type: 'frame changes (ms after opening)',
      description: changes.map((c) => Math.round(c.at - opened)).join(', '),
    });
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: '母, stage 6 of 6' })).toBeVisible();

    await swipe(page, -120, { y: 300 });
    await expect(page.getByRole('img', { name: '子, stage 1 of 6' })).toHaveAttribute(
      'src',
      /\/graphic\/w_3_1\.png$/,
    );
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(page.getByRole('listitem').filter({ hasText: /^en / })).toHaveText('en son');
    const stepped = (await frameNow(page)).at;
    const [first] = await frameChanges(page, 1300);
    expect(first.file).toBe('w_3_2.png');
    expectOnTime(first.at, stepped + 500 + 600);

    await page.goBack();
    await expect(page.locator('[data-screen="WordMenuMain"]')).toHaveCount(1);
    await expect(page.getByRole('group', { name: 'Page 1', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '子 son' })).toHaveAttribute('aria-current', 'true');
  });
});
