/*
 * Holds `Turns` to a limit of two with gates opened by hand and follows its counts of running and
 * waiting tasks. Five tasks are asked for together, so two start and three wait; opening a gate
 * ends one, and the next in line takes its place while there is one.
 */
import { describe, expect, it } from 'vitest';
import { Turns } from '../../src/core/turns.js';

/** A promise opened from outside. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('Turns', () => {
  it('runs at most its limit at once, the others in the order they came, a failing one giving its turn on', async () => {
    const turns = new Turns(2);
    const gates = Array.from({ length: 5 }, gate);
    const started: number[] = [];
    let running = 0;
    let most = 0;
    const results = gates.map((g, n) => turns.run(async () => {
      started.push(n);
      most = Math.max(most, ++running);
      await g.opened;
      running--;
      if (n === 1) throw new Error('failed');
      return n;
    }).catch((error: Error) => error.message));
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    expect(turns.size).toEqual({ running: 2, waiting: 3 });
    // Gate 1 before gate 0 makes the failing task the first to end, so task 2 starts only if a
    // rejection frees a place too.
    for (const n of [1, 0, 2, 3, 4]) {
      gates[n].open();
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(await Promise.all(results)).toEqual([0, 'failed', 2, 3, 4]);
    expect(started).toEqual([0, 1, 2, 3, 4]);
    expect(most).toBe(2);
    expect(turns.size).toEqual({ running: 0, waiting: 0 });
  });
});
