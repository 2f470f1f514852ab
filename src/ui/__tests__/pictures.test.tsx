import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { TabIcon } from '@/components/TabIcon';
import { VEHICLE_PICTURE_COLOR, VehicleMark } from '@/components/VehicleMark';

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

test.each([
  ['TWO', 'vehicle-two'],
  [' THREE ', 'vehicle-three'],
  ['FOUR', 'vehicle-four'],
  ['', 'vehicle-two'],
])('VehicleMark %j draws %s in the colour asked for', (vehicle, picture) => {
  render(<VehicleMark vehicle={vehicle} height={15} color="#FFFFFF" testID="mark" />);
  const mark = screen.getByTestId('mark');
  expect(mark.props.source).toEqual({ uri: `asset:/${picture}.png` });
  expect(StyleSheet.flatten(mark.props.style)).toMatchObject({
    width: 25,
    height: 15,
    tintColor: '#FFFFFF',
  });
});

test('a VehicleMark in the colour the pictures are drawn in shows the picture untinted', () => {
  render(
    <>
      <VehicleMark vehicle="FOUR" height={12} testID="plain" />
      <VehicleMark
        vehicle="FOUR"
        height={12}
        color={VEHICLE_PICTURE_COLOR.toLowerCase()}
        testID="lower"
      />
    </>,
  );
  for (const id of ['plain', 'lower']) {
    const style = StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(style).toMatchObject({ width: 20, height: 12 });
    expect(style.tintColor).toBeUndefined();
  }
});

test('the package carries every picture the widgets name', () => {
  const { IMAGES: real } = jest.requireActual('../images');
  const { IMAGE_NAMES } = jest.requireActual('../imageNames');
  for (const name of IMAGE_NAMES) expect(real[name]).toBeTruthy();
});
