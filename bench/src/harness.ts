import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

const root = fileURLToPath(new URL('../../', import.meta.url));

export type Bench = {
  url: string;
  browser: Browser;
  /** A phone-sized context with geolocation granted at a point inside Dinajpur. */
  phone(): Promise<BrowserContext>;
  close(): Promise<void>;
};

/** The reference page: as little as a page can be, served by the same server as the app. */
const BLANK =
  '<!doctype html><html lang="bn"><head><meta charset="utf-8"><title>blank</title></head><body><p>ok</p></body></html>';

export async function startBench(): Promise<Bench> {
  const dir = mkdtempSync(join(tmpdir(), 'tolvik-bench-'));
  cpSync(join(root, 'app/dist'), dir, { recursive: true });
  writeFileSync(join(dir, 'blank.html'), BLANK);
  const { child, url } = await startSandbox(dir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    url,
    browser,
    async phone() {
      const context = await browser.newContext({
        viewport: { width: 393, height: 851 },
        deviceScaleFactor: 2.75,
        isMobile: true,
        hasTouch: true,
        locale: 'bn-BD',
        timezoneId: 'Asia/Dhaka',
        geolocation: { latitude: 25.6252, longitude: 88.6381, accuracy: 20 },
        permissions: ['geolocation'],
      });
      return context;
    },
    async close() {
      await browser.close();
      child.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function startSandbox(appDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'sandbox/src/main.ts')], {
    env: {
      ...process.env,
      SANDBOX_PORT: '0',
      SANDBOX_DB: ':memory:',
      SANDBOX_QUIET: '1',
      SANDBOX_APP_DIR: appDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (b: Buffer) => {
      seen += b.toString();
      const m = /sandbox listening on (http:\/\/\S+)/.exec(seen);
      if (m) resolve({ child, url: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
}

/** Slows the page's CPU the way a low-end phone is slower than this machine. */
export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Milliseconds from navigation start until `text` is in the document and a frame has been painted with it.
 * Observed from inside the page so polling from outside adds no delay.
 */
export async function timeUntilText(page: Page, url: string, text: string): Promise<number> {
  // Given as text: tsx compiles functions with helpers (__name) that do not exist inside the page.
  await page.addInitScript(`
    window.__shown = new Promise((resolve) => {
      const wanted = ${JSON.stringify(text)};
      const found = () => document.body && document.body.textContent.includes(wanted);
      const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      const watch = () => {
        if (found()) return done();
        const mo = new MutationObserver(() => {
          if (found()) {
            mo.disconnect();
            done();
          }
        });
        mo.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
      };
      if (document.documentElement) watch();
      else document.addEventListener('readystatechange', watch, { once: true });
    });
  `);
  await page.goto(url);
  return page.evaluate('window.__shown') as Promise<number>;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
