/*
 * Browser tests that run the served site in three ways: from the service worker's cache with the
 * network off, through its web manifest, and under its content security policy. The offline tests
 * compare the pictures on disk with the cache, then walk through the screens while listeners
 * gather whatever the worker did not answer. They depend on a first online visit that fills the
 * cache before the network is cut. The policy tests gather violation reports in a list on the
 * page's window, which starts afresh with each page load.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// visitOnce waits on navigator.serviceWorker.ready, which never resolves where no worker can
// register.
test.use({ serviceWorkers: 'allow' });

/**
 * Resolved from this module's own URL, so the result does not depend on the directory the tests
 * are started from.
 */
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));

/** Every picture the book ships, as a path from the site root. */
function shippedPictures(dir = join(publicDir, 'assets/images')): string[] {
  // Walks subfolders recursively and keeps names ending in .png only. A file
  // public/assets/images/a/b.png comes out as assets/images/a/b.png, the same form the cache test
  // gives its URLs, so the two lists compare as plain strings.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return shippedPictures(path);
    return entry.name.endsWith('.png') ? [relative(publicDir, path)] : [];
  });
}

/**
 * First visit: the page loads and the service worker caches the book; the page it runs in stays as it
 * is, and the next start comes under the worker.
 */
async function visitOnce(page: Page) {
  await page.goto('/');
  // ready resolves once a worker is active, which comes after its install step has finished; going
  // offline earlier could leave the cache half filled. The braces keep the registration from being
  // returned, as it cannot be passed back from the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Null means the worker has not claimed the page already open. A worker calling clients.claim()
  // would break this expectation.
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The pictures inside the viewport: how many, and those that did not load. */
function picturesOnScreen(page: Page) {
  // A picture counts as soon as part of it overlaps the viewport: at a width of 390, a left edge
  // at 389 counts and one at 390 does not. Pictures without a box, such as those under display:
  // none, are left out.
  return page.evaluate(() => {
    const shown = [...document.images].filter((img) => {
      const r = img.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.right > 0 &&
        r.bottom > 0 &&
        r.left < innerWidth &&
        r.top < innerHeight
      );
    });
    // Both tests are needed: a picture still loading has complete false, while one that failed has
    // complete true but a natural width of 0.
    return {
      count: shown.length,
      broken: shown.filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src),
    };
  });
}

/** Waits until the screen's pictures are in and none is broken; a failed load also shows as a console error. */
async function expectPicturesLoaded(page: Page, { some }: { some: boolean }) {
  // Polls a list rather than a boolean, so a timeout names the pictures that are missing.
  await expect
    .poll(async () => {
      const { count, broken } = await picturesOnScreen(page);
      // Without this entry a screen that has not drawn its pictures yet would give an empty list
      // and pass at once.
      return some && count === 0 ? ['no picture on screen'] : broken;
    })
    .toEqual([]);
}

async function onScreen(page: Page, screen: string) {
  await expect(page.locator(`.screen-host[data-screen="${screen}"]`)).toHaveCount(1);
}

