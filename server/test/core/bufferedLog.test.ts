/*
 * Drives the log buffer with fake timers and collects each write in an array, so the tests see
 * both what was written and how it was grouped. Text leaves the buffer when it reaches the size
 * limit, when a warning arrives, when the wait runs out or on flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BufferedLog } from '../../src/core/logging.js';

const LIMITS = { chars: 20, waitMs: 1000 };
const INFO = 30;
const WARN = 40;

describe('BufferedLog', () => {
  let written: string[];
  let log: BufferedLog;
  beforeEach(() => {
    vi.useFakeTimers();
    written = [];
    log = new BufferedLog((text) => written.push(text), LIMITS);
  });
  afterEach(() => vi.useRealTimers());

  const line = (text: string, level = INFO) => {
    // The level is set before the write because write receives just the text.
    log.lastLevel = level;
    log.write(`${text}\n`);
  };

  it.each([
    { what: 'lines below the limit wait', lines: [['a'], ['b']], then: [] },
    { what: 'lines reaching the limit go out together', lines: [['0123456789'], ['0123456789']], then: ['0123456789\n0123456789\n'] },
    { what: 'a warning goes out at once, with what waited', lines: [['a'], ['b', WARN]], then: ['a\nb\n'] },
  ] as Array<{ what: string; lines: Array<[string, number?]>; then: string[] }>)('$what', ({ lines, then }) => {
    for (const [text, level] of lines) line(text, level);
    expect(written).toEqual(then);
  });

  it('writes a waiting line out a second after it came, once', () => {
    line('a');
    // The wait runs from the first line: 'b' arrives at 999 ms and still goes out with 'a' at 1000
    // ms.
    vi.advanceTimersByTime(999);
    line('b');
    expect(written).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(written).toEqual(['a\nb\n']);
    vi.advanceTimersByTime(5000);
    expect(written).toEqual(['a\nb\n']);
  });

  it('writes what waits on flush, and nothing when nothing waits', () => {
    log.flush();
    line('a');
    log.flush();
    log.flush();
    expect(written).toEqual(['a\n']);
    vi.advanceTimersByTime(5000);
    expect(written).toEqual(['a\n']);
  });
});
