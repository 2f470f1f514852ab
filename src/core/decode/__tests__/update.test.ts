import { decodeUpdatePackage, decodeUpdateProgressEvent, decodeVersionInfo } from '../update';

const OFFER = {
  latestVersion: '3.66',
  forceUpdate: false,
  downloadUrl: '',
  fileSize: 0,
  updateMessage: '',
};

test.each([
  [
    'a whole answer',
    {
      latest_version: '3.66',
      force_update: true,
      download_url: 'https://dl/a.apk',
      file_size: 2048,
      update_message: '修复',
    },
    {
      latestVersion: '3.66',
      forceUpdate: true,
      downloadUrl: 'https://dl/a.apk',
      fileSize: 2048,
      updateMessage: '修复',
    },
  ],
  ['only the version, with blanks', { latest_version: ' 3.66 ' }, OFFER],
  ['the version as a number', { latest_version: 3.66 }, OFFER],
  ['the forced flag as text', { latest_version: '3.66', force_update: 'true' }, OFFER],
  ['the size as text', { latest_version: '3.66', file_size: '2048' }, { ...OFFER, fileSize: 2048 }],
  ['a negative size', { latest_version: '3.66', file_size: -5 }, OFFER],
  ['a size that is no number', { latest_version: '3.66', file_size: 'big' }, OFFER],
  ['no version', { force_update: true, download_url: 'https://dl/a.apk' }, null],
  ['a blank version', { latest_version: '  ' }, null],
  ['a list', [{ latest_version: '3.66' }], null],
  ['null', null, null],
])('version answer: %s', (_name, data, expected) => {
  expect(decodeVersionInfo(data)).toEqual(expected);
});

test.each([
  ['a whole answer', { path: '/sdcard/a.apk', size: 2048 }, { path: '/sdcard/a.apk', size: 2048 }],
  ['the size as text', { path: '/a.apk', size: '10' }, { path: '/a.apk', size: 10 }],
  ['no path, a negative size', { size: -1 }, { path: '', size: 0 }],
  ['null', null, { path: '', size: 0 }],
  ['a list', ['/a.apk'], { path: '', size: 0 }],
])('package answer: %s', (_name, raw, expected) => {
  expect(decodeUpdatePackage(raw)).toEqual(expected);
});

test.each([
  [
    'figures as numbers and text',
    { percent: '42', receivedBytes: 10, totalBytes: '1000' },
    { percent: 42, receivedBytes: 10, totalBytes: 1000 },
  ],
  [
    'odd figures',
    { percent: null, receivedBytes: 'x', totalBytes: {} },
    { percent: 0, receivedBytes: 0, totalBytes: 0 },
  ],
  ['null', null, { percent: 0, receivedBytes: 0, totalBytes: 0 }],
  ['a list', [42], { percent: 0, receivedBytes: 0, totalBytes: 0 }],
])('progress event: %s', (_name, raw, expected) => {
  expect(decodeUpdateProgressEvent(raw)).toEqual(expected);
});