test.describe('offline after the first visit', () => {
  // The first visit downloads the whole book.
  test.slow();

  test('every picture of the book is in the offline cache', async ({ page }) => {
    await visitOnce(page);
    const cached = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls: string[] = [];
      // Caches with other names are ignored, so a picture counts only if it is in the precache.
      for (const name of names.filter((n) => n.startsWith('workbox-precache'))) {
        for (const request of await (await caches.open(name)).keys()) {
          // The pathname drops any query, such as the revision Workbox may add to its keys, and
          // decoding restores the names on disk: /assets/images/a%20b.png?x=1 becomes
          // assets/images/a b.png.
          urls.push(decodeURIComponent(new URL(request.url).pathname.slice(1)));
        }
      }
      return urls;
    });
    const pictures = shippedPictures();
    // An empty list of files would make the next check pass without testing anything.
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter((p) => !cached.includes(p))).toEqual([]);
    expect(cached).toContain('index.html');
  });

  test('with the network off, every screen opens with all its pictures', async ({ page, context }) => {
    await visitOnce(page);
    await context.setOffline(true);
    const notFromCache: string[] = [];
    // Attached after visitOnce, so the downloads of the first visit are not recorded. From here
    // on, even a successful response counts against the test if the worker did not give it.
    page.on('response', (r) => {
      if (!r.fromServiceWorker()) notFromCache.push(r.url());
    });
    // A picture whose cell leaves the screen before it arrives is dropped by the page (ERR_ABORTED); a
    // request nothing could answer offline fails otherwise.
    page.on('requestfailed', (r) => {
      const error = r.failure()?.errorText ?? '';
      if (error !== 'net::ERR_ABORTED') notFromCache.push(`${r.url()} ${error}`);
    });
    await page.reload();

    await onScreen(page, 'WordMenuMain');
    await expect(page.getByRole('button', { name: '父 father' })).toBeVisible();
    await expectPicturesLoaded(page, { some: true });

    await page.getByRole('button', { name: '父 father' }).tap();
    await onScreen(page, 'WordDetail');
    await expect(page.getByRole('img', { name: /^父, stage \d of 6$/ })).toBeVisible();
    await expectPicturesLoaded(page, { some: true });

    await page.getByRole('button', { name: 'Bookmarks' }).tap();
    await onScreen(page, 'Bookmark');
    await expect(page.getByRole('button', { name: 'Add bookmark' })).toBeVisible();
    await expectPicturesLoaded(page, { some: true });
    // Stores the word opened above; the later visit to the bookmarks from the other menu relies on
    // it.
    await page.getByRole('button', { name: 'Add bookmark' }).tap();
    await expect(page.getByRole('button', { name: '父 father' })).toBeVisible();
    await expectPicturesLoaded(page, { some: true });
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await onScreen(page, 'WordDetail');
    await page.getByRole('button', { name: 'Back to menu' }).tap();
    await onScreen(page, 'WordMenuMain');

    await page.getByRole('button', { name: 'Switch menu' }).tap();
    await onScreen(page, 'GraphicMenuMain');
    await expect(page.getByRole('button', { name: '父 father' })).toBeVisible();
    await expectPicturesLoaded(page, { some: true });

    // The bookmark list now holds the word.
    await page.getByRole('button', { name: 'Bookmarks' }).tap();
    await onScreen(page, 'Bookmark');
    await expect(page.getByRole('button', { name: '父 father' })).toBeVisible();
    await expectPicturesLoaded(page, { some: true });
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    // Back returns to the screen the bookmarks were opened from: the word earlier, this menu now.
    await onScreen(page, 'GraphicMenuMain');

    await page.getByRole('button', { name: 'Information' }).tap();
    await onScreen(page, 'Info');
    // With some set to false an empty screen passes the picture check immediately, so this button
    // is what shows that the screen has been drawn.
    await expect(page.getByRole('button', { name: 'Back to menu' })).toBeVisible();
    await expectPicturesLoaded(page, { some: false });
    await page.getByRole('button', { name: 'Back to menu' }).tap();
    await onScreen(page, 'GraphicMenuMain');
    await expectPicturesLoaded(page, { some: true });

    expect(notFromCache).toEqual([]);
  });
});

/** Width and height from a PNG's header. */
function pngSize(png: Buffer): string {
  // Byte 0 of a PNG is not a letter; the name stands in bytes 1 to 3.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes, and the length and type of the first chunk 4 each, so the width
  // is at 16 and the height at 20, both big-endian. The result has the form of the manifest's
  // sizes, such as 192x192.
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

test('the web manifest names the app, its colours and icons that exist', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // The link resolves against the page, but start_url and the icon paths below resolve against the
  // manifest's own address.
  const manifestUrl = new URL(href!, page.url());
  const response = await request.get(manifestUrl.href);
  expect(response.ok()).toBe(true);
  const manifest = await response.json();
  expect(manifest).toMatchObject({
    name: 'Hanzi Picture Book',
    short_name: expect.any(String),
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#0E848E',
    background_color: '#202F39',
  });
  expect(new URL(manifest.start_url, manifestUrl).pathname).toBe('/');

  const icons: { src: string; sizes: string; type: string; purpose?: string }[] = manifest.icons;
  for (const icon of icons) {
    const file = await request.get(new URL(icon.src, manifestUrl).href);
    expect(file.ok(), icon.src).toBe(true);
    expect(file.headers()['content-type']).toBe(icon.type);
    // Compares the whole string, so each icon entry must state exactly one size.
    expect(pngSize(await file.body()), icon.src).toBe(icon.sizes);
  }
  // purpose is a space-separated list and defaults to any. An icon marked "any maskable" therefore
  // counts for both purposes.
  const sizes = (purpose: string) =>
    icons.filter((i) => (i.purpose ?? 'any').split(' ').includes(purpose)).map((i) => i.sizes);
  expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(sizes('maskable')).toContain('512x512');
});

