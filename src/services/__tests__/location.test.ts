/* The location bridge: the service configuration, the permission sequence and the fallbacks. */

import { decodeRider } from '@/core/decode/rider';
import { decodeWorkStatus } from '@/core/decode/workStatus';
import {
  parseMileageRanges,
  parsePickupDistanceLimit,
  parseVoiceEnabled,
} from '@/core/store/preferencesSlice';

import {
  getCurrentLocation,
  isLocationRunning,
  type PermissionAsker,
  requestLocationPermissionsWith,
  setLocationMode,
  startLocationReport,
  stopLocationReport,
} from '../location';
import {
  buildLocationConfig,
  type LocationStoreSnapshot,
  type ReportIntervals,
} from '../locationConfig';
import { locationStartsSettled, trackLocationStart } from '../locationStarts';

const mockModule: { current: Record<string, jest.Mock> | null } = { current: null };
jest.mock('@/platform/location', () => ({
  getRiderLocationModule: () => mockModule.current,
}));

const mockSession = {
  jwt: 'jwt-1' as string | null,
  refresh: null as string | null,
  tenant: 'main',
};
jest.mock('@/core/session', () => ({
  getJwt: () => mockSession.jwt,
  getRefreshToken: () => mockSession.refresh,
  getTenantSync: () => mockSession.tenant,
}));

const mockStore = { state: {} as Record<string, unknown> };
jest.mock('@/core/appStore', () => ({
  useAppStore: { getState: () => mockStore.state },
}));

jest.mock('@/core/config', () => ({
  BASE_URL: 'https://api.test',
  HALL_WS_URL: 'wss://api.test/ws/dk/hall/',
  LOCATION_CONFIG: { activeIntervalMs: 5000, idleIntervalMs: 30000 },
}));

