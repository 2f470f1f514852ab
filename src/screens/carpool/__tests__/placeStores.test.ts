import AsyncStorage from '@react-native-async-storage/async-storage';

import * as storage from '@/platform/storage';

import {
  ADDRESS_BOOK_KEY,
  addressBook,
  genId,
  RECENT_POINTS_KEY,
  recentPoints,
} from '../placeStores';

const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('genId', () => {
  it('is the time, a hyphen and six characters of 0-9 a-z', () => {
    expect(genId(1700000000123, () => 0.999999)).toBe('1700000000123-zzzzzz');
    expect(genId()).toMatch(/^\d+-[0-9a-z]{6}$/);
  });
});

describe('recentPoints', () => {
  it.each([
    ['a latitude within 0.000001 replaces the older entry', 31.2300005, 121.47, 1],
    ['a latitude 0.00001 away keeps both', 31.23001, 121.47, 2],
    ['the same latitude at another longitude replaces', 31.23, 121.9, 1],
  ])('%s', async (_name, lat, lng, count) => {
    await recentPoints.add({ address: '人民广场', lat: 31.23, lng: 121.47 });
    await recentPoints.add({ address: '人民广场', lat, lng });
    const list = await recentPoints.list();
    expect(list).toHaveLength(count);
    expect(list[0]).toMatchObject({ address: '人民广场', lat, lng });
    expect(typeof list[0].at).toBe('number');
  });

  it('the 21st point pushes out the oldest', async () => {
    for (let i = 1; i <= 21; i += 1) {
      await recentPoints.add({ address: `P${i}`, lat: 30 + i / 100, lng: 120 });
    }
    const list = await recentPoints.list();
    expect(list).toHaveLength(20);
    expect(list[0].address).toBe('P21');
    expect(list[19].address).toBe('P2');
  });

  it.each([
    ['absent', null],
    ['not JSON', '{oops'],
    ['not an array', '{"a":1}'],
  ])('reads an empty list when the value is %s', async (_name, value) => {
    if (value !== null) await AsyncStorage.setItem(RECENT_POINTS_KEY, value);
    await expect(recentPoints.list()).resolves.toEqual([]);
  });

  it('skips stored items without usable coordinates', async () => {
    await AsyncStorage.setItem(
      RECENT_POINTS_KEY,
      JSON.stringify([
        { address: 'ok', lat: 31, lng: 121, at: 5 },
        { address: 'bad', lat: '31' },
        null,
      ]),
    );
    await expect(recentPoints.list()).resolves.toEqual([
      { address: 'ok', lat: 31, lng: 121, at: 5 },
    ]);
  });
});

describe('addressBook', () => {
  it('adds newest first with an id and time, and yields the entry', async () => {
    const a = await addressBook.add({ name: '家', address: 'A路1号', lat: 31.1, lng: 121.1 });
    await addressBook.add({ name: '公司', address: 'B路2号', lat: 31.2, lng: 121.2 });
    expect(a).toMatchObject({ name: '家', address: 'A路1号', lat: 31.1, lng: 121.1 });
    expect(a.id).toMatch(/^\d+-[0-9a-z]{6}$/);
    expect((await addressBook.list()).map(e => e.name)).toEqual(['公司', '家']);
  });

  it('the same address at the same latitude leaves one entry, the new one on top', async () => {
    await addressBook.add({ name: '旧', address: 'A路1号', lat: 31.1, lng: 121.1 });
    await addressBook.add({ name: '其他', address: 'C路', lat: 31.3, lng: 121.3 });
    await addressBook.add({ name: '新', address: 'A路1号', lat: 31.1, lng: 121.1 });
    expect((await addressBook.list()).map(e => e.name)).toEqual(['新', '其他']);
  });

  it('the 51st entry drops the oldest', async () => {
    for (let i = 1; i <= 51; i += 1) {
      await addressBook.add({ name: `N${i}`, address: `A${i}`, lat: 31, lng: 121 });
    }
    const list = await addressBook.list();
    expect(list).toHaveLength(50);
    expect(list[49].name).toBe('N2');
  });

  it('removing an unknown id writes the list back unchanged; a known id goes', async () => {
    const a = await addressBook.add({ name: '家', address: 'A', lat: 31, lng: 121 });
    const before = await stored(ADDRESS_BOOK_KEY);
    await addressBook.remove('nope');
    expect(await stored(ADDRESS_BOOK_KEY)).toEqual(before);
    await addressBook.remove(a.id);
    expect(await stored(ADDRESS_BOOK_KEY)).toEqual([]);
  });

  it('clear deletes the key', async () => {
    await addressBook.add({ name: '家', address: 'A', lat: 31, lng: 121 });
    await addressBook.clear();
    expect(await AsyncStorage.getItem(ADDRESS_BOOK_KEY)).toBeNull();
  });

  it('a store that cannot be read is not overwritten by add or remove', async () => {
    await addressBook.add({ name: '家', address: 'A', lat: 31, lng: 121 });
    const before = await AsyncStorage.getItem(ADDRESS_BOOK_KEY);
    jest.spyOn(storage, 'kvGet').mockRejectedValue(new Error('disk'));
    const set = jest.spyOn(storage, 'kvSet');
    const entry = await addressBook.add({ name: '公司', address: 'B', lat: 32, lng: 122 });
    await addressBook.remove('x');
    await recentPoints.add({ address: 'B', lat: 32, lng: 122 });
    expect(entry.name).toBe('公司');
    expect(set).not.toHaveBeenCalled();
    await expect(addressBook.list()).resolves.toEqual([]);
    jest.restoreAllMocks();
    expect(await AsyncStorage.getItem(ADDRESS_BOOK_KEY)).toBe(before);
  });

  it('a failed write is swallowed and leaves the list as it was', async () => {
    await addressBook.add({ name: '家', address: 'A', lat: 31, lng: 121 });
    jest.spyOn(storage, 'kvSet').mockRejectedValue(new Error('full'));
    await expect(
      addressBook.add({ name: '公司', address: 'B', lat: 32, lng: 122 }),
    ).resolves.toMatchObject({
      name: '公司',
    });
    jest.restoreAllMocks();
    expect((await addressBook.list()).map(e => e.name)).toEqual(['家']);
  });
});
