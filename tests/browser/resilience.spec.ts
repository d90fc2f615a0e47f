/*
 * Drives the app in a real browser through conditions that ordinary use seldom meets: two windows
 * on one bookmark list, storage reads that throw, refused code and picture requests, quick double
 * taps and forced colours. Faults are set up before the app opens, by init scripts that run ahead
 * of the page's code or by network routes. The tests then act through accessible button names and
 * check the outcome on screen and, for bookmarks, in the raw localStorage text. Screen changes
 * take time, so the steps wait with screenSettled or a retrying assertion before going on.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, screenSettled, test } from './fixtures';

/**
 * The exact match turns off the default case-insensitive substring search, so a name has to match
 * the whole accessible name of the button.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Reads the attribute once, at the moment of the call, so a caller that awaits a change wraps it
 * in expect.poll. Locators are strict: two screen hosts on the page at once would make this fail.
 */
const shownScreen = (page: Page) => page.locator('main.screen-host').getAttribute('data-screen');
/**
 * Gives the raw JSON text, or null when nothing is stored, so the comparisons below also pin the
 * order of the entries and that they are strings.
 */
const storedList = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.quellmoor_bookmark_preference'));

/** From a menu: open the word's detail screen, then its bookmark screen. */
async function openBookmarksOf(page: Page, word: string) {
  await button(page, word).tap();
  await screenSettled(page);
  await button(page, 'Bookmarks').tap();
  await screenSettled(page);
}

test.describe('bookmarks under abuse', () => {
  test('two windows adding and removing in turn keep each other’s changes', async ({ context }) => {
    // Pages of one context share one localStorage, which is what lets a change in one window reach
    // the other.
    const [a, b] = [await context.newPage(), await context.newPage()];
    await openApp(a);
    await openApp(b);
    await openBookmarksOf(a, '父 father');
    await button(a, 'Add bookmark').tap();
    await openBookmarksOf(b, '母 mother');
    await button(b, 'Add bookmark').tap();
    await expect(b.getByText('2/20', { exact: true })).toBeVisible();
    // The first window follows the second's addition without being reopened.
    await expect(a.getByText('2/20', { exact: true })).toBeVisible();
    await button(a, 'Remove bookmark').tap();
    await expect(b.getByText('1/20', { exact: true })).toBeVisible();
    // This window stands on 母, entry 1. The other window removed entry 0, so the control here must
    // still offer removal.
    await expect(button(b, 'Remove bookmark')).toBeVisible();
    expect(await storedList(a)).toBe('["1"]');
    // A removal stays removed when the other window changes the list next.
    await button(b, 'Remove bookmark').tap();
    // Removing entry 1 and adding it again must end at 1/20. Had entry 0 come back from a stale
    // copy, the count would be 2/20.
    await button(b, 'Add bookmark').tap();
    await expect(a.getByText('1/20', { exact: true })).toBeVisible();
    expect(await storedList(b)).toBe('["1"]');
  });

  test('a stored list whose first reads fail is not written over, and the change joins it', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so both the list and the patched getItem
    // are in place for the app's first read.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.quellmoor_bookmark_preference', '["3","4"]');
      const getItem = Storage.prototype.getItem;
      let failures = 3;
      Storage.prototype.getItem = function (key: string) {
        // The key is tested first, so reads of other keys do not use up the counter. Matching
        // reads see 3, 2 and 1 and throw; the fourth sees 0 and gets through, as do the later
        // ones.
        if (key.endsWith('quellmoor_bookmark_preference') && failures-- > 0) throw new Error('busy');
        return getItem.call(this, key);
      };
    });
    await openApp(page);
    await openBookmarksOf(page, '父 father');
    await button(page, 'Add bookmark').tap();
    await expect(page.getByText('3/20', { exact: true })).toBeVisible();
    // The stored entries keep their places and 父, entry 0, goes to the end. This read also passes
    // through the patched getItem, so it works only once the three failures are spent.
    expect(await storedList(page)).toBe('["3","4","0"]');
  });
});

