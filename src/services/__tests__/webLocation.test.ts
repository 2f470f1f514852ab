/* The browser's stand-in for the location service, and the WGS-84 to GCJ-02 shift it applies. */

import { wgs84ToGcj02 } from '@/core/wgs84ToGcj02';
import { getRiderLocationModule } from '@/platform/riderLocationModule.web';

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

describe('wgs84ToGcj02', () => {
  it('shifts a position in China by the known offset and leaves others alone', () => {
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
