/* The browser's stand-in for the location service, and the WGS-84 to GCJ-02 shift it applies. */

import { readFileSync } from 'fs';
import { join } from 'path';

import { getRiderLocationModule } from '@/platform/location/index.web';
import { wgs84ToGcj02 } from '@/platform/location/wgs84ToGcj02';

type Geo = { getCurrentPosition: jest.Mock };
const nav = globalThis as unknown as { navigator?: { geolocation?: Geo } };
const savedNavigator = nav.navigator;

beforeEach(() => {
  nav.navigator = {};
});
afterEach(() => {
  nav.navigator = savedNavigator;
  jest.useRealTimers();
});

/** The table the location service's Kotlin transform is tested against too (npm run test:kotlin). */
type Gcj02Table = {
  tolerance: number;
  cases: { name: string; wgs84: Point; gcj02: Point }[];
};
type Point = { lat: number; lng: number };
const gcj02Table = JSON.parse(
  readFileSync(join(__dirname, '../../../fixtures/rules/wgs84ToGcj02.json'), 'utf8'),
) as Gcj02Table;

describe('wgs84ToGcj02 (fixtures/rules/wgs84ToGcj02.json)', () => {
  it.each(gcj02Table.cases.map(c => [c.name, c] as const))('%s', (_name, c) => {
    const p = wgs84ToGcj02(c.wgs84.lat, c.wgs84.lng);
    expect(Math.abs(p.lat - c.gcj02.lat)).toBeLessThanOrEqual(gcj02Table.tolerance);
    expect(Math.abs(p.lng - c.gcj02.lng)).toBeLessThanOrEqual(gcj02Table.tolerance);
  });

  it('shifts Tiananmen by the published offset and leaves Paris exactly as it is', () => {
    const p = wgs84ToGcj02(39.908823, 116.39747);
    expect(p.lat).toBeCloseTo(39.910226, 4);
    expect(p.lng).toBeCloseTo(116.403717, 4);
    expect(wgs84ToGcj02(48.8584, 2.2945)).toEqual({ lat: 48.8584, lng: 2.2945 });
  });
});

describe('web stand-in', () => {
  const mod = getRiderLocationModule()!;

  it('reports running between start and stop', async () => {
    await expect(mod.isRunning!()).resolves.toBe(false);
    await mod.start!({} as never);
    await expect(mod.isRunning!()).resolves.toBe(true);
    await mod.stop!();
    await expect(mod.isRunning!()).resolves.toBe(false);
  });

  it('answers none without geolocation, and none when the browser never calls back', async () => {
    nav.navigator!.geolocation = undefined;
    await expect(mod.getCurrentLocation!()).resolves.toBeNull();
    jest.useFakeTimers();
    nav.navigator!.geolocation = { getCurrentPosition: jest.fn() };
    const p = mod.getCurrentLocation!();
    jest.advanceTimersByTime(9000);
    await expect(p).resolves.toBeNull();
  });

  it('answers a browser fix in GCJ-02, and the last fix when a later one fails', async () => {
    nav.navigator!.geolocation = {
      getCurrentPosition: jest.fn(ok =>
        ok({ coords: { latitude: 39.908823, longitude: 116.39747 } }),
      ),
    };
    const fix = (await mod.getCurrentLocation!()) as { lat: number; lng: number };
    expect(fix.lng).toBeCloseTo(116.403717, 4);
    nav.navigator!.geolocation = { getCurrentPosition: jest.fn((_ok, fail) => fail({ code: 3 })) };
    await expect(mod.getCurrentLocation!()).resolves.toEqual(fix);
  });
});