test.describe('screens under abuse', () => {
  // The browser reports each fetch the network refused.
  test.use({ expectedErrors: [/Failed to (fetch|load)|ERR_FAILED|dynamically imported module/] });

  test('a screen whose code cannot be fetched offers a retry, and the menus keep working', async ({
    page,
  }) => {
    let blocked = true;
    // The handler looks at the flag on each request, so clearing it later lets the file through
    // without removing the route. The optional last part of the pattern also catches the file when
    // a query string follows its name.
    await page.route(/\/static\/info-[^/?]*\.js(\?.*)?$/, (route) =>
      blocked ? route.abort() : route.continue(),
    );
    await openApp(page);
    await button(page, 'Information').tap();
    await expect(page.getByRole('alert')).toContainText('could not be loaded');
    await button(page, 'Back to menu').tap();
    await expect(button(page, '父 father')).toBeVisible();
    // A second visit while the file is still refused must show the alert again, not an empty
    // screen.
    await button(page, 'Information').tap();
    await expect(page.getByRole('alert')).toBeVisible();
    blocked = false;
    await button(page, 'Try again').tap();
    await expect(page.locator('[data-screen="Info"] .info-introduction')).toBeVisible();
  });

  test('back works at every step: menu, word, menu, word, menu', async ({ page, baseURL }) => {
    // Opened as a new window, the app's page is the first entry of its history.
    await openApp(page);
    // The wait for the popup starts together with the call that opens it, so the event cannot be
    // missed.
    const [app] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate((url) => window.open(url), baseURL),
    ]);
    await expect(app.locator('#root')).not.toHaveAttribute('aria-busy', 'true');
    expect(await app.evaluate(() => history.length)).toBe(1);
    const back = () => app.evaluate(() => history.back());
    await back(); // on the menu with nothing before it: nothing happens
    await expect.poll(() => shownScreen(app)).toBe('WordMenuMain');
    for (const word of ['子 son', '女 daughter']) {
      await button(app, word).click();
      await expect.poll(() => shownScreen(app)).toBe('WordDetail');
      await back();
      await expect.poll(() => shownScreen(app)).toBe('WordMenuMain');
    }
  });

  test('a quick second tap meant for the old screen does nothing on the new one', async ({ page }) => {
    // A full list, so that a bookmark tile lies under the spot tapped twice.
    const twenty = JSON.stringify(Array.from({ length: 20 }, (_, i) => String(100 + i)));
    // The script is serialised and run in the page, where variables of the test do not exist, so
    // the list is passed in as an argument.
    await page.addInitScript(
      (list) => localStorage.setItem('CapacitorStorage.quellmoor_bookmark_preference', list),
      twenty,
    );
    await openApp(page);
    await button(page, '父 father').tap();
    await screenSettled(page);
    // The spot is measured before the first tap, since the button goes away with its screen. Raw
    // touches at coordinates then skip the checks a locator tap makes and land on whatever lies
    // there.
    const box = (await button(page, 'Bookmarks').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(80);
    await page.touchscreen.tap(x, y);
    await screenSettled(page);
    expect(await shownScreen(page)).toBe('Bookmark');
    await expect(page.getByText('20/20', { exact: true })).toBeVisible();
    // A late reaction to the second tap could still open another screen after the first check, so
    // the screen is read again.
    await page.waitForTimeout(300);
    expect(await shownScreen(page)).toBe('Bookmark');
  });

  test('the new screen has the focus after each change', async ({ page }) => {
    await openApp(page);
    await button(page, '父 father').tap();
    await expect(button(page, 'Back to menu')).toBeVisible();
    await expect(page.locator('main[data-screen="WordDetail"]')).toBeFocused();
    // Focus rests on the main element itself, so one Tab must reach the first control inside it.
    await page.keyboard.press('Tab');
    await expect(button(page, 'Back to menu')).toBeFocused();
  });

  test('a missing picture shows its character, on the first page as drawn and on the detail screen', async ({
    page,
  }) => {
    // Word index 0 has picture number 1, so this refuses the menu picture and first frame of 父 and
    // leaves those of the other words alone.
    await page.route(/\/assets\/images\/(word\/1|graphic\/w_1_1)\.png$/, (route) => route.abort());
    await openApp(page);
    await expect(button(page, '父 father')).toHaveText('父');
    await expect(button(page, '母 mother').locator('img')).toBeVisible();
    await button(page, '父 father').tap();
    await expect(page.getByRole('img', { name: '父, stage 1 of 6' })).toHaveText('父');
  });
});

test.describe('forced colours', () => {
  for (const colorScheme of ['dark', 'light'] as const) {
    test(`keep every picture on the ground it is drawn for, with a ${colorScheme} system palette`, async ({
      browser,
    }) => {
      // Forced colours are set when a context is created, so the test makes its own and has to
      // close it at the end.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        serviceWorkers: 'block',
        forcedColors: 'active',
        colorScheme,
      });
      const page = await context.newPage();
      // The palette's two colours; a system palette would give pure black or white.
      const grounds = (selector: string) =>
        page.locator(selector).evaluateAll((nodes) =>
          nodes.map((n) => {
            // Gives text such as "none rgb(32, 47, 57)". The value none means the element opts out
            // of the forced palette and keeps its own colours. Elements are collected without
            // waiting, so each screen must have settled first.
            const style = getComputedStyle(n);
            return `${style.forcedColorAdjust} ${style.backgroundColor}`;
          }),
        );
      const palette = /^none rgba?\((32, 47, 57|213, 227, 210)/;
      await openApp(page);
      for (const ground of await grounds('.menu-cell, .menu-bar-button')) expect(ground).toMatch(palette);
      await button(page, 'Switch menu').click();
      await screenSettled(page);
      for (const ground of await grounds('.menu-cell')) expect(ground).toMatch(palette);
      await button(page, '父 father').click();
      await screenSettled(page);
      for (const ground of await grounds('.evolution-circle, .evolution-timeline, .word-detail-button'))
        expect(ground).toMatch(palette);
      await button(page, 'Bookmarks').click();
      await screenSettled(page);
      // Adding the word puts a filled tile in the list, so its ground is checked along with that
      // of the current word.
      await button(page, 'Add bookmark').click();
      for (const ground of await grounds('.bookmark-tile, button.bookmark-header-control'))
        expect(ground).toMatch(palette);
      await context.close();
    });
  }
});
