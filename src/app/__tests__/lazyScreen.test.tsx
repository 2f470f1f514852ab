/* Lazy screens: loaded on first draw, or ahead of it without a loading frame. */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen, preloadScreen, ScreenSlot } from '../lazyScreen';

function Hello({ name }: { name: string }) {
  return <Text testID="hello">hello {name}</Text>;
}

it('a preloaded screen draws at once; one drawn first loads behind the stand-in', async () => {
  const load = jest.fn(async () => ({ Hello }));
  const Early = lazyScreen(load, m => m.Hello);
  await preloadScreen(Early);
  await preloadScreen(Early);
  expect(load).toHaveBeenCalledTimes(1);
  render(
    <ScreenSlot>
      <Early name="a" />
    </ScreenSlot>,
  );
  expect(screen.getByTestId('hello')).toHaveTextContent('hello a');
  expect(screen.queryByTestId('screen-loading')).toBeNull();

  const Late = lazyScreen(
    async () => ({ Hello }),
    m => m.Hello,
  );
  render(
    <ScreenSlot>
      <Late name="b" />
    </ScreenSlot>,
  );
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(await screen.findByText('hello b')).toBeTruthy();
});

it('preloading a screen that is not lazy, or whose load fails, does nothing and never fails', async () => {
  await expect(preloadScreen(Hello)).resolves.toBeUndefined();
  const Broken = lazyScreen(
    () => Promise.reject(new Error('chunk')),
    (m: { Hello: typeof Hello }) => m.Hello,
  );
  await expect(preloadScreen(Broken)).resolves.toBeUndefined();
});
