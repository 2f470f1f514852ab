import {
  emitTabsClosed,
  emitTabsForeground,
  emitTabsShown,
  onTabsClosed,
  onTabsForeground,
  onTabsShown,
} from '../tabMoments';

jest.mock('@/core/log', () => ({ logWarn: jest.fn() }));

test('foreground reaches listeners only while the tabs show; a failing listener does not stop others', () => {
  const calls: string[] = [];
  const offs = [
    onTabsShown(() => {
      throw new Error('boom');
    }),
    onTabsShown(() => calls.push('shown')),
    onTabsForeground(() => calls.push('fg')),
    onTabsClosed(() => calls.push('closed')),
  ];
  emitTabsForeground();
  emitTabsShown();
  emitTabsForeground();
  emitTabsClosed();
  emitTabsClosed();
  emitTabsForeground();
  expect(calls).toEqual(['shown', 'fg', 'closed']);
  offs.forEach(off => off());
  emitTabsShown();
  expect(calls).toHaveLength(3);
  emitTabsClosed();
});
