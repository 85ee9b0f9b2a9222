/*
 * Gives each test empty storage and an empty page, and resets transport and bridge afterwards.
 */
import { afterEach, beforeEach } from 'vitest';
import { setTransport } from '@/shell/request';
import { resetBridgeForTests } from '@/shell/bridge';

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
});

afterEach(() => {
  setTransport(null);
  resetBridgeForTests();
});
