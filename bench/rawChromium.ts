// Chromium driven over a bare DevTools pipe, for figures the usual driver would add to:
// Playwright enables the Network domain on every page, and the inspector then keeps each
// answer's body (13.7 MB at 20,000 jobs, in a task of its own on the page's thread). Here only
// Target, Page (navigation and a script before the app), Runtime, Input and Emulation are
// used; Network never is. The profile directory is the caller's, so that a sign-in done there
// before (by Playwright, then closed) is the app's kept session.
import { type ChildProcess, spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';

import { chromiumPath, quietChromiumArgs } from '../e2e/support/chromium';

type Params = Record<string, unknown>;

interface Reply {
  id?: number;
  result?: Params;
  error?: { message: string };
}

/** A page as the benches drive it, over the bare pipe here or through Playwright. */
export interface DrivenPage {
  /** The value of a page expression (awaited if a promise). */
  evaluate<T>(expression: string): Promise<T>;
  /** Waits until a page expression is true, looking every 50 ms. */
  waitFor(expression: string): Promise<void>;
  /** A mouse press and release at the middle of the first button whose name matches. */
  tap(name: RegExp): Promise<void>;
  waitForButton(name: RegExp): Promise<void>;
  press(key: 'Escape'): Promise<void>;
  /** Loads the page anew; resolves once it has loaded and its requests have ended. */
  reload(): Promise<void>;
  setCpuRate(rate: number): Promise<void>;
}

export interface RawPageOptions {
  width: number;
  height: number;
  locale: string;
  geolocation?: { latitude: number; longitude: number };
  /** Run before the page's own scripts, at every load. */
  script: string;
}

export interface RawBrowser {
  open(url: string, options: RawPageOptions): Promise<DrivenPage>;
  close(): Promise<void>;
}

/** A page expression: the first shown button whose label or text matches. */
const buttonNamed = (name: RegExp) => `[...document.querySelectorAll('button, [role="button"]')]
  .find((element) => element.getClientRects().length > 0 &&
    ${name.toString()}.test(element.getAttribute('aria-label') || element.textContent || ''))`;

/** Chromium headless on `profileDir`, talked to over fds 3 and 4 (NUL-ended JSON messages). */
export function launchRawChromium(profileDir: string): RawBrowser {
  const asRoot = process.getuid?.() === 0;
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${profileDir}`,
      ...quietChromiumArgs,
      ...(asRoot ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  let nextId = 1;
  const waiting = new Map<number, (reply: Reply) => void>();
  let buffered = '';
  fromBrowser.on('data', (chunk: Buffer) => {
    buffered += chunk.toString();
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const reply = JSON.parse(buffered.slice(0, end)) as Reply;
      buffered = buffered.slice(end + 1);
      if (reply.id !== undefined) waiting.get(reply.id)?.(reply);
    }
  });

  function send(method: string, params: Params = {}, sessionId?: string): Promise<Params> {
    const id = nextId++;
    toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return new Promise((done, fail) => {
      waiting.set(id, (reply) => {
        waiting.delete(id);
        if (reply.error) fail(new Error(`${method}: ${reply.error.message}`));
        else done(reply.result ?? {});
      });
    });
  }

  async function open(url: string, options: RawPageOptions) {
    const { width, height, locale, geolocation, script } = options;
    const { targetId } = await send('Target.createTarget', {
      url: 'about:blank',
      newWindow: true, // a tab behind another is hidden, and its frames held back
    });
    const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as {
      sessionId: string;
    };
    const on = (method: string, params: Params = {}) => send(method, params, sessionId);
    const evaluate = async <T>(expression: string): Promise<T> => {
      const { result, exceptionDetails } = (await on('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      })) as {
        result: { value: T };
        exceptionDetails?: { text: string; exception?: { description?: string } };
      };
      if (exceptionDetails) {
        throw new Error(
          `page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
        );
      }
      return result.value;
    };
    const waitFor = async (expression: string) => {
      while (!(await evaluate<boolean>(`!!(${expression})`))) {
        await new Promise((next) => setTimeout(next, 50));
      }
    };
    // Loaded once the new document is complete and no resource has come for half a second.
    const navigated = async (navigate: () => Promise<unknown>) => {
      const previous = await evaluate<number>('performance.timeOrigin');
      await navigate();
      await waitFor(`performance.timeOrigin !== ${previous} && document.readyState === 'complete'`);
      for (let count = -1; ;) {
        await new Promise((next) => setTimeout(next, 500));
        const now = await evaluate<number>(`performance.getEntriesByType('resource').length`);
        if (now === count) return;
        count = now;
      }
    };
    await on('Emulation.setDeviceMetricsOverride', {
      width,
      height,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await on('Emulation.setLocaleOverride', { locale });
    if (geolocation) {
      await send('Browser.grantPermissions', {
        origin: new URL(url).origin,
        permissions: ['geolocation'],
      });
      await on('Emulation.setGeolocationOverride', { ...geolocation, accuracy: 10 });
    }
    await on('Page.enable');
    await on('Page.addScriptToEvaluateOnNewDocument', { source: script });
    await navigated(() => on('Page.navigate', { url }));
    const page: DrivenPage = {
      evaluate,
      waitFor,
      async tap(name) {
        // As Playwright does: wait until the control is what a press at its middle would hit
        // (a scene sliding over it or away takes the press otherwise).
        const box = () =>
          evaluate<{ x: number; y: number } | null>(`(() => {
          const found = ${buttonNamed(name)};
          if (!found) return null;
          const box = found.getBoundingClientRect();
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          return found.contains(document.elementFromPoint(x, y)) ? { x, y } : null;
        })()`);
        const started = Date.now();
        let at = await box();
        while (!at) {
          if (Date.now() - started > 10_000) throw new Error(`no button ${name}`);
          await new Promise((next) => setTimeout(next, 50));
          at = await box();
        }
        const mouse = { ...at, button: 'left', clickCount: 1 };
        await on('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse });
        await on('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse });
      },
      waitForButton: (name) => waitFor(buttonNamed(name)),
      async press(key) {
        const event = { key, code: key, windowsVirtualKeyCode: 27 };
        await on('Input.dispatchKeyEvent', { type: 'keyDown', ...event });
        await on('Input.dispatchKeyEvent', { type: 'keyUp', ...event });
      },
      reload: () => navigated(() => on('Page.reload')),
      async setCpuRate(rate) {
        await on('Emulation.setCPUThrottlingRate', { rate });
      },
    };
    return page;
  }

  return {
    open,
    async close() {
      await send('Browser.close').catch(() => undefined);
      await new Promise((done) => (child.exitCode === null ? child.once('exit', done) : done(0)));
    },
  };
}
