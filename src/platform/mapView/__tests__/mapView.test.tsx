import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MapView } from '..';
import { fitProjection, segmentBetween, thinLine } from '../mapSchematic';

const flat = (style: unknown) =>
  Array.isArray(style) ? Object.assign({}, ...style.flat(Infinity)) : (style as object);

describe('schematic projection', () => {
  test('fits the points into the box, north up, centred', () => {
    const pts = [
      { lat: 30, lng: 120 },
      { lat: 30.01, lng: 120 },
    ];
    const project = fitProjection(pts, 200, 100, 10);
    expect(project(pts[1])).toEqual({ x: 100, y: 10 });
    expect(project(pts[0])).toEqual({ x: 100, y: 90 });
  });

  test('east-west spans are scaled by the cosine of the latitude', () => {
    const pts = [
      { lat: 60, lng: 10 },
      { lat: 60, lng: 10.02 },
      { lat: 60.01, lng: 10 },
    ];
    const project = fitProjection(pts, 1000, 1000, 0);
    const east = project(pts[1]).x - project(pts[0]).x;
    const north = project(pts[0]).y - project(pts[2]).y;
    // 0.02° of longitude at about 60° N is about as long as 0.01° of latitude.
    expect(east / north).toBeCloseTo(1, 1);
  });

  test('a single point or no point sits in the middle', () => {
    expect(fitProjection([{ lat: 30, lng: 120 }], 200, 100, 10)({ lat: 30, lng: 120 })).toEqual({
      x: 100,
      y: 50,
    });
    expect(fitProjection([], 200, 100, 10)({ lat: 1, lng: 1 })).toEqual({ x: 100, y: 50 });
  });

  test('segments and line thinning', () => {
    const s = segmentBetween({ x: 0, y: 0 }, { x: 30, y: 40 }, 4);
    expect(s).toEqual({ left: -10, top: 18, length: 50, angle: Math.atan2(40, 30) });
    const line = Array.from({ length: 1001 }, (_, i) => i);
    const thin = thinLine(line, 200);
    expect(thin).toHaveLength(201);
    expect(thin[0]).toBe(0);
    expect(thin[200]).toBe(1000);
  });
});

describe('MapView stand-in', () => {
  test('draws the markers and the line once laid out', () => {
    render(
      <MapView
        center={{ lat: 30.2, lng: 120.2 }}
        zoom={13}
        line={[
          { lat: 30, lng: 120 },
          { lat: 30.1, lng: 120.1 },
          { lat: 30.2, lng: 120.2 },
        ]}
        markers={[
          { id: 'me', lat: 30, lng: 120, text: '我', color: '#1677FF' },
          { id: 'dest', lat: 30.2, lng: 120.2, text: '送', color: '#237804', address: 'E' },
        ]}
      />,
    );
    expect(screen.queryByTestId('map-view-marker-me')).toBeNull();
    fireEvent(screen.getByTestId('map-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 218 } },
    });
    const me = flat(screen.getByTestId('map-view-marker-me').props.style) as {
      left: number;
      top: number;
    };
    const dest = flat(screen.getByTestId('map-view-marker-dest').props.style) as {
      left: number;
      top: number;
      backgroundColor: string;
    };
    // The rider is south-west of the drop-off point.
    expect(me.left).toBeLessThan(dest.left);
    expect(me.top).toBeGreaterThan(dest.top);
    expect(dest.backgroundColor).toBe('#237804');
    expect(screen.getByText('送')).toBeTruthy();
    expect(screen.getAllByTestId('map-view-segment')).toHaveLength(2);
  });

  test('without markers it says what is missing', () => {
    render(<MapView center={{ lat: 30, lng: 120 }} zoom={13} line={[]} markers={[]} />);
    expect(screen.getByText('暂无目的地坐标')).toBeTruthy();
  });
});
