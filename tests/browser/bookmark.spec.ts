/*
 * Adds and removes bookmarks by touch and checks the tile list and the counter that follow. One
 * helper adds the word on the detail screen and returns there, so that a test can step on to the
 * next word; another reads the tile names. The first test checks that the list outlasts a reload,
 * the second that a removal still holds when the list is opened again from the menu.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The names of the bookmark tiles, in slot order. */
const tiles = (page: Page) =>
  page
    .locator('.bookmark-grid')
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));

/** From the detail screen now shown: open its bookmarks, add the word, come back. */
async function bookmarkShownWord(page: Page) {
  await button(page, 'Bookmarks').tap();
  await button(page, 'Add bookmark').tap();
  // The changed name shows that the bookmark was taken in before the screen is left.
  await expect(button(page, 'Remove bookmark')).toBeVisible();
  await button(page, 'Back').tap();
  await expect(button(page, 'Next word')).toBeVisible();
}

test.describe('bookmarks', () => {
  test('three words added through their detail screens are there, in order, after a reload', async ({
    page,
  }) => {
    await page.goto('/');
    for (const word of ['母 mother', '好 good']) {
      await button(page, word).tap();
      await bookmarkShownWord(page);
      await button(page, 'Back to menu').tap();
    }
    // The third one is reached by stepping on from the last detail screen.
    await button(page, '好 good').tap();
    await button(page, 'Next word').tap();
    await bookmarkShownWord(page);

    await page.reload();
    await button(page, 'Bookmarks').tap();
    // This waits for the list to show; the tile names below are read once, without retrying.
    await expect(page.getByText('3/20', { exact: true })).toBeVisible();
    expect(await tiles(page)).toEqual(['母 mother', '好 good', '孕 pregnant']);
    // Opened from the menu right after start-up: no current word.
    await expect(page.getByRole('button', { name: /^(Add|Remove) bookmark$/ })).toHaveCount(0);
  });

  test('delete mode takes a word out and the menu hands the changed list on', async ({ page }) => {
    await page.goto('/');
    await button(page, '父 father').tap();
    await bookmarkShownWord(page);
    await button(page, 'Next word').tap();
    await bookmarkShownWord(page);
    await button(page, 'Bookmarks').tap();
    await button(page, 'Delete mode').tap();
    await expect(button(page, 'Delete mode')).toHaveAttribute('aria-pressed', 'true');
    await button(page, 'Remove 父 father').tap();
    // In delete mode a tile comes with a remove button, so the one remaining word gives two names.
    expect(await tiles(page)).toEqual(['母 mother', 'Remove 母 mother']);
    await button(page, 'Back').tap();
    await button(page, 'Back to menu').tap();
    await button(page, 'Bookmarks').tap();
    await expect(page.getByText('1/20', { exact: true })).toBeVisible();
    expect(await tiles(page)).toEqual(['母 mother']);
  });
});
