/*
 * Checks which addresses openWebAddress accepts and where they go: to the runtime on window, or to
 * window.open without one. The runtime is deleted after each test because the bridge looks it up
 * on every call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openWebAddress } from './bridge';

afterEach(() => {
  delete window.qhRuntime;
});

describe('opening a web address', () => {
  // URL parsing lowercases the scheme, so "HTTPS:" passes, while a relative path throws for lack
  // of a base.
  it.each([
    ['https://sign.example.com/doc/1?v=2', true],
    ['http://127.0.0.1:8080/x', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['/relative/path', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j opens: %s', (address, opens) => {
    const openUrl = vi.fn();
    window.qhRuntime = { onBackKey: vi.fn(), quit: vi.fn(), openUrl };
    expect(openWebAddress(address)).toBe(opens);
    expect(openUrl).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('without a runtime the browser opens it in a new window', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      expect(openWebAddress('https://sign.example.com/doc/1')).toBe(true);
      expect(open).toHaveBeenCalledWith('https://sign.example.com/doc/1', '_blank', 'noopener');
    } finally {
      open.mockRestore();
    }
  });
});
