import { alert } from '@/platform/dialog';
import { canOpenUrl, openUrl } from '@/platform/linking';

import {
  buildNavUri,
  canOpenMap,
  decimal,
  formEncode,
  gcj02ToBd09,
  getInstalledMaps,
  openNavigation,
} from '../mapApps';

jest.mock('@/platform/linking', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));
jest.mock('@/platform/dialog', () => ({ alert: jest.fn() }));

const canOpen = canOpenUrl as jest.Mock;
const open = openUrl as jest.Mock;

beforeEach(() => jest.clearAllMocks());

describe('gcj02ToBd09', () => {
  it.each([
    [39.908823, 116.39747, 39.915166241609555, 116.40384288960195],
    [22.543096, 114.057865, 22.548752960740174, 114.06441702095138],
  ])('(%p, %p) -> about (%p, %p)', (lat, lng, bdLat, bdLng) => {
    const [a, b] = gcj02ToBd09(lat, lng);
    expect(a).toBeCloseTo(bdLat, 12);
    expect(b).toBeCloseTo(bdLng, 12);
  });

  it('(0, 0) gives exactly the offsets', () => {
    expect(gcj02ToBd09(0, 0)).toEqual([0.006, 0.0065]);
  });
});

describe('buildNavUri', () => {
  const szBay = { lat: 22.543096, lng: 114.057865, address: '深圳湾' };

  it('AMap: six parameters in order, the address form-encoded', () => {
    const uri = buildNavUri('amap', szBay, 'walking');
    expect(uri).toBe(
      'amapuri://route/plan/?did=B&dlat=22.543096&dlon=114.057865' +
        '&dname=%E6%B7%B1%E5%9C%B3%E6%B9%BE&dev=0&t=2',
    );
  });

  it.each([
    ['driving', '0', 'driving'],
    ['walking', '2', 'walking'],
    ['riding', '3', 'riding'],
    ['flying', '3', 'riding'],
  ])('mode %s gives AMap t=%s and Baidu mode=%s', (mode, t, bdMode) => {
    expect(buildNavUri('amap', szBay, mode)).toMatch(new RegExp(`&t=${t}$`));
    expect(buildNavUri('baidu', szBay, mode)).toMatch(new RegExp(`&mode=${bdMode}$`));
  });

  it('Baidu: converted position, comma and bar as they are, the name percent-encoded', () => {
    const [bdLat, bdLng] = gcj02ToBd09(22.543096, 114.057865);
    expect(buildNavUri('baidu', szBay)).toBe(
      `baidumap://map/direction?destination=${bdLat},${bdLng}|name=%E6%B7%B1%E5%9C%B3%E6%B9%BE` +
        '&coord_type=bd09&mode=riding',
    );
  });

  it('a space is "+" for AMap and %20 for Baidu; reserved marks are encoded apart', () => {
    const dest = { lat: 22.5, lng: 114, address: "A b&c=d (1)!~'*" };
    const amap = buildNavUri('amap', dest);
    expect(amap).toContain('dlat=22.5&dlon=114&');
    expect(amap).toContain('dname=A+b%26c%3Dd+%281%29%21%7E%27*&');
    expect(buildNavUri('baidu', dest)).toContain("name=A%20b%26c%3Dd%20(1)!~'*&");
  });

  it.each([
    [116.40384288960195, '116.40384288960195'],
    [22.5, '22.5'],
    [5e-7, '0.0000005'],
    [-1.25e-7, '-0.000000125'],
    [1.5e21, '1500000000000000000000'],
  ])('coordinates are plain decimals: %p -> %s', (n, text) => {
    expect(decimal(n)).toBe(text);
    expect(Number(text)).toBe(n);
  });

  it('a tiny coordinate reaches the URI as a plain decimal, not in exponent form', () => {
    const uri = buildNavUri('amap', { lat: 5e-7, lng: 114, address: 'x' });
    expect(uri).toContain('dlat=0.0000005&dlon=114&');
  });

  it('any key other than "amap" means Baidu Maps', () => {
    expect(buildNavUri('other', szBay)).toMatch(/^baidumap:\/\//);
  });

  it('form encoding turns a lone surrogate into U+FFFD instead of throwing', () => {
    expect(formEncode('a\uD800b')).toBe('a%EF%BF%BDb');
  });
});

describe('probing', () => {
  it.each([
    [
      [false, false],
      ['amap', 'baidu'],
    ],
    [[false, true], ['baidu']],
    [[true, false], ['amap']],
    [
      [true, true],
      ['amap', 'baidu'],
    ],
  ])('installed %p -> %p', async ([amap, baidu], expected) => {
    canOpen.mockImplementation(async (uri: string) => (uri === 'amapuri://' ? amap : baidu));
    await expect(getInstalledMaps()).resolves.toEqual(expected);
  });

  it('a failing probe counts as not installed', async () => {
    canOpen.mockRejectedValue(new Error('boom'));
    await expect(canOpenMap('amap')).resolves.toBe(false);
    expect(canOpen).toHaveBeenCalledWith('amapuri://');
  });
});

describe('openNavigation', () => {
  const dest = { lat: 39.908823, lng: 116.39747, address: '天安门' };

  it('opens the requested app when it takes the link', async () => {
    open.mockResolvedValue(undefined);
    await openNavigation('baidu', dest, 'driving');
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toMatch(/^baidumap:.*mode=driving$/);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a Baidu request where only AMap opens falls back to AMap with the GCJ-02 position', async () => {
    open.mockImplementation(async (uri: string) => {
      if (!uri.startsWith('amapuri:')) throw new Error('no app');
    });
    await openNavigation('baidu', dest);
    expect(open).toHaveBeenCalledTimes(2);
    expect(open.mock.calls[1][0]).toBe(buildNavUri('amap', dest, 'riding'));
    expect(open.mock.calls[1][0]).toContain('dlat=39.908823&dlon=116.39747');
  });

  it.each([
    ['amap', '未检测到高德地图，请先安装高德地图或百度地图'],
    ['baidu', '未检测到百度地图，请先安装高德地图或百度地图'],
  ])('when neither opens (%s requested) it alerts and does not throw', async (app, message) => {
    open.mockRejectedValue(new Error('no app'));
    await expect(openNavigation(app, dest)).resolves.toBeUndefined();
    expect(alert).toHaveBeenCalledWith('打开地图失败', message, [{ text: '知道了' }]);
  });
});
