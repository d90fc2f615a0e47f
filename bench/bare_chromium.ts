// A Chromium that no automation library has attached to, driven over the DevTools pipe with only the
// commands a measurement needs.
//
// Playwright turns on the protocol's runtime domain in every page it drives. While that domain is on,
// V8 records where in the source each new Error was made, and to do so it parses again the function
// that made it and the whole script around it. React makes a few errors while its module loads, so
// under Playwright the app's start costs tens of milliseconds at 4× slow-down that a reader's browser
// never spends (measured: the module's evaluation takes 13 ms more at full speed, 0.1 ms without).
// Start-up figures are therefore taken here, where the page runs as it does for a reader.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import type { CDPSession } from 'playwright-core';

/** What a measurement asks of a page: protocol commands, answered; typed as Playwright types them. */
export type Protocol = Pick<CDPSession, 'send'>;

interface Reply {
  id?: number;
  result?: unknown;
  error?: { message: string };
  method?: string;
  params?: unknown;
}

export interface BarePage {
  protocol: Protocol;
  close(): Promise<void>;
}

export interface PhoneScreen {
  width: number;
  height: number;
  deviceScaleFactor: number;
  locale: string;
}

export class BareChromium {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  /** Told of every event the browser sends (a trace's data, say). */
  onEvent?: (method: string, params: unknown) => void;

  private constructor(
    private readonly child: ChildProcess,
    private readonly toBrowser: Writable,
    private readonly profile: string,
  ) {
    let pending = '';
    (child.stdio[4] as Readable).on('data', (chunk: Buffer) => {
      pending += chunk.toString('utf8');
      let end: number;
      while ((end = pending.indexOf('\0')) >= 0) {
        const message = JSON.parse(pending.slice(0, end)) as Reply;
        pending = pending.slice(end + 1);
        if (message.method) this.onEvent?.(message.method, message.params);
        const waiter = message.id === undefined ? undefined : this.waiting.get(message.id);
        if (!waiter) continue;
        this.waiting.delete(message.id!);
        if (message.error) waiter.reject(new Error(message.error.message));
        else waiter.resolve(message.result);
      }
    });
    child.once('exit', () => {
      for (const waiter of this.waiting.values()) waiter.reject(new Error('Chromium has quit'));
      this.waiting.clear();
    });
  }

  static async launch(executable: string, args: string[]): Promise<BareChromium> {
    const profile = mkdtempSync(join(tmpdir(), 'hanzi-bare-chromium-'));
    const child = spawn(
      executable,
      [
        '--headless',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        // As Playwright starts it, so that the two browsers time the same way.
        '--disable-background-timer-throttling',
        '--disable-backgrounding-occluded-windows',
        '--disable-renderer-backgrounding',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ...args,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const browser = new BareChromium(child, child.stdio[3] as Writable, profile);
    await browser.send('Browser.getVersion');
    return browser;
  }

  private send<T>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.toBrowser.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    });
  }

  /** A page of its own (fresh cookies, cache and storage) with a phone's screen and touch. */
  async newPage(screen: PhoneScreen, initScript: string): Promise<BarePage> {
    const { browserContextId } = await this.send<{ browserContextId: string }>('Target.createBrowserContext');
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const send = (method: string, params?: object) => this.send(method, params, sessionId);
    const protocol: Protocol = { send: send as Protocol['send'] };
    await protocol.send('Emulation.setDeviceMetricsOverride', {
      width: screen.width,
      height: screen.height,
      deviceScaleFactor: screen.deviceScaleFactor,
      mobile: true,
    });
    await protocol.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await protocol.send('Emulation.setLocaleOverride', { locale: screen.locale });
    await protocol.send('Page.enable');
    await protocol.send('Page.addScriptToEvaluateOnNewDocument', { source: initScript });
    return {
      protocol,
      close: async () => {
        await this.send('Target.disposeBrowserContext', { browserContextId });
      },
    };
  }

  async close(): Promise<void> {
    const quit = new Promise((resolve) => this.child.once('exit', resolve));
    await this.send('Browser.close').catch(() => {});
    await quit;
    rmSync(this.profile, { recursive: true, force: true });
  }
}
