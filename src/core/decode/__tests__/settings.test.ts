import { decodeKeepAliveItems, decodeSoundConfigs } from '../settings';

test.each([
  [
    'a bare list; the guide only when given',
    [
      { key: 'autostart', ok: true, title: '自启动', desc: 'd', guide: 'g' },
      { key: 'battery', ok: false, title: '电池', desc: 'e', guide: '' },
    ],
    [
      { key: 'autostart', ok: true, title: '自启动', desc: 'd', guide: 'g' },
      { key: 'battery', ok: false, title: '电池', desc: 'e' },
    ],
  ],
  [
    'items of a record, odd fields',
    { items: [{ key: 5, ok: 'yes', title: 7, desc: null }] },
    [{ key: '5', ok: false, title: '7', desc: '' }],
  ],
  ['entries without a key or no records', [{ ok: true }, { key: '' }, 'battery', null], []],
  ['items that are no list', { items: 'battery' }, []],
  ['null', null, []],
])('keep-alive items: %s', (_name, data, expected) => {
  expect(decodeKeepAliveItems(data)).toEqual(expected);
});

test.each([
  [
    'items in order, repeats kept',
    {
      items: [
        { scene: 'a', enabled: true, content: 'x', name: 'n' },
        { scene: 'a', enabled: true },
      ],
    },
    [
      { scene: 'a', enabled: true, content: 'x', name: 'n' },
      { scene: 'a', enabled: true, content: '', name: '' },
    ],
  ],
  [
    'the flag as text, a numeric content',
    [{ scene: 'b', enabled: 'true', content: 3 }],
    [{ scene: 'b', enabled: false, content: '3', name: '' }],
  ],
  [
    'entries without a scene or no records',
    { items: [{ enabled: true, content: 'x' }, 5, [1]] },
    [],
  ],
  ['text', 'odd', []],
  ['null', null, []],
])('sound configurations: %s', (_name, data, expected) => {
  expect(decodeSoundConfigs(data)).toEqual(expected);
});
