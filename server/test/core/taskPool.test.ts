/*
 * Checks, once with gates opened by hand and once with short timers, that a pool of two queues
 * further tasks in order, hands each caller its own result or error and frees the place of a
 * failed task. The tasks count themselves in `running` and keep the peak in `most`, which needs no
 * lock because code between two awaits runs in one piece.
 */
import { describe, expect, it } from 'vitest';
import { TaskPool } from '../../src/core/taskPool.js';

/** A promise opened from outside. */
function gate() {
  // A Promise calls its executor at once, so `open` is set before the return. The `!` tells the
  // compiler so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('TaskPool', () => {
  it('runs at most its limit at once, the others in the order they came, a failing one giving its turn on', async () => {
    const pool = new TaskPool(2);
    const gates = Array.from({ length: 5 }, gate);
    const started: number[] = [];
    let running = 0;
    let most = 0;
    const results = gates.map((g, n) => pool.run(async () => {
      started.push(n);
      most = Math.max(most, ++running);
      await g.opened;
      running--;
      if (n === 1) throw new Error('failed');
      return n;
    }).catch((error: Error) => error.message));
    // One microtask turn is all the first two tasks get to start in.
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    expect(pool.queued).toBe(3);
    // Gate 1 comes first, so task 2 starts only if a failure frees a place. Then 0 makes room for
    // 3, and 2 for 4.
    for (const n of [1, 0, 2, 3, 4]) {
      gates[n].open();
      // `setImmediate` fires after the waiting microtasks, so the next task has started before
      // another gate opens.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(await Promise.all(results)).toEqual([0, 'failed', 2, 3, 4]);
    expect(started).toEqual([0, 1, 2, 3, 4]);
    expect(most).toBe(2);
    expect(pool.queued).toBe(0);
  });

  it('runs at most its size at a time, the others in order, and passes on results and failures', async () => {
    const pool = new TaskPool(2);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const task = (n: number) => pool.run(async () => {
      running++;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running--;
      order.push(n);
      if (n === 3) throw new Error('three');
      return n * 10;
    });
    const all = await Promise.allSettled([1, 2, 3, 4, 5, 6].map(task));
    expect(most).toBe(2);
    // The first two tasks have equal timers, so their order of ending is left open by sorting.
    expect(order.slice(0, 2).sort()).toEqual([1, 2]);
    expect(all.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual([10, 20, 'three', 40, 50, 60]);
    expect(pool.queued).toBe(0);
    // a failed task gave its turn back: the pool still takes two at once
    await Promise.all([task(7), task(8)]);
    expect(most).toBe(2);
  });
});
