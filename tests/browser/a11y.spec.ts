/*
 * Takes the app's menus, word detail, bookmark and Info screens through two checks: an axe audit
 * that may hold no serious or critical finding, and a Tab pass in which the controls must be
 * reachable and visibly focused. Each test opens the app, brings it into some state, then hands
 * the page to these checks, which read it as it stands. A state set up earlier in a test, such as
 * an added bookmark, carries into the checks after it. The two closing tests leave axe aside and
 * move between screens and menu pages with Enter, Space and the arrow keys.
 */
import type { Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { expect, openApp, screenSettled, test } from './fixtures';

// An accessibility audit of every screen with axe-core, and a keyboard pass over every control.

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Holds only strings and null, because the findings are copied out of the browser page as plain
 * data; an entry of nodes is one element's selector path joined by spaces.
 */
interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

// axe is injected as an inline script, which the app's own content security policy would refuse.
test.use({ bypassCSP: true });

/**
 * Matches the whole name: by default a name matches as a substring, so 'Back' could also find
 * 'Back to menu', and a click fails when two elements match.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Waits until the screen has faded in and its pictures are in, so colours are measured as seen. */
async function settled(page: Page) {
  await expect(page.locator('.screen-host')).toHaveCount(1);
  // An endless animation is let through, since waiting for it would never end. Pictures in inert
  // parts or starting below the viewport are not waited for, and one that failed to load counts as
  // complete too.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
      [...document.images]
        .filter((img) => !img.closest('[inert]') && img.getBoundingClientRect().top < innerHeight)
        .every((img) => img.complete),
  );
}

async function audit(page: Page, screen: string): Promise<Violation[]> {
  await settled(page);
  // The script stays on window until the next page load, so a second audit in the same test finds
  // it there.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<{ violations: unknown[] }> } })
      .axe;
    const result = await axe.run(document);
    return (
      result.violations as {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: string[] }[];
      }[]
    ).map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
  // Every finding goes to the log, minor ones too, with at most three of its elements: a rule
  // broken by five shows (5) and three selectors.
  const summary = violations.length
    ? violations
        .map((v) => `${v.impact} ${v.id} (${v.nodes.length}): ${v.nodes.slice(0, 3).join(', ')}`)
        .join('; ')
    : 'none';
  console.log(`axe, ${screen}: ${summary}`);
  return violations;
}

/**
 * Minor and moderate findings, and those without an impact, do not fail a test; they show up only
 * in the audit's log line.
 */
const serious = (violations: Violation[]) =>
  violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');

/** The controls a pointer could use now: buttons on screen, not inert or hidden. */
const controls = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, [role="button"], a[href], input, select, textarea')]
      .filter((el) => !el.closest('[inert], [aria-hidden="true"]'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // Reaches down to three viewport heights, as Tab scrolls to controls further down; a
        // control without size, such as one under display: none, drops out.
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight * 3;
      })
      .map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName),
  );

/**
 * Tabs through the screen from the top: every control must take the focus, show it by an outline
 * of at least 3:1 contrast against what lies behind, and be a native button (so Enter and Space work it).
 */
async function keyboardPass(page: Page) {
  const wanted = await controls(page);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const reached: string[] = [];
  const problems: string[] = [];
  // Five presses more than there are controls: 13 for 8. They make up for presses that land on no
  // control, and can bring out a focusable element missing from the wanted list, which then fails
  // the comparison at the end.
  for (let i = 0; i < wanted.length + 5; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
      const luminance = (c: string) => {
        const [r = 0, g = 0, b = 0] = rgb(c).map((v) => v / 255);
        const lin = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      // The first opaque background behind the control.
      let behind = 'rgb(255, 255, 255)';
      // Starts at the parent, as an outline normally lies outside the control's own box. A
      // transparent background reads as rgba(0, 0, 0, 0), four numbers with alpha 0, so the search
      // goes on upwards; if none is opaque, white stands.
      for (let node: HTMLElement | null = el.parentElement; node; node = node.parentElement) {
        const bg = getComputedStyle(node).backgroundColor;
        if (rgb(bg).length === 3 || rgb(bg)[3] === 1) {
          behind = bg;
          break;
        }
      }
      const style = getComputedStyle(el);
      const outlined = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
      // Lighter first, so the ratio below is at least 1: white against black gives 1.05 / 0.05 =
      // 21, equal colours give 1 and fail.
      const [hi, lo] = [luminance(style.outlineColor), luminance(behind)].sort((a, b) => b - a);
      return {
        name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName,
        native: el.tagName === 'BUTTON',
        shown: outlined && (hi! + 0.05) / (lo! + 0.05) >= 3,
      };
    });
    if (!focused) continue;
    if (!reached.includes(focused.name)) reached.push(focused.name);
    if (!focused.shown) problems.push(`no focus outline of 3:1 contrast on "${focused.name}"`);
    if (!focused.native) problems.push(`"${focused.name}" is not a button`);
  }
  expect([...new Set(problems)]).toEqual([]);
  // Names are compared without repeats, so two controls with the same name count as one.
  expect(reached.sort()).toEqual([...new Set(wanted)].sort());
}

