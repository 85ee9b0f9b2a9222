/**
 * Bytes a phone receives for the sign-in screen: Chromium loads it from the real built server
 * on a fresh profile (first visit), then opens it again in the same profile (second visit,
 * with what the first visit cached), and the bytes that came over the network are counted.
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

function line(label: string, t: Transfer): string {
  return `  ${label.padEnd(14)} ${(t.bytes / 1024).toFixed(1).padStart(7)} KiB over the network in ${t.requests} requests`
    + ` (${t.fromCache} from the browser's cache, ${t.notModified} answered 304)`;
}

/** The phone part of `npm run bench`. */
export async function benchPhoneBytes(print: (text: string) => void = console.log): Promise<void> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const phone = await openPhone(browser, server.baseUrl);
    const visit = async (page: Page) => {
      const cdp = await phone.context.newCDPSession(page);
      await cdp.send('Network.enable');
      return countTransfer(page, cdp, async () => {
        await page.goto('/');
        await page.locator('[data-test="login-submit"]').waitFor();
      });
    };
    const first = await visit(phone.page);
    await phone.page.close();
    const second = await visit(await phone.context.newPage());
    await phone.context.close();
    print('\n## Sign-in screen in Chromium from the server');
    print(line('first visit', first));
    print(line('second visit', second));
    if (phone.consoleErrors.length > 0) print(`  (page errors: ${phone.consoleErrors.join('; ')})`);
  } finally {
    await browser.close();
    await server.stop();
  }
}
