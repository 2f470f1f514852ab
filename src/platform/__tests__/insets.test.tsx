import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { SafeAreaProvider, useInsets } from '../insets';

function Probe() {
  const i = useInsets();
  return <Text testID="insets">{`${i.top},${i.bottom},${i.left},${i.right}`}</Text>;
}

test('insets come from the provider, and are 0 without one instead of failing', () => {
  render(<Probe />);
  expect(screen.getByTestId('insets')).toHaveTextContent('0,0,0,0');
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 780 },
        insets: { top: 24, bottom: 16, left: 0, right: 0 },
      }}
    >
      <Probe />
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId('insets')).toHaveTextContent('24,16,0,0');
});
