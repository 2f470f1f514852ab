import { decodeUploadedImage } from '../upload';

test.each([
  [
    'a URL',
    { url: 'https://cdn/a.png', path: 'a.png' },
    { url: 'https://cdn/a.png', path: 'a.png' },
  ],
  ['a URL of the wrong type', { url: { href: 'x' } }, {}],
  ['a URL of null', { url: null }, {}],
  ['a list', [{ url: 'u' }], {}],
  ['null data', null, {}],
  ['text data', 'https://cdn/a.png', {}],
])('an upload answer with %s', (_name, data, expected) => {
  expect(decodeUploadedImage(data)).toEqual(expected);
});
