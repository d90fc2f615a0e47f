/*
 * Checks the paged word menu in a real browser, from the markup as delivered to the running app.
 * Two tests hook DOMContentLoaded through an init script to act on or remember the page as first
 * drawn, and leave what they find on window for a later evaluate to read. The others swipe or
 * switch menus and compare the page groups, the indicator's label and the position of its marker.
 * Movement is animated, so positions after a swipe are polled until they come to rest.
 */
import { expect, markerLeft, openApp, swipe, test } from './fixtures';

test.describe('the home screen', () => {
  test('starts on page 1 of 10 with the first dot active and nothing framed', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('group', { name: 'Page 1', exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Page 1 of 10' })).toBeVisible();
    await expect(page.getByRole('button', { name: '父 father' })).toBeVisible();
    expect(await markerLeft(page)).toBeCloseTo(0, 1);
    await expect(page.locator('[aria-current="true"]')).toHaveCount(0);
  });

  test('a tap on the drawn page before the app has started opens that word once it has', async ({ page }) => {
    // Runs as soon as the markup is parsed, before the app's code has been loaded.
    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => {
        const root = document.getElementById('root')!;
        // React marks the element it renders into; without the mark the app has not started.
        const started = Object.keys(root).some((key) => key.startsWith('__reactContainer'));
        // The script cannot return a value to the test, so it leaves the answer on window. It is
        // taken before the click, and the last assertion reads it to prove that the tap came
        // early.
        Object.assign(window, { tappedEarly: !started });
        root.querySelector<HTMLButtonElement>('[aria-label="母 mother"]')?.click();
      }),
    );
    await page.goto('/');
    await expect(page.locator('[data-screen="WordDetail"]')).toHaveCount(1);
    await expect(page.getByText('mother', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { tappedEarly: boolean }).tappedEarly)).toBe(true);
  });

  test('hydrates the drawn page in place instead of drawing it again', async ({ page }) => {
    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => {
        // Keeps the element itself, not a copy, so that identity can be compared later.
        Object.assign(window, { firstCell: document.querySelector('[aria-label="父 father"]') });
      }),
    );
    await openApp(page);
    await swipe(page, -220);
    await expect(page.getByRole('img', { name: 'Page 2 of 10' })).toBeAttached();
    // The comparison runs in the page because a DOM node cannot be handed over to the test. A
    // redrawn page would hold an equal-looking but different element and give false.
    const same = await page.evaluate(
      () =>
        (window as unknown as { firstCell: Element | null }).firstCell ===
        document.querySelector('[aria-label="父 father"]'),
    );
    expect(same).toBe(true);
  });

  test('a swipe left moves to page 2 and the indicator follows', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('button', { name: '父 father' })).toBeVisible();
    await swipe(page, -220);
    await expect(page.getByRole('img', { name: 'Page 2 of 10' })).toBeAttached();
    // The marker stands at 0 on page 1 and at 14 on page 2; polling lets it finish its move.
    await expect.poll(() => markerLeft(page)).toBeCloseTo(14, 1);
    await expect(page.getByRole('button', { name: '1 1', exact: true })).toBeInViewport();
    // The page left behind stays in the document, and inert keeps its buttons from taking focus or
    // taps.
    await expect(page.getByRole('group', { name: 'Page 1', exact: true })).toHaveAttribute('inert', '');
  });

  test('every page a swipe brings on screen shows its cells', async ({ page }) => {
    await openApp(page);
    for (const shown of [2, 3, 4]) {
      await swipe(page, -220);
      await expect(page.getByRole('img', { name: `Page ${shown} of 10` })).toBeAttached();
      const group = page.getByRole('group', { name: `Page ${shown}`, exact: true });
      // The next swipe comes once the pages have all but come to rest, as a reader's would.
      await expect.poll(async () => Math.abs((await group.boundingBox())?.x ?? 99)).toBeLessThan(3);
      const cells = group.locator('button');
      // The short timeout is the point: the cells must be there almost as soon as the page
      // arrives, not at some time within the longer default wait.
      await expect(cells).toHaveCount(25, { timeout: 300 });
      await expect(cells.first().locator('img')).toHaveJSProperty('complete', true);
    }
  });

  test('a swipe right on page 1 springs back', async ({ page }) => {
    await openApp(page);
    const first = page.getByRole('button', { name: '父 father' });
    await expect(first).toBeVisible();
    const before = await first.boundingBox();
    await swipe(page, 220);
    // With 0 digits the edge has to return to within half a pixel of where it began.
    await expect.poll(async () => (await first.boundingBox())?.x).toBeCloseTo(before!.x, 0);
    await expect(page.getByRole('img', { name: 'Page 1 of 10' })).toBeAttached();
    expect(await markerLeft(page)).toBeCloseTo(0, 1);
  });

  test('paints the navigation-bar colour and declares it as the theme colour', async ({ page }) => {
    await page.goto('/');
    const band = page.getByTestId('navigation-bar');
    // The same colour in two notations: 0E, 84 and 8E are 14, 132 and 142.
    await expect(band).toHaveCSS('background-color', 'rgb(14, 132, 142)');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', /#0E848E/i);
  });

  test('screen changes do not grow the history or change the address', async ({ page }) => {
    await page.goto('/');
    const length = await page.evaluate(() => history.length);
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: 'Switch menu' }).tap();
      // Starting from the word menu, rounds 0, 1 and 2 show the graphic, word and graphic menus.
      // Waiting for each one keeps the next tap from falling into a change still under way.
      await expect(page.locator(`[data-screen="${i % 2 ? 'WordMenuMain' : 'GraphicMenuMain'}"]`)).toHaveCount(
        1,
      );
    }
    // One added entry is allowed however many changes follow; an entry for each change would give
    // three.
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(length + 1);
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(page.locator('.screen-host')).toHaveCount(1);
  });
});