test.describe('content security policy', () => {
  // Collects every violation the page reports, from the first script on.
  test.beforeEach(async ({ page }) => {
    // Runs before the page's own scripts on every load, so no early report is missed and each
    // reload begins with an empty list.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      // Listens in the capture phase, so reports aimed at elements deeper in the document are seen
      // here too. An entry reads like "style-src-attr inline".
      window.addEventListener(
        'securitypolicyviolation',
        (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
        true,
      );
    });
  });
  const violations = (page: Page) =>
    page.evaluate(() => (window as unknown as { violations: string[] }).violations);

  test.describe('probes the browser refuses', () => {
    // Each probe is refused with a console error of the browser's own.
    test.use({ expectedErrors: [/violates the following Content Security Policy directive/] });

    test('forbids eval, remote origins and inline styles', async ({ page }) => {
      await page.goto('/');
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      expect(policy).toContain("default-src 'self'");
      expect(policy).not.toMatch(/unsafe-eval|unsafe-inline|https?:|\*/);

      // Each probe on its own page, so one report cannot be taken for another's.
      const probes: { name: string; run: () => void; blocked: string | null }[] = [
        {
          name: 'remote picture',
          // void discards the value, so evaluate has no element to pass back.
          run: () => void Object.assign(new Image(), { src: 'https://example.com/x.png' }),
          blocked: 'img-src',
        },
        {
          name: 'inline script',
          run: () =>
            document.head.append(Object.assign(document.createElement('script'), { textContent: '1' })),
          blocked: 'script-src-elem',
        },
        {
          name: 'style element',
          run: () =>
            document.head.append(Object.assign(document.createElement('style'), { textContent: 'p{}' })),
          blocked: 'style-src-elem',
        },
        {
          name: 'style attribute',
          run: () => document.body.setAttribute('style', 'color: red'),
          blocked: 'style-src-attr',
        },
        // How React and the demo advertisement set styles: allowed.
        { name: 'style property', run: () => void (document.body.style.color = 'red'), blocked: null },
        {
          name: 'data picture',
          // Only the permission to load is tested; whether the bytes make a picture does not
          // matter.
          run: () => void Object.assign(new Image(), { src: 'data:image/png;base64,AA==' }),
          blocked: null,
        },
      ];
      for (const probe of probes) {
        await page.reload();
        await expect(page.getByRole('button', { name: '父 father' })).toBeVisible();
        // The function is sent to the page as source text, so a probe must not use variables of
        // this module.
        await page.evaluate(probe.run);
        if (probe.blocked) {
          // The report arrives after the probe has run, hence the poll. The list must hold exactly
          // one entry, so a second violation fails as well.
          await expect
            .poll(() => violations(page), probe.name)
            .toEqual([expect.stringContaining(probe.blocked)]);
        } else {
          // Polling for an empty list would succeed at once; the pause gives a late report time to
          // arrive.
          await page.waitForTimeout(100);
          expect(await violations(page), probe.name).toEqual([]);
        }
      }
    });
  });

  test('the app and its demo advertisement run without a violation', async ({ page }) => {
    await page.goto('/?ads=demo&adDelay=0');
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    await expect(ad).toHaveCSS('position', 'fixed');
    await page.getByRole('button', { name: 'Close advertisement' }).tap();
    await expect(ad).toHaveCount(0);

    await page.getByRole('button', { name: '父 father' }).tap();
    await onScreen(page, 'WordDetail');
    await page.getByRole('button', { name: 'Bookmarks' }).tap();
    await onScreen(page, 'Bookmark');
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await onScreen(page, 'WordDetail');
    await page.getByRole('button', { name: 'Back to menu' }).tap();
    await page.getByRole('button', { name: 'Switch menu' }).tap();
    await onScreen(page, 'GraphicMenuMain');
    await page.getByRole('button', { name: 'Information' }).tap();
    await onScreen(page, 'Info');
    await page.getByRole('button', { name: 'Back to menu' }).tap();
    await onScreen(page, 'GraphicMenuMain');

    // One check covers the whole tour because the screens change without a page load; a load would
    // have emptied the list.
    expect(await violations(page)).toEqual([]);
  });
});
