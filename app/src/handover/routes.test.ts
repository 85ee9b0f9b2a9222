/*
 * Pins the handover routes against a hand-written table of name, path and side. One test builds
 * the real router from the full route table, and the others read `handoverRoutes` directly.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { createAppRouter, routeTable } from '@/shell/router';
import { handoverRoutes } from './routes';

/**
 * An undefined side means the route must carry no props.
 */
const TABLE: Array<[name: string, path: string, side: string | undefined]> = [
  ['qhWyjj', '/fyhtwyjj', 'landlord'],
  ['qhykWyjj', '/ykhtwyjj', 'tenant'],
  ['qhFwzt', '/fyhtfwzt', undefined],
  ['qhFwztInput', '/fyhtfwztInput', undefined],
  ['qhWyjjInput', '/fyhtwyjjInput', 'landlord'],
  ['qhykWyjjInput', '/ykhtwyjjInput', 'tenant'],
  ['qhWyjjInputWs', '/fyhtwyjjInputWs', 'landlord'],
  ['qhykWyjjInputWs', '/ykhtwyjjInputWs', 'tenant'],
  ['qhWyjjInputYs', '/fyhtwyjjInputYs', 'landlord'],
  ['qhykWyjjInputYs', '/ykhtwyjjInputYs', 'tenant'],
  ['qhZjsc', '/fyhtzjsc', 'landlord'],
  ['qhykZjsc', '/ykhtzjsc', 'tenant'],
];

describe('handover routes', () => {
  it('the whole table, with them, makes a router', () => {
    const router = createAppRouter(routeTable(), createMemoryHistory());
    // The name is passed as the message, so a failure in the loop tells which route broke.
    for (const [name, path] of TABLE) expect(router.resolve({ name }).path, name).toBe(path);
  });

  it.each(TABLE)('%s at %s is on the %s side', (name, path, side) => {
    const route = handoverRoutes.find((r) => r.name === name);
    expect(route?.path).toBe(path);
    // Some routes have no `props` key, so it is tested before reading.
    expect(route && 'props' in route ? route.props : undefined).toEqual(side ? { side } : undefined);
  });

  it('holds exactly these routes', () => {
    // Compares order as well as content, so a new route needs its row at the same position.
    expect(handoverRoutes.map((r) => r.name)).toEqual(TABLE.map(([name]) => name));
  });
});
