import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { chromiumOnPath, findChromium } from './browser.ts';

// Folders of fake browsers: an executable file, or one that is there but cannot be run.
const root = mkdtempSync(join(tmpdir(), 'browser-lookup-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
function folder(name: string, files: Record<string, 'runs' | 'plain'>): string {
  const dir = join(root, name);
  mkdirSync(dir);
  for (const [file, kind] of Object.entries(files)) {
    writeFileSync(join(dir, file), '#!/bin/sh\n');
    chmodSync(join(dir, file), kind === 'runs' ? 0o755 : 0o644);
  }
  return dir;
}
const plain = folder('plain', { chromium: 'plain' });
const chrome = folder('chrome', { 'google-chrome': 'runs' });
const debian = folder('debian', { chromium: 'runs' });

describe('the browser lookup', () => {
  it.each([
    ['an executable chromium', [debian], join(debian, 'chromium')],
    [
      'the first name before a later one, whatever the folder order',
      [chrome, debian],
      join(debian, 'chromium'),
    ],
    ['past a chromium that cannot be run', [plain, chrome], join(chrome, 'google-chrome')],
    ['nothing in folders without a browser', [plain, join(root, 'missing')], null],
  ])('finds %s', (_, dirs, found) => {
    expect(chromiumOnPath(dirs.join(':'))).toBe(found);
  });

  it('takes CHROMIUM_PATH before a Chromium on PATH', async () => {
    expect(await findChromium({ CHROMIUM_PATH: '/opt/chrome/chrome', PATH: debian })).toEqual({
      path: '/opt/chrome/chrome',
      from: 'CHROMIUM_PATH',
    });
    expect(await findChromium({ PATH: debian })).toEqual({ path: join(debian, 'chromium'), from: 'PATH' });
  });
});
