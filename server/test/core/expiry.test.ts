/*
 * Follows the expiry hooks of several areas across a midnight, using fake timers and a clock the
 * test sets by hand. An area without a hook is skipped.
 */
import Fastify from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AreaModule } from '../../src/core/area.js';
import type { Db } from '../../src/core/db.js';
import { startExpiry } from '../../src/core/expiry.js';

afterEach(() => {
  vi.useRealTimers();
});

describe('expiry hooks', () => {
  it('run at start-up and once each time the local day turns, until the server closes', async () => {
    vi.useFakeTimers();
    // Months count from 0, so this is 1 June, 23:58 local time. Advancing the timers does not
    // change this value; the test must reassign it.
    let now = new Date(2031, 5, 1, 23, 58);
    const ran: string[] = [];
    const area = (name: string): AreaModule => ({ name, operations: [], expire: (_db, at) => ran.push(`${name} ${at.getDate()}`) });
    const app = Fastify();
    startExpiry(app, {} as Db, [area('a'), { name: 'none', operations: [] }, area('b')], () => now);
    expect(ran).toEqual(['a 1', 'b 1']);
    vi.advanceTimersByTime(60_000);
    expect(ran).toHaveLength(2);
    now = new Date(2031, 5, 2, 0, 0, 30);
    vi.advanceTimersByTime(60_000);
    expect(ran).toEqual(['a 1', 'b 1', 'a 2', 'b 2']);
    // Ten more minutes on the same day must not run the hooks again.
    vi.advanceTimersByTime(10 * 60_000);
    expect(ran).toHaveLength(4);
    await app.close();
    now = new Date(2031, 5, 3);
    vi.advanceTimersByTime(60_000);
    expect(ran).toHaveLength(4);
  });
});
