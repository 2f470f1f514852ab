// The browser build resolves "./share" to this file; test it by its own path.
import { shareText } from '../index.web';

type Nav = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };
const g = globalThis as unknown as { navigator?: Nav };
const saved = g.navigator;

function withNavigator(nav: Nav) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: saved, configurable: true });
});

test.each([
  ['no share sheet: copied', {}, 'copied', 1],
  ['the sheet shares', { share: () => Promise.resolve() }, 'shared', 0],
  ['the sheet fails: copied instead', { share: () => Promise.reject(new Error('x')) }, 'copied', 1],
])('%s', async (_name, nav, outcome, copies) => {
  const writeText = jest.fn(() => Promise.resolve());
  const share = 'share' in nav ? jest.fn(nav.share) : undefined;
  withNavigator({ share, clipboard: { writeText } });
  await expect(shareText('邀请你注册')).resolves.toBe(outcome);
  expect(writeText).toHaveBeenCalledTimes(copies);
  if (copies) expect(writeText).toHaveBeenCalledWith('邀请你注册');
});

test('a sheet the rider closed copies nothing; a refused clipboard without a page fails quietly', async () => {
  const writeText = jest.fn(() => Promise.reject(new Error('denied')));
  if (typeof DOMException !== 'undefined') {
    withNavigator({
      share: jest.fn(() => Promise.reject(new DOMException('x', 'AbortError'))),
      clipboard: { writeText },
    });
    await expect(shareText('t')).resolves.toBe('failed');
    expect(writeText).not.toHaveBeenCalled();
  }
  withNavigator({ clipboard: { writeText } });
  await expect(shareText('t')).resolves.toBe('failed');
});
