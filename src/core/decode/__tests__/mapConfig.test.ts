import { decodeAmapConfig } from '../mapConfig';

const NONE = { key: '', security: '', demoSchematic: false };

test.each([
  [
    'a whole answer, the key trimmed',
    { key: ' k1 ', security: ' s ', demo_schematic: true },
    { key: 'k1', security: ' s ', demoSchematic: true },
  ],
  [
    'numbers for texts',
    { key: 123, security: 4 },
    { key: '123', security: '4', demoSchematic: false },
  ],
  ['the demo flag as text', { key: 'k', demo_schematic: 'true' }, { ...NONE, key: 'k' }],
  ['no key', { security: 's' }, { ...NONE, security: 's' }],
  ['a key of another type', { key: { v: 'k' } }, NONE],
  ['a list', [{ key: 'k' }], NONE],
  ['null', null, NONE],
])('map credentials: %s', (_name, data, expected) => {
  expect(decodeAmapConfig(data)).toEqual(expected);
});