let warn: jest.SpyInstance;
beforeEach(() => {
  mockModule.current = null;
  mockSession.jwt = 'jwt-1';
  mockSession.refresh = null;
  mockSession.tenant = 'main';
  mockStore.state = {
    me: { rider_id: 9, service_vehicle_type: 'FOUR' },
    voiceEnabled: true,
    pickupDistanceLimit: 3,
    mileageRanges: ['0-3', '5-10'],
  };
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

function fakeModule(overrides: Record<string, jest.Mock> = {}) {
  mockModule.current = {
    start: jest.fn(async () => true),
    stop: jest.fn(async () => undefined),
    setMode: jest.fn(async () => undefined),
    isRunning: jest.fn(async () => true),
    getCurrentLocation: jest.fn(async () => ({ lat: 22.5, lng: 113.9 })),
    ...overrides,
  };
  return mockModule.current;
}

describe('configuration record', () => {
  it('is built whole from the session and the store', async () => {
    const mod = fakeModule();
    mockSession.refresh = 'r-1';
    mockSession.tenant = 'acme';
    await expect(
      startLocationReport(9, false, { reportActiveSecs: 0, reportIdleSecs: 60 }),
    ).resolves.toBe(true);
    expect(mod.start).toHaveBeenCalledWith({
      riderId: 9,
      token: 'jwt-1',
      refreshToken: 'r-1',
      baseUrl: 'https://api.test',
      activeIntervalMs: 5000,
      idleIntervalMs: 60000,
      active: false,
      hallWsUrl: 'wss://api.test/ws/dk/hall/?rider_id=9&tenant=acme',
      tenant: 'acme',
      hallEnabled: true,
      soundEnabled: true,
      vibrateEnabled: true,
      vehicleType: 'FOUR',
      pickupDistanceKm: 3,
      mileageRanges: ['0-3', '5-10'],
    });
  });

  // The intervals as going on duty passes them on: the fields of the decoded duty answer.
  const dutyIntervals = (raw?: { reportActiveSecs: unknown; reportIdleSecs: unknown }) => {
    if (!raw) return undefined;
    const answer = decodeWorkStatus({
      report_active_secs: raw.reportActiveSecs,
      report_idle_secs: raw.reportIdleSecs,
    });
    const intervals: ReportIntervals = {
      reportActiveSecs: answer.report_active_secs,
      reportIdleSecs: answer.report_idle_secs,
    };
    return intervals;
  };
  const noPreferences: LocationStoreSnapshot = {
    me: null,
    voiceEnabled: false,
    pickupDistanceLimit: 0,
    mileageRanges: [],
  };

  it.each([
    ['no intervals', undefined, 5000, 30000],
    ['given seconds', { reportActiveSecs: 3, reportIdleSecs: 20 }, 3000, 20000],
    ['negative and text', { reportActiveSecs: -1, reportIdleSecs: '45' }, 5000, 45000],
    ['odd types', { reportActiveSecs: null, reportIdleSecs: {} }, 5000, 30000],
  ])('intervals: %s', (_name, intervals, active, idle) => {
    const c = buildLocationConfig({
      riderId: 1,
      active: false,
      intervals: dutyIntervals(intervals),
      token: 't',
      refreshToken: undefined,
      tenant: 'main',
      store: noPreferences,
    });
    expect([c.activeIntervalMs, c.idleIntervalMs]).toEqual([active, idle]);
  });

  it('falls back for an odd store: "TWO", no refresh token, voice off, no limit, text keys only', () => {
    // The store as its own readers leave it after odd stored values.
    const store: LocationStoreSnapshot = {
      me: decodeRider({ service_vehicle_type: '' }),
      voiceEnabled: parseVoiceEnabled('yes'),
      pickupDistanceLimit: parsePickupDistanceLimit('x') ?? 0,
      mileageRanges: parseMileageRanges('["3-5", 7, null]') ?? [],
    };
    const c = buildLocationConfig({
      riderId: 1,
      active: true,
      token: 't',
      refreshToken: null,
      tenant: 'main',
      store,
    });
    expect(c).toMatchObject({
      refreshToken: '',
      vehicleType: 'TWO',
      hallEnabled: false,
      pickupDistanceKm: 0,
      mileageRanges: ['3-5'],
      active: true,
    });
    expect(
      buildLocationConfig({ ...c, token: 't', store: { ...store, me: null } }).vehicleType,
    ).toBe('TWO');
  });
});

describe('start', () => {
  it('without the module warns and yields false', async () => {
    await expect(startLocationReport(9)).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith(
      '[location] 原生模块未注册（可能跑在模拟器/未重新构建原生包）',
    );
  });

  it('without an access token yields false silently', async () => {
    const mod = fakeModule();
    mockSession.jwt = null;
    await expect(startLocationReport(9)).resolves.toBe(false);
    expect(mod.start).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it("passes the service's failure to the caller, and its answer otherwise", async () => {
    fakeModule({ start: jest.fn(async () => Promise.reject(new Error('denied'))) });
    await expect(startLocationReport(9)).rejects.toThrow('denied');
    fakeModule({ start: jest.fn(async () => false) });
    await expect(startLocationReport(9)).resolves.toBe(false);
    fakeModule({ start: jest.fn(async () => undefined) });
    await expect(startLocationReport(9)).resolves.toBe(true);
  });
});

describe('starts on their way', () => {
  it('locationStartsSettled waits for every start begun so far, failed ones included', async () => {
    const ends: Array<(ok: boolean) => void> = [];
    fakeModule({
      start: jest.fn(
        () =>
          new Promise((resolve, reject) =>
            ends.push(ok => (ok ? resolve(true) : reject(new Error('x')))),
          ),
      ),
    });
    const first = startLocationReport(9).catch(() => false);
    const second = startLocationReport(9);
    let settled = false;
    const waiting = locationStartsSettled().then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(ends).toHaveLength(2);
    ends[0](false);
    await first;
    await Promise.resolve();
    expect(settled).toBe(false);
    ends[1](true);
    await second;
    await waiting;
    expect(settled).toBe(true);
    // nothing on its way: settles at once
    await expect(locationStartsSettled()).resolves.toBeUndefined();
  });

  it('a start begun while waiting is waited for too; a start counts from the moment it is asked, before the service code has loaded', async () => {
    const ends: Array<() => void> = [];
    fakeModule({ start: jest.fn(() => new Promise(resolve => ends.push(() => resolve(true)))) });
    const outer = trackLocationStart(new Promise<void>(resolve => ends.push(resolve)));
    let settled = false;
    const waiting = locationStartsSettled().then(() => {
      settled = true;
    });
    const requested = trackLocationStart(import('../location').then(m => m.startLocationReport(9)));
    ends[0]();
    await outer;
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(settled).toBe(false);
    await new Promise(resolve => setTimeout(resolve, 0)); // the service's code has loaded
    expect(ends).toHaveLength(2);
    ends[1]();
    await expect(requested).resolves.toBe(true);
    await waiting;
    expect(settled).toBe(true);
  });
});

describe('report intervals', () => {
  const intervalsOf = (mod: Record<string, jest.Mock>, call: number) => {
    const c = mod.start.mock.calls[call][0];
    return [c.activeIntervalMs, c.idleIntervalMs];
  };

  it.each([
    ['the tabs restart right after going on duty', 9, [3000, 60000]],
    ['another rider starts', 10, [5000, 30000]],
  ])("are the server's when %s", async (_name, nextRider, expected) => {
    const mod = fakeModule();
    await stopLocationReport();
    await startLocationReport(9, false, { reportActiveSecs: 3, reportIdleSecs: 60 });
    await startLocationReport(nextRider, false);
    expect(intervalsOf(mod, 0)).toEqual([3000, 60000]);
    expect(intervalsOf(mod, 1)).toEqual(expected);
  });

  it('fall back to the defaults after a stop; new server values replace the old', async () => {
    const mod = fakeModule();
    await startLocationReport(9, false, { reportActiveSecs: 3, reportIdleSecs: 60 });
    await stopLocationReport();
    await startLocationReport(9, false);
    await startLocationReport(9, false, { reportActiveSecs: 0, reportIdleSecs: 45 });
    await startLocationReport(9, false);
    expect(intervalsOf(mod, 1)).toEqual([5000, 30000]);
    expect(intervalsOf(mod, 2)).toEqual([5000, 45000]);
    expect(intervalsOf(mod, 3)).toEqual([5000, 45000]);
  });
});

describe('other operations', () => {
  it('give neutral answers without the module', async () => {
    await expect(stopLocationReport()).resolves.toBeUndefined();
    await expect(setLocationMode(true)).resolves.toBeUndefined();
    await expect(isLocationRunning()).resolves.toBe(false);
    await expect(getCurrentLocation()).resolves.toBeNull();
  });

  it('log and swallow failures of stop and setMode', async () => {
    fakeModule({
      stop: jest.fn(async () => Promise.reject(new Error('x'))),
      setMode: jest.fn(async () => Promise.reject(new Error('y'))),
    });
    await expect(stopLocationReport()).resolves.toBeUndefined();
    await expect(setLocationMode(false)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[location] stop failed: x');
    expect(warn).toHaveBeenCalledWith('[location] setMode failed: y');
  });

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['true', async () => true, true],
    ['a text', async () => 'yes', false],
    ['a failure', async () => Promise.reject(new Error('x')), false],
  ])('isRunning answering %s gives %p', async (_name, impl, expected) => {
    fakeModule({ isRunning: jest.fn(impl) });
    await expect(isLocationRunning()).resolves.toBe(expected);
  });

  it.each([
    [
      { lat: 22.5, lng: 113.9 },
      { lat: 22.5, lng: 113.9 },
    ],
    [
      { lat: '22.5', lng: '113.9' },
      { lat: 22.5, lng: 113.9 },
    ],
    [{ lat: 0, lng: 113.9 }, null],
    [null, null],
    ['here', null],
  ])('position answer %p gives %p', async (answer, expected) => {
    fakeModule({ getCurrentLocation: jest.fn(async () => answer) });
    await expect(getCurrentLocation()).resolves.toEqual(expected);
  });
});

describe('permissions', () => {
  function asker(
    level: number,
    answers: Record<string, boolean | Error>,
  ): {
    asker: PermissionAsker;
    asked: string[];
  } {
    const asked: string[] = [];
    return {
      asked,
      asker: {
        apiLevel: () => level,
        ask: async (kind, r) => {
          asked.push(`${kind}:${r.title}`);
          const a = answers[kind];
          if (a instanceof Error) throw a;
          return a ?? false;
        },
      },
    };
  }

  it('refused precise location stops at once', async () => {
    const a = asker(33, { fineLocation: false });
    await expect(requestLocationPermissionsWith(a.asker)).resolves.toEqual({
      granted: false,
      backgroundGranted: false,
    });
    expect(a.asked).toEqual(['fineLocation:位置权限']);
  });

  it('level 28 asks no background question and counts it granted', async () => {
    const a = asker(28, { fineLocation: true });
    await expect(requestLocationPermissionsWith(a.asker)).resolves.toEqual({
      granted: true,
      backgroundGranted: true,
    });
    expect(a.asked).toEqual(['fineLocation:位置权限']);
  });

  it('level 33 asks background then notifications; a refused notification still grants', async () => {
    const a = asker(33, { fineLocation: true, backgroundLocation: false, notifications: false });
    await expect(requestLocationPermissionsWith(a.asker)).resolves.toEqual({
      granted: true,
      backgroundGranted: false,
    });
    expect(a.asked).toEqual([
      'fineLocation:位置权限',
      'backgroundLocation:后台定位权限',
      'notifications:通知权限',
    ]);
  });

  it('a failing question counts as refused', async () => {
    const a = asker(30, { fineLocation: true, backgroundLocation: new Error('x') });
    await expect(requestLocationPermissionsWith(a.asker)).resolves.toEqual({
      granted: true,
      backgroundGranted: false,
    });
  });
});
