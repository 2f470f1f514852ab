import React from 'react';
import { View, type ViewStyle } from 'react-native';

import { lazySheet } from '@/ui/lazyStyles';

type Corner = 'tl' | 'tr' | 'bl' | 'br';
const CORNERS: readonly Corner[] = ['tl', 'tr', 'bl', 'br'];

/**
 * The map toggle's mark, drawn rather than typed (no font on the phone or in
 * the browser is sure to have the usual symbols): four corner brackets
 * pointing out to enlarge, pointing in to shrink back.
 */
export function MapSizeIcon({
  enlarged,
  color,
  size = 11,
}: {
  enlarged: boolean;
  color: string;
  size?: number;
}): React.JSX.Element {
  const arm = Math.round(size * 0.4);
  return (
    <View
      style={{ width: size, height: size }}
      testID={enlarged ? 'map-icon-shrink' : 'map-icon-enlarge'}
    >
      {CORNERS.map(corner => (
        <View key={corner} style={[styles.corner, cornerStyle(corner, enlarged, arm, color)]} />
      ))}
    </View>
  );
}

function cornerStyle(corner: Corner, enlarged: boolean, arm: number, color: string): ViewStyle {
  const top = corner[0] === 't';
  const left = corner[1] === 'l';
  // Pointing out: the bracket hugs the box's corner. Pointing in: it turns round.
  const vertical = enlarged ? !top : top;
  const horizontal = enlarged ? !left : left;
  return {
    width: arm,
    height: arm,
    borderColor: color,
    [top ? 'top' : 'bottom']: 0,
    [left ? 'left' : 'right']: 0,
    [vertical ? 'borderTopWidth' : 'borderBottomWidth']: 1.5,
    [horizontal ? 'borderLeftWidth' : 'borderRightWidth']: 1.5,
  };
}

const styles = lazySheet({ corner: { position: 'absolute' } });
