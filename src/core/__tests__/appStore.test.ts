import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';

import { riderMe } from '../api';
import {
  __resetAppStoreForTests,
  isProfileRetryRunning,
  onBootRiderHint,
  parseMileageRanges,
  parsePickupDistanceLimit,
  parseVoiceEnabled,
  useAppStore,
} from '../appStore';
import { ApiError, refreshAccessToken } from '../http';
import { RIDER_HINT_KEY } from '../riderHint';
import { __resetSessionForTests, getJwt, getRefreshToken, saveTokens } from '../session';

jest.mock('../api', () => ({ riderMe: jest.fn() }));
jest.mock('../http', () => {
  // keeps the store's session-invalid handler, to call it as the HTTP client would
  const invalidHandler: { handler: (() => void) | null } = { handler: null };
  return {
    ...jest.requireActual('../http'),
    refreshAccessToken: jest.fn(async () => ({ outcome: 'unavailable' })),
    setSessionInvalidHandler: (h: (() => void) | null) => {
      invalidHandler.handler = h;
    },
    invalidHandler,
  };
});
const mockSessionInvalid = (
  jest.requireMock('../http') as { invalidHandler: { handler: (() => void) | null } }
).invalidHandler;

const riderMeMock = riderMe as jest.Mock;
const refreshMock = refreshAccessToken as jest.Mock;
const keychain = Keychain as unknown as { __store: Map<string, unknown> };

const RIDER = { rider_id: 7, real_name: '李四', work_status: 1 };
const ok = (data: unknown, msg?: string) => ({ code: 1, data, msg });
const invalid = () => new ApiError('登录已过期，请重新登录', -1, null, 401, true);
const offline = () => new TypeError('Network request failed');

let warn: jest.SpyInstance;

beforeEach(async () => {
  __resetAppStoreForTests();
  __resetSessionForTests();
  keychain.__store.clear();
  await AsyncStorage.clear();
  riderMeMock.mockReset();
  refreshMock.mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  __resetAppStoreForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function storeTokens() {
  await saveTokens('jwt', 'rt');
  __resetSessionForTests();
}

const state = () => useAppStore.getState();

describe('stored preferences', () => {
  test.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
  ])('voice_enabled %j reads as %j', (text, expected) => {
    expect(parseVoiceEnabled(text)).toBe(expected);
  });

  test.each([
    ['3km', 3],
    ['  5', 5],
    ['0', 0],
    ['-2', null],
    ['abc', null],
    ['', null],
    ['2.9', 2],
  ])('pickup_distance_limit %j reads as %j', (text, expected) => {
    expect(parsePickupDistanceLimit(text)).toBe(expected);
  });

  test.each([
    ['["3-5", 4, null]', ['3-5']],
    ['["0-3","30+"]', ['0-3', '30+']],
    ['[]', []],
    ['not json', null],
    ['{"a":1}', null],
    ['"0-3"', null],
  ])('mileage_ranges %j reads as %j', (text, expected) => {
    expect(parseMileageRanges(text)).toEqual(expected);
  });

  test('boot reads them; odd values leave the initial ones', async () => {
    await AsyncStorage.setItem('voice_enabled', 'true');
    await AsyncStorage.setItem('pickup_distance_limit', '-1');
    await AsyncStorage.setItem('mileage_ranges', '["3-5", 4, null]');
    await state().boot();
    expect(state()).toMatchObject({
      voiceEnabled: true,
      pickupDistanceLimit: 0,
      mileageRanges: ['3-5'],
      booted: true,
    });
  });

  test('a read failure abandons the remaining reads; boot goes on', async () => {
    await AsyncStorage.setItem('voice_enabled', 'true');
    await AsyncStorage.setItem('mileage_ranges', '["0-3"]');
    const real = AsyncStorage.getItem;
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async key => {
      if (key === 'pickup_distance_limit') throw new Error('io');
      return real(key);
    });
    await state().boot();
    expect(state()).toMatchObject({ voiceEnabled: true, mileageRanges: [], booted: true });
  });
});

