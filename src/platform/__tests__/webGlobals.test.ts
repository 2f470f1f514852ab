import { channelImmediate } from '../webGlobals';

test('channel immediates run in the order asked, with their arguments; a cleared one never runs', async () => {
  const immediate = channelImmediate();
  const ran: string[] = [];
  immediate.setImmediate((a: unknown) => ran.push(`a${a}`), 1);
  const b = immediate.setImmediate(() => ran.push('b'));
  immediate.setImmediate((x: unknown, y: unknown) => ran.push(`c${x}${y}`), 2, 3);
  immediate.clearImmediate(b);
  expect(ran).toEqual([]); // never at once
  await new Promise(resolve => setTimeout(resolve, 20));
  expect(ran).toEqual(['a1', 'c23']);
  immediate.close();
});