async function openMenuAndWord(page: Page) {
  // Once the pager has started: a key pressed before that is not the pager's to handle.
  await openApp(page);
  await settled(page);
}

test.describe('every screen', () => {
  test('the word menu and the graphic menu', async ({ page }) => {
    await openMenuAndWord(page);
    expect(serious(await audit(page, 'word menu'))).toEqual([]);
    await keyboardPass(page);
    await button(page, 'Switch menu').click();
    await expect(page.locator('[data-screen="GraphicMenuMain"]')).toHaveCount(1);
    expect(serious(await audit(page, 'graphic menu'))).toEqual([]);
    await keyboardPass(page);
  });

  test('the word detail screen', async ({ page }) => {
    await openMenuAndWord(page);
    await button(page, '母 mother').click();
    await expect(button(page, 'Next word')).toBeVisible();
    expect(serious(await audit(page, 'word detail'))).toEqual([]);
    await keyboardPass(page);
  });

  test('the bookmark screen in both views and in delete mode', async ({ page }) => {
    await openMenuAndWord(page);
    await button(page, '母 mother').click();
    await button(page, 'Bookmarks').click();
    await expect(button(page, 'Add bookmark')).toBeVisible();
    // One stored word gives the later checks a tile to look at, in both views and in delete mode.
    await button(page, 'Add bookmark').click();
    await expect(page.getByText('1/20', { exact: true })).toBeVisible();
    expect(serious(await audit(page, 'bookmark, word view'))).toEqual([]);
    await keyboardPass(page);
    await button(page, 'Switch view').click();
    expect(serious(await audit(page, 'bookmark, graphic view'))).toEqual([]);
    await button(page, 'Delete mode').click();
    await expect(button(page, 'Delete mode')).toHaveAttribute('aria-pressed', 'true');
    expect(serious(await audit(page, 'bookmark, delete mode'))).toEqual([]);
    await keyboardPass(page);
  });

  test('the bookmark screen with nothing stored and no current word', async ({ page }) => {
    await openMenuAndWord(page);
    await button(page, 'Bookmarks').click();
    await expect(page.getByText('0/20', { exact: true })).toBeVisible();
    expect(serious(await audit(page, 'bookmark, empty'))).toEqual([]);
    await keyboardPass(page);
  });
});

for (const locale of ['en-US', 'zh-TW', 'zh-CN']) {
  test.describe(`the Info screen in a ${locale} browser`, () => {
    test.use({ locale });
    test('passes the audit and the keyboard pass', async ({ page }) => {
      await openMenuAndWord(page);
      await button(page, 'Information').click();
      await expect(button(page, 'Back to menu')).toBeVisible();
      expect(serious(await audit(page, `Info, ${locale}`))).toEqual([]);
      await keyboardPass(page);
    });
  });
}

test('a keyboard alone goes from screen to screen with Enter and Space', async ({ page }) => {
  await openMenuAndWord(page);
  const press = async (name: string, key: 'Enter' | ' ') => {
    await screenSettled(page);
    await button(page, name).focus();
    await page.keyboard.press(key);
  };
  await press('母 mother', 'Enter');
  await expect(page.locator('[data-screen="WordDetail"]')).toHaveCount(1);
  await press('Next word', ' ');
  await expect(page.getByRole('img', { name: '子, stage 1 of 6' })).toBeVisible();
  await press('Bookmarks', 'Enter');
  await press('Add bookmark', ' ');
  await expect(page.getByText('1/20', { exact: true })).toBeVisible();
  await press('Back', 'Enter');
  await press('Back to menu', ' ');
  await expect(page.locator('[data-screen="WordMenuMain"]')).toHaveCount(1);
  await press('Information', 'Enter');
  await press('Back to menu', 'Enter');
  await press('Switch menu', ' ');
  await expect(page.locator('[data-screen="GraphicMenuMain"]')).toHaveCount(1);
});

test('the arrow keys turn the menu pages, and the focus moves along', async ({ page }) => {
  await openMenuAndWord(page);
  // The other nine pages are built just after the first one; until then a page key has nowhere to go.
  await expect(button(page, '1 1')).toBeVisible();
  await button(page, '父 father').focus();
  await page.keyboard.press('ArrowRight');
  // 25 words make a page, so word 25, named '1 1', is the first cell of the second page: the focus
  // goes from first cell to first cell.
  await expect(button(page, '1 1')).toBeFocused();
  await expect(page.getByRole('img', { name: 'Page 2 of 10' })).toBeAttached();
  await expect(button(page, '1 1')).toBeInViewport();
  await page.keyboard.press('ArrowLeft');
  await expect(button(page, '父 father')).toBeFocused();
  await expect(page.getByRole('img', { name: 'Page 1 of 10' })).toBeAttached();
  // Already on the first page: the key must leave the focus where it is rather than wrap to the
  // last page.
  await page.keyboard.press('ArrowLeft');
  await expect(button(page, '父 father')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-screen="WordDetail"]')).toHaveCount(1);
});
