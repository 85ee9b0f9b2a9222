/**
 * Touch input for the browser tests. Vant's controls answer touch events, not mouse events,
 * so taps go through the touchscreen and drags through CDP touch events.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** The centre of the element, in CSS pixels of the viewport, once it is visible and scrolled into view. */
export async function centreOf(locator: Locator): Promise<Point> {
  await locator.waitFor({ state: 'visible' });
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`no box for ${String(locator)}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger tap at the centre of the element, once Playwright finds it actionable (visible,
 * still, enabled and not covered), so a screen sliding in is tapped where it comes to rest.
 */
export async function tap(page: Page, locator: Locator): Promise<void> {
  await locator.click({ trial: true });
  const { x, y } = await centreOf(locator);
  await page.touchscreen.tap(x, y);
}

/** One finger pressed at `from`, moved in `steps` even moves to `to`, then lifted. */
export async function drag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const session = await cdp(page);
  const count = Math.max(1, Math.round(steps));
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let step = 1; step <= count; step += 1) {
    const x = from.x + ((to.x - from.x) * step) / count;
    const y = from.y + ((to.y - from.y) * step) / count;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Pulls the element down by `distance` px from a little below its top edge, as a pull-to-refresh. */
export async function pullDown(page: Page, locator: Locator, distance = 150, steps = 15): Promise<void> {
  await locator.waitFor({ state: 'visible' });
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`no box for ${String(locator)}`);
  const viewport = page.viewportSize();
  const top = Math.max(box.y, 0) + 20;
  const bottom = viewport ? Math.min(top + distance, viewport.height - 1) : top + distance;
  const x = box.x + box.width / 2;
  await drag(page, { x, y: top }, { x, y: bottom }, steps);
}

/**
 * Waits until the element has come to rest: none of its own or its children's finite
 * animations and transitions still running, and its box the same over two animation frames.
 * A sheet sliding up or a column still gliding is touched only once it stands where it stays.
 */
export async function atRest(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible' });
  await locator.evaluate(async (element) => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const box = () => {
      const b = element.getBoundingClientRect();
      return `${b.x},${b.y},${b.width},${b.height}`;
    };
    // a spinner turns for ever; only animations that end count
    const moving = () => element.getAnimations({ subtree: true }).filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    for (;;) {
      await Promise.all(moving().map((a) => a.finished.catch(() => undefined)));
      const before = box();
      await frame();
      await frame();
      if (box() === before && moving().length === 0) return;
    }
  });
}