describe('boot', () => {
  test('no access token: logged out, no request', async () => {
    await state().boot();
    expect(state()).toMatchObject({ booted: true, loggedIn: false, me: null });
    expect(riderMeMock).not.toHaveBeenCalled();
  });

  test('rider record fetched: logged in with me, one refresh first', async () => {
    await storeTokens();
    riderMeMock.mockResolvedValue(ok(RIDER));
    await state().boot();
    expect(state()).toMatchObject({ booted: true, loggedIn: true, me: RIDER });
    expect(refreshMock).toHaveBeenCalledTimes(1);
    expect(refreshMock.mock.invocationCallOrder[0]).toBeLessThan(
      riderMeMock.mock.invocationCallOrder[0],
    );
  });

  test('runs once', async () => {
    await storeTokens();
    riderMeMock.mockResolvedValue(ok(RIDER));
    await Promise.all([state().boot(), state().boot()]);
    await state().boot();
    expect(riderMeMock).toHaveBeenCalledTimes(1);
  });

  test('an answer without rider_id is asked again after a second refresh', async () => {
    await storeTokens();
    riderMeMock.mockResolvedValueOnce(ok({})).mockResolvedValueOnce(ok(RIDER));
    await state().boot();
    expect(refreshMock).toHaveBeenCalledTimes(2);
    expect(state()).toMatchObject({ loggedIn: true, me: RIDER });
  });

  test('no rider in either answer: logged out, tokens cleared', async () => {
    await storeTokens();
    riderMeMock.mockResolvedValue(ok(null));
    await state().boot();
    expect(riderMeMock).toHaveBeenCalledTimes(2);
    expect(state()).toMatchObject({ booted: true, loggedIn: false, me: null });
    expect(keychain.__store.size).toBe(0);
  });

  test('session invalid: logged out, tokens cleared, warning logged, no retry', async () => {
    await storeTokens();
    riderMeMock.mockRejectedValue(invalid());
    await state().boot();
    expect(state()).toMatchObject({ booted: true, loggedIn: false, me: null });
    expect(getJwt()).toBeNull();
    expect(keychain.__store.size).toBe(0);
    expect(isProfileRetryRunning()).toBe(false);
    expect(warn).toHaveBeenCalledWith('[boot] 凭证已失效，已重置登录态: 登录已过期，请重新登录');
  });

  test.each([
    ['a transport error', offline()],
    ['a server error', new ApiError('服务异常', -1, null, 500)],
  ])('%s keeps the session and starts the retry', async (_name, error) => {
    await storeTokens();
    riderMeMock.mockRejectedValue(error);
    await state().boot();
    expect(state()).toMatchObject({ booted: true, loggedIn: true, me: null });
    expect(isProfileRetryRunning()).toBe(true);
    expect(getJwt()).toBe('jwt');
    expect(warn).toHaveBeenCalledWith(`[boot] riderMe 网络异常，保留登录态重试: ${error.message}`);
  });
});

