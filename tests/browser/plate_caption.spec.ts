import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

// The caption hangs below the eight rows: it is seen on the words with the longest entries, and the
// picture block, the buttons and the rows stand exactly where they stand without it.

const parts = {
  block: '.evolution',
  buttons: '.word-detail-buttons',
  rows: '.word-detail-rows',
  caption: '[data-testid="plate-caption"]',
} as const;

async function boxes(page: Page) {
  return page.evaluate((selectors) => {
    const scroller = document.querySelector('.word-detail-content')!;
    return Object.fromEntries(
      Object.entries(selectors).map(([name, s]) => {
        const r = document.querySelector(s)!.getBoundingClientRect();
        // Page coordinates, so a scrolled column compares with an unscrolled one.
        const top = r.top + scroller.scrollTop;
        return [name, { left: r.left, top, right: r.right, bottom: top + r.height, display: r.width > 0 }];
      }),
    );
  }, parts);
}

async function openWord(page: Page, word: number) {
  await page.clock.install();
  await openApp(page);
  // A page at a time: each key turns the pager from the page it has come to, and the focus follows.
  // The other nine pages are built just after the first one; until then a page key has nowhere to go.
  await expect(page.locator('.menu-cell').nth(word)).toBeVisible();
  await page.locator('.menu-cell').first().focus();
  for (let p = 1; p <= Math.floor(word / 25); p++) {
    await page.keyboard.press('PageDown');
    await expect(page.locator('.menu-cell').nth(p * 25)).toBeFocused();
  }
  await page.locator('.menu-cell').nth(word).click();
  // To the end of the run, so the caption holds still on the last frame.
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await page.clock.runFor(8000);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    for (const word of [0, 177, 180, 249]) {
      test(`word ${word}: the caption is below the rows and moves nothing`, async ({ page }) => {
        await openWord(page, word);
        const shown = await boxes(page);
        expect(shown.caption.top).toBeGreaterThanOrEqual(shown.rows.bottom);
        expect(shown.caption.left).toBeGreaterThanOrEqual(0);
        expect(shown.caption.right).toBeLessThanOrEqual(viewport.width);
        const centre = (b: { left: number; right: number }) => (b.left + b.right) / 2;
        expect(Math.abs(centre(shown.caption) - centre(shown.rows))).toBeLessThanOrEqual(1);

        const caption = page.getByTestId('plate-caption');
        await caption.scrollIntoViewIfNeeded();
        await expect(caption).toBeInViewport({ ratio: 1 });

        await page.locator(parts.caption).evaluate((el: HTMLElement) => (el.style.display = 'none'));
        const without = await boxes(page);
        for (const name of ['block', 'buttons', 'rows'] as const) {
          expect(shown[name], name).toEqual(without[name]);
        }
      });
    }
  });
}
