/**
 * Bytes a phone receives for the sign-in screen: Chromium loads it from the real built server
 * on a fresh profile (first visit), then opens it again in the same profile (second visit,
 * with what the first visit cached), and the bytes that came over the network are counted.
 * Both visits are made twice: at full speed, and on slow 3G with the CPU slowed 4×, timing how
 * long the sign-in form takes to show.
 */
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, openPhone, startServer } from '../e2e/harness.js';

interface Transfer {
  requests: number;
  /** bytes on the wire, headers included */
  bytes: number;
  /** answered from the browser's cache without asking the server */
  fromCache: number;
  /** answered 304 by the server */
  notModified: number;
}

/** Counts what the page's network layer reports until `load` resolves and the network rests. */
async function countTransfer(page: Page, cdp: CDPSession, load: () => Promise<unknown>): Promise<Transfer> {
  const total: Transfer = { requests: 0, bytes: 0, fromCache: 0, notModified: 0 };
  const onResponse = (event: { response: { url: string; fromDiskCache?: boolean; fromMemoryCache?: boolean } }) => {
    // pictures and fonts inlined as data: addresses never touch the network
    if (event.response.url.startsWith('data:')) return;
    total.requests += 1;
    if (event.response.fromDiskCache || event.response.fromMemoryCache) total.fromCache += 1;
  };
  // the status as it came over the wire: a revalidated file is reported 200 from the cache
  const onWireStatus = (event: { statusCode: number }) => {
    if (event.statusCode === 304) total.notModified += 1;
  };
  const onFinished = (event: { encodedDataLength: number }) => {
    total.bytes += event.encodedDataLength;
  };
  cdp.on('Network.responseReceived', onResponse);
  cdp.on('Network.responseReceivedExtraInfo', onWireStatus);
  cdp.on('Network.loadingFinished', onFinished);
  try {
    await load();
    await page.waitForLoadState('networkidle');
  } finally {
    cdp.off('Network.responseReceived', onResponse);
    cdp.off('Network.responseReceivedExtraInfo', onWireStatus);
    cdp.off('Network.loadingFinished', onFinished);
  }
  return total;
}

/** Chromium's own "Slow 3G": 2 s added to every answer, 400 kbit/s less 20 % each way. */
export const SLOW_3G = { offline: false, latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000 } as const;
export const CPU_SLOWDOWN = 4;
const AIM_MS = { first: 5000, second: 2000 } as const;

function line(label: string, t: Transfer): string {
  return `  ${label.padEnd(14)} ${(t.bytes / 1024).toFixed(1).padStart(7)} KiB over the network in ${t.requests} requests`
    + ` (${t.fromCache} from the browser's cache, ${t.notModified} answered 304)`;
}

function slowLine(label: string, ms: number, aimMs: number): string {
  return `  ${label.padEnd(14)} form shown at ${(ms / 1000).toFixed(2)} s on slow 3G with the CPU ${CPU_SLOWDOWN}× slower`
    + ` (aim: under ${aimMs / 1000} s) ${ms < aimMs ? 'ok' : 'OVER'}`;
}

/** The phone part of `npm run bench`. */
export async function benchPhoneBytes(print: (text: string) => void = console.log): Promise<void> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const visits = async (slow: boolean) => {
      const phone = await openPhone(browser, server.baseUrl);
      const visit = async (page: Page) => {
        const cdp = await phone.context.newCDPSession(page);
        await cdp.send('Network.enable');
        if (slow) {
          await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        }
        let ms = 0;
        const transfer = await countTransfer(page, cdp, async () => {
          const started = performance.now();
          await page.goto('/', { waitUntil: 'commit' });
          await page.locator('[data-test="login-submit"]').waitFor({ timeout: 60_000 });
          ms = performance.now() - started;
        });
        return { transfer, ms };
      };
      const first = await visit(phone.page);
      await phone.page.close();
      const second = await visit(await phone.context.newPage());
      await phone.context.close();
      return { first, second, errors: phone.consoleErrors };
    };
    const fast = await visits(false);
    const slow = await visits(true);
    print('\n## Sign-in screen in Chromium from the server');
    print(line('first visit', fast.first.transfer));
    print(slowLine('', slow.first.ms, AIM_MS.first));
    print(line('second visit', fast.second.transfer));
    print(slowLine('', slow.second.ms, AIM_MS.second));
    const errors = [...fast.errors, ...slow.errors];
    if (errors.length > 0) print(`  (page errors: ${errors.join('; ')})`);
  } finally {
    await browser.close();
    await server.stop();
  }
}
