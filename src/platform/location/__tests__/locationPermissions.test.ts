/* The phone's permission questions: each one explained before the system asks, on every API level. */
import { PermissionsAndroid, Platform } from 'react-native';

import { alert } from '../../dialog';
import { androidApiLevel, askPermission, type PermissionRationale } from '../locationPermissions';

jest.mock('../../dialog', () => ({ alert: jest.fn() }));

const mockAlert = alert as jest.Mock;
const P = PermissionsAndroid.PERMISSIONS;
const GRANTED = PermissionsAndroid.RESULTS.GRANTED;
const DENIED = PermissionsAndroid.RESULTS.DENIED;

const FINE: PermissionRationale = {
  title: '位置权限',
  message: '接单配送需要获取您的精确位置，用于上报车主轨迹',
  buttonPositive: '允许',
};

let events: string[];
let check: jest.SpyInstance;
let request: jest.SpyInstance;
let requestMultiple: jest.SpyInstance;

function setApiLevel(level: number) {
  Object.defineProperty(Platform, 'Version', { value: level, configurable: true });
}

beforeEach(() => {
  events = [];
  // The rider reads the explanation and presses its button.
  mockAlert
    .mockReset()
    .mockImplementation((title: string, _m: string, buttons: { onPress?: () => void }[]) => {
      events.push(`explain ${title}`);
      buttons[0].onPress?.();
    });
  check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
  request = jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async p => {
    events.push(`request ${p}`);
    return GRANTED;
  });
  requestMultiple = jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(async ps => {
      events.push(`request ${ps.join('+')}`);
      return Object.fromEntries(ps.map(p => [p, GRANTED])) as never;
    });
});
afterEach(() => jest.restoreAllMocks());

test.each([
  [28, `request ${P.ACCESS_FINE_LOCATION}`],
  [30, `request ${P.ACCESS_FINE_LOCATION}`],
  [31, `request ${P.ACCESS_FINE_LOCATION}+${P.ACCESS_COARSE_LOCATION}`],
  [34, `request ${P.ACCESS_FINE_LOCATION}+${P.ACCESS_COARSE_LOCATION}`],
])('API level %i: "位置权限" is explained, then the system asks', async (level, asked) => {
  setApiLevel(level);
  expect(androidApiLevel()).toBe(level);
  await expect(askPermission('fineLocation', FINE)).resolves.toBe(true);
  expect(events).toEqual(['explain 位置权限', asked]);
  expect(mockAlert).toHaveBeenCalledWith(FINE.title, FINE.message, [
    expect.objectContaining({ text: '允许' }),
  ]);
});

test('the system is not asked before the rider has pressed the explanation button', async () => {
  setApiLevel(33);
  let press: (() => void) | undefined;
  mockAlert.mockImplementation((_t: string, _m: string, buttons: { onPress?: () => void }[]) => {
    press = buttons[0].onPress;
  });
  const answer = askPermission('fineLocation', FINE);
  await new Promise(r => setTimeout(r, 0));
  expect(requestMultiple).not.toHaveBeenCalled();
  press?.();
  await expect(answer).resolves.toBe(true);
  expect(requestMultiple).toHaveBeenCalledTimes(1);
});

test.each([
  ['backgroundLocation', P.ACCESS_BACKGROUND_LOCATION, '后台定位权限'],
  ['notifications', P.POST_NOTIFICATIONS, '通知权限'],
] as const)('%s is explained and asked on its own', async (kind, permission, title) => {
  setApiLevel(33);
  await askPermission(kind, { title, message: 'm', buttonPositive: '允许' });
  expect(events).toEqual([`explain ${title}`, `request ${permission}`]);
  // the system's own rationale would repeat the explanation
  expect(request).toHaveBeenCalledWith(permission);
});

test('a permission already held is neither explained nor asked for', async () => {
  setApiLevel(31);
  check.mockResolvedValue(true);
  await expect(askPermission('fineLocation', FINE)).resolves.toBe(true);
  expect(events).toEqual([]);
});

test('a refusal, a precise-only refusal and a failing system count as not granted', async () => {
  setApiLevel(30);
  request.mockResolvedValueOnce(DENIED);
  await expect(askPermission('fineLocation', FINE)).resolves.toBe(false);

  setApiLevel(31);
  requestMultiple.mockResolvedValueOnce({
    [P.ACCESS_FINE_LOCATION]: DENIED,
    [P.ACCESS_COARSE_LOCATION]: GRANTED,
  } as never);
  await expect(askPermission('fineLocation', FINE)).resolves.toBe(false);

  check.mockRejectedValueOnce(new Error('no activity'));
  await expect(askPermission('fineLocation', FINE)).resolves.toBe(false);
});