describe('the rider hint', () => {
  const storedHint = async () => {
    const text = await AsyncStorage.getItem(RIDER_HINT_KEY);
    return text === null ? null : JSON.parse(text);
  };
  const settleWrites = () => new Promise(r => setTimeout(r, 0));

  test('a sign-in remembers the rider under the tenant; a sign-out forgets it', async () => {
    riderMeMock.mockResolvedValue(ok(RIDER));
    await state().login('j', 'r');
    await settleWrites();
    expect(await storedHint()).toEqual({ tenant: 'main', rider_id: 7 });
    state().logout();
    await settleWrites();
    expect(await storedHint()).toBeNull();
  });

  test('boot hands the stored rider over before the rider record is asked for', async () => {
    await storeTokens();
    await AsyncStorage.setItem(RIDER_HINT_KEY, JSON.stringify({ tenant: 'main', rider_id: 7 }));
    const heard: [number, number][] = [];
    onBootRiderHint(id => heard.push([id, riderMeMock.mock.calls.length]));
    riderMeMock.mockResolvedValue(ok(RIDER));
    await state().boot();
    expect(heard).toEqual([[7, 0]]);
    expect(state()).toMatchObject({ loggedIn: true, me: RIDER });
  });

  test.each([
    ['no session', false, { tenant: 'main', rider_id: 7 }],
    ['another tenant', true, { tenant: 'acme', rider_id: 7 }],
    ['an odd id', true, { tenant: 'main', rider_id: 'x' }],
  ])('boot hands nothing over with %s', async (_name, session, hint) => {
    if (session) await storeTokens();
    await AsyncStorage.setItem(RIDER_HINT_KEY, JSON.stringify(hint));
    const listener = jest.fn();
    onBootRiderHint(listener);
    riderMeMock.mockResolvedValue(ok(RIDER));
    await state().boot();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('profile retry', () => {
  test('an unreachable server, then recovery: the record arrives within 10 s', async () => {
    jest.useFakeTimers();
    await storeTokens();
    riderMeMock.mockRejectedValue(offline());
    await state().boot();
    expect(state()).toMatchObject({ loggedIn: true, me: null });

    await jest.advanceTimersByTimeAsync(10000); // still unreachable
    expect(riderMeMock).toHaveBeenCalledTimes(2);
    expect(state().me).toBeNull();

    riderMeMock.mockResolvedValueOnce(ok({})); // an answer without a rider: keep trying
    await jest.advanceTimersByTimeAsync(10000);
    expect(isProfileRetryRunning()).toBe(true);

    riderMeMock.mockResolvedValue(ok(RIDER)); // the server is back
    await jest.advanceTimersByTimeAsync(10000);
    expect(state()).toMatchObject({ loggedIn: true, me: RIDER });
    expect(isProfileRetryRunning()).toBe(false);
    const calls = riderMeMock.mock.calls.length;
    await jest.advanceTimersByTimeAsync(30000);
    expect(riderMeMock).toHaveBeenCalledTimes(calls);
  });

  test('the retry finds the session invalid: logged out, tokens cleared, stopped', async () => {
    jest.useFakeTimers();
    await storeTokens();
    riderMeMock.mockRejectedValueOnce(offline()).mockRejectedValue(invalid());
    await state().boot();
    await jest.advanceTimersByTimeAsync(10000);
    expect(state()).toMatchObject({ loggedIn: false, me: null });
    expect(getRefreshToken()).toBeNull();
    expect(isProfileRetryRunning()).toBe(false);
  });

  test('a tick still waiting at logout does not log the rider back in', async () => {
    jest.useFakeTimers();
    await storeTokens();
    riderMeMock.mockRejectedValueOnce(offline());
    await state().boot();
    let answer: (v: unknown) => void = () => undefined;
    riderMeMock.mockReturnValueOnce(new Promise(resolve => (answer = resolve)));
    await jest.advanceTimersByTimeAsync(10000);
    state().logout();
    answer(ok(RIDER));
    await jest.advanceTimersByTimeAsync(0);
    expect(state()).toMatchObject({ loggedIn: false, me: null });
  });
});

describe('sign-out notice', () => {
  const EXPIRED = '登录已过期，请重新登录';

  test.each<[string, () => Promise<void>, string | null]>([
    [
      'a request finds the session invalid while signed in',
      async () => {
        useAppStore.setState({ loggedIn: true, me: RIDER });
        mockSessionInvalid.handler?.();
      },
      EXPIRED,
    ],
    [
      'boot finds the session invalid',
      async () => {
        await storeTokens();
        riderMeMock.mockRejectedValue(invalid());
        await state().boot();
      },
      EXPIRED,
    ],
    [
      'the rider-record retry finds the session invalid',
      async () => {
        jest.useFakeTimers();
        await storeTokens();
        riderMeMock.mockRejectedValueOnce(offline()).mockRejectedValue(invalid());
        await state().boot();
        await jest.advanceTimersByTimeAsync(10000);
      },
      EXPIRED,
    ],
    [
      'the rider logs out',
      async () => {
        useAppStore.setState({ loggedIn: true, me: RIDER });
        state().logout();
      },
      null,
    ],
    [
      'a sign-in attempt meets an invalid session (not signed in)',
      async () => {
        mockSessionInvalid.handler?.();
      },
      null,
    ],
  ])('%s', async (_name, run, expected) => {
    await run();
    expect(state().loggedIn).toBe(false);
    expect(state().takeSignOutNotice()).toBe(expected);
    // said once
    expect(state().takeSignOutNotice()).toBeNull();
  });

  test('a new sign-in drops a notice not yet shown', async () => {
    useAppStore.setState({ loggedIn: true, me: RIDER });
    mockSessionInvalid.handler?.();
    riderMeMock.mockResolvedValue(ok(RIDER));
    await state().login('jwt2', 'rt2');
    expect(state().signOutNotice).toBeNull();
  });
});

describe('login, logout, refreshMe', () => {
  test('login saves both tokens and takes the rider record', async () => {
    riderMeMock.mockResolvedValue(ok(RIDER));
    await state().login('jwt-new', 'rt-new');
    expect(state()).toMatchObject({ loggedIn: true, me: RIDER });
    expect(getJwt()).toBe('jwt-new');
    expect(getRefreshToken()).toBe('rt-new');
  });

  test.each([
    ['the server message', '该账号不是车主', '该账号不是车主'],
    ['the fallback', undefined, '获取车主信息失败（该账号可能不是车主）'],
  ])('login without rider_id fails with %s; tokens stay saved', async (_n, msg, expected) => {
    riderMeMock.mockResolvedValue(ok({ user: 1 }, msg));
    await expect(state().login('jwt-new')).rejects.toThrow(expected);
    expect(state().loggedIn).toBe(false);
    expect(getJwt()).toBe('jwt-new');
  });

  test('a failed riderMe reaches the login caller unchanged', async () => {
    const e = offline();
    riderMeMock.mockRejectedValue(e);
    await expect(state().login('j')).rejects.toBe(e);
  });

  test('logout clears the tokens and the rider; preferences stay', async () => {
    riderMeMock.mockResolvedValue(ok(RIDER));
    await state().login('j', 'r');
    await state().setVoiceEnabled(true);
    state().logout();
    expect(state()).toMatchObject({ loggedIn: false, me: null, voiceEnabled: true });
    expect(getJwt()).toBeNull();
  });

  test('refreshMe replaces me with a record and keeps it otherwise', async () => {
    riderMeMock.mockResolvedValueOnce(ok(RIDER));
    expect(await state().refreshMe()).toEqual(RIDER);
    riderMeMock.mockResolvedValueOnce(ok(null));
    expect(await state().refreshMe()).toBeNull();
    riderMeMock.mockResolvedValueOnce(ok([1]));
    expect(await state().refreshMe()).toBeNull();
    expect(state().me).toEqual(RIDER);
    riderMeMock.mockRejectedValueOnce(offline());
    await expect(state().refreshMe()).rejects.toThrow('Network request failed');
  });

  test('patchMe changes fields of the held record in a new object', async () => {
    riderMeMock.mockResolvedValueOnce(ok(RIDER));
    await state().refreshMe();
    const before = state().me;
    state().patchMe({ zone_id: 3, zone_name: '东区' });
    expect(state().me).toEqual({ ...RIDER, zone_id: 3, zone_name: '东区' });
    expect(state().me).not.toBe(before);
  });
});

describe('preference setters', () => {
  test('write first, then change the field', async () => {
    await state().setVoiceEnabled(true);
    await state().setPickupDistanceLimit(3);
    await state().setMileageRanges(['3-5', '0-3']);
    expect(await AsyncStorage.getItem('voice_enabled')).toBe('true');
    expect(await AsyncStorage.getItem('pickup_distance_limit')).toBe('3');
    expect(await AsyncStorage.getItem('mileage_ranges')).toBe('["3-5","0-3"]');
    expect(state()).toMatchObject({
      voiceEnabled: true,
      pickupDistanceLimit: 3,
      mileageRanges: ['3-5', '0-3'],
    });
  });

  test.each([
    ['setVoiceEnabled', () => state().setVoiceEnabled(true), 'voiceEnabled', false],
    ['setPickupDistanceLimit', () => state().setPickupDistanceLimit(5), 'pickupDistanceLimit', 0],
    ['setMileageRanges', () => state().setMileageRanges(['0-3']), 'mileageRanges', []],
  ] as const)('%s: a failed write keeps the field and logs', async (name, call, field, initial) => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await call();
    expect(state()[field]).toEqual(initial);
    expect(warn).toHaveBeenCalledWith(`[${name}] save failed: disk full`);
  });
});
