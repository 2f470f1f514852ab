import { StyleSheet } from 'react-native';

import { lazySheet } from '../lazyStyles';

test('the sheet is created on the first read, once, and reads give the same objects', () => {
  const create = jest.spyOn(StyleSheet, 'create');
  const styles = lazySheet({ root: { flex: 1 }, text: { fontSize: 12 } });
  expect(create).not.toHaveBeenCalled();
  const root = styles.root;
  expect(root).toEqual({ flex: 1 });
  expect(styles.root).toBe(root);
  expect(Object.keys(styles).sort()).toEqual(['root', 'text']);
  expect('text' in styles).toBe(true);
  expect({ ...styles }.text).toEqual({ fontSize: 12 });
  expect(create).toHaveBeenCalledTimes(1);
  create.mockRestore();
});
