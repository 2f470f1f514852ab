import { decodeUpdateProgressEvent } from '@/core/decode/update';

import {
  apkFileName,
  compareVersion,
  downloadView,
  formatBytes,
  isDownloadUrl,
  progressFromEvent,
  updateTitle,
} from '../updateModel';

// A script address, built so that it is plain data here.
const SCRIPT_URL = ['javascript', 'alert(1)'].join(':');

describe('compareVersion', () => {
  test.each([
    ['3.65', '3.65', 0],
    ['3.65', '3.65.0', 0],
    ['3.65', '3.66', -1],
    ['3.65', '4', -1],
    ['3.65', '3.7', 1],
    ['3.65.1', '3.65', 1],
    ['10.0', '9.99', 1],
    ['3.6x', '3.6', 0],
    ['3.x', '3.0', 0],
    ['', '0', 0],
    ['1..2', '1.0.2', 0],
    // no leading digits: a blank or a sign in front makes the part 0
    ['3. 7', '3.0', 0],
    ['3.-1', '3.0', 0],
    ['3.+66', '3.0', 0],
  ])('%s vs %s -> %d', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected);
    expect(compareVersion(b, a)).toBe(expected === 0 ? 0 : -expected);
  });
});

describe('apkFileName', () => {
  test.each([
    ['https://cdn.example.com/pkg/Rider-3.66.APK?sign=abc#x', 'Rider-3.66.APK'],
    ['https://cdn.example.com/pkg/rider.apk#frag?x', 'rider.apk'],
    ['https://cdn.example.com/download?file=rider.apk', 'rider-v3.66.apk'],
    ['https://cdn.example.com/pkg/', 'rider-v3.66.apk'],
    ['', 'rider-v3.66.apk'],
  ])('%s -> %s', (url, expected) => {
    expect(apkFileName(url, '3.66')).toBe(expected);
  });
});

describe('progressFromEvent', () => {
  test.each([
    [
      'percent 0 with half of a known total',
      { percent: 0, receivedBytes: 500, totalBytes: 1000 },
      0,
      { phase: 'downloading', percent: 50, receivedBytes: 500, totalBytes: 1000 },
    ],
    [
      'no total in the event: the expected size counts',
      { receivedBytes: 250 },
      1000,
      { phase: 'downloading', percent: 25, totalBytes: 1000 },
    ],
    [
      'no total and no expected size: percent unknown',
      { percent: 0, receivedBytes: 4096, totalBytes: 0 },
      0,
      { phase: 'downloading', percent: 0, receivedBytes: 4096, totalBytes: 0 },
    ],
    [
      'all bytes without a percent stays at 99',
      { receivedBytes: 1000, totalBytes: 1000 },
      0,
      { phase: 'downloading', percent: 99 },
    ],
    [
      'the event percent wins',
      { percent: 42, receivedBytes: 10, totalBytes: 1000 },
      0,
      { phase: 'downloading', percent: 42 },
    ],
    [
      '100 % with every byte received',
      { percent: 100, receivedBytes: 1000, totalBytes: 1000 },
      0,
      { phase: 'installing', percent: 100, receivedBytes: 1000, totalBytes: 1000 },
    ],
    [
      '100 % without a total is still downloading',
      { percent: 100, receivedBytes: 1000, totalBytes: 0 },
      0,
      { phase: 'downloading', percent: 100 },
    ],
    ['an odd event', null, 0, { phase: 'downloading', percent: 0, receivedBytes: 0 }],
  ])('%s', (_name, event, expected, shape) => {
    expect(progressFromEvent(decodeUpdateProgressEvent(event), expected)).toMatchObject({
      visible: true,
      ...shape,
    });
  });
});

describe('sizes and texts', () => {
  test.each([
    [undefined, '0 B'],
    [0, '0 B'],
    [-5, '0 B'],
    [512, '512 B'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [31457280, '30.0 MB'],
  ])('formatBytes(%p) = %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  test('titles per phase', () => {
    expect(['downloading', 'installing', 'failed', 'other'].map(updateTitle)).toEqual([
      '正在下载新版本',
      '正在准备安装',
      '更新失败',
      '更新完成',
    ]);
  });

  test('download view: indeterminate until a percent is known, sizes with a known total', () => {
    expect(downloadView({ percent: 0, receivedBytes: 2048, totalBytes: 0 })).toEqual({
      indeterminate: true,
      fill: 0,
      left: '下载中…',
      right: '2.0 KB',
    });
    expect(downloadView({ percent: 50, receivedBytes: 1536, totalBytes: 3072 })).toEqual({
      indeterminate: false,
      fill: 0.5,
      left: '50%',
      right: '1.5 KB / 3.0 KB',
    });
    expect(downloadView({ percent: 120, receivedBytes: 0, totalBytes: 0 }).fill).toBe(1);
  });
});

test.each([
  ['https://dl.example.com/a.apk', true],
  ['HTTP://10.0.0.2:8080/media/a.apk?x=1', true],
  [SCRIPT_URL, false],
  ['file:///sdcard/a.apk', false],
  ['intent://x#Intent;end', false],
  [' https://dl.example.com/a.apk', false],
  ['', false],
  [null, false],
])('isDownloadUrl(%p) = %p', (url, ok) => {
  expect(isDownloadUrl(url)).toBe(ok);
});
