import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { EmptyState, TabIcon } from '..';

// A package that carries the pictures: the widgets show them instead of the substitutes.
jest.mock('../images', () => ({
  getImage: (name: string) => ({ uri: `asset:/${name}.png` }),
  IMAGES: {},
}));

test('widgets show the supplied picture of the right name', () => {
  render(
    <>
      <EmptyState preset="history" />
      <TabIcon name="me" active testID="tab-me" />
      <TabIcon name="me" testID="tab-me-normal" />
    </>,
  );
  expect(screen.getByTestId('empty-state-picture').props.source).toEqual({
    uri: 'asset:/empty-history.png',
  });
  expect(screen.queryByText('🕒')).toBeNull();
  expect(screen.getByTestId('tab-me').props.source).toEqual({ uri: 'asset:/tabbar-me-active.png' });
  expect(screen.getByTestId('tab-me-normal').props.source).toEqual({ uri: 'asset:/tabbar-me.png' });
});
