import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { Logo } from '@/components/Logo';
import { TabIcon } from '@/components/TabIcon';
import { VehicleMark } from '@/components/VehicleMark';

import { Button } from '../Button';
import { Tag } from '../Tag';
import { TitleBar } from '../TitleBar';
import { COLORS } from '../tokens';

// A package without pictures: every widget draws its substitute.
jest.mock('../images', () => ({ ...jest.requireActual('../images'), getImage: () => null }));

function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('Button', () => {
  test.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('%s: ignores taps and is drawn at half opacity', (_name, state) => {
    const onPress = jest.fn();
    render(<Button title="确认" onPress={onPress} testID="btn" {...state} />);
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).not.toHaveBeenCalled();
    expect(flat('btn').opacity).toBe(0.5);
  });

  test('an enabled button reacts and is opaque', () => {
    const onPress = jest.fn();
    render(<Button title="确认" onPress={onPress} testID="btn" />);
    fireEvent.press(screen.getByText('确认'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat('btn').opacity).toBe(1);
  });

  test.each([
    ['outline', COLORS.primary],
    ['primary', '#FFFFFF'],
    ['danger', '#FFFFFF'],
  ])('a loading %s button shows a spinner in %s instead of its label', (type, color) => {
    render(<Button title="提交" type={type} loading testID="btn" />);
    expect(screen.queryByText('提交')).toBeNull();
    expect(screen.getByTestId('btn-spinner').props.color).toBe(color);
  });

  test('a disabled danger button is red at half opacity; outline has a primary border', () => {
    render(<Button title="删除" type="danger" disabled testID="btn" />);
    expect(flat('btn')).toMatchObject({ backgroundColor: COLORS.danger, opacity: 0.5 });
    screen.rerender(<Button title="查看" type="outline" testID="btn" />);
    expect(flat('btn')).toMatchObject({
      backgroundColor: 'transparent',
      borderWidth: 1,
      borderColor: COLORS.primary,
    });
  });

  test('the small size', () => {
    render(<Button title="小" size="small" testID="btn" />);
    expect(flat('btn')).toMatchObject({ height: 36, borderRadius: 8, paddingHorizontal: 14 });
  });
});

test('Tag draws its text colour on the colour with alpha 1A', () => {
  render(<Tag text="已完成" color="#10B981" testID="tag" />);
  expect(flat('tag').backgroundColor).toBe('#10B9811A');
  expect(StyleSheet.flatten(screen.getByText('已完成').props.style).color).toBe('#10B981');
});

describe('EmptyState', () => {
  test.each([
    ['order', { subtitle: '暂无可抢订单' }, '暂无可抢订单'],
    ['order', { subtitle: '' }, null],
    ['order', {}, '快去抢单开启今日跑腿'],
    ['history', {}, '完成订单后会在这里显示'],
    ['about', {}, null],
    ['about', { subtitle: '版本 3.65.0' }, '版本 3.65.0'],
  ] as const)('preset %s with %p shows subtitle %p', (preset, props, expected) => {
    render(<EmptyState preset={preset} {...props} />);
    const line = screen.queryByTestId('empty-state-subtitle');
    if (expected === null) {
      expect(line).toBeNull();
    } else {
      expect(line).toHaveTextContent(expected);
    }
  });

  test('a given title replaces the preset title; without pictures the disc shows the emoji', () => {
    render(<EmptyState preset="network" title="加载失败" />);
    expect(screen.getByTestId('empty-state-title')).toHaveTextContent('加载失败');
    expect(screen.getByText('📡')).toBeTruthy();
    expect(
      StyleSheet.flatten(screen.getByTestId('empty-state-substitute').props.style),
    ).toMatchObject({
      width: 180,
      height: 180,
      borderRadius: 90,
      backgroundColor: COLORS.primaryBg,
    });
  });

  test('the about preset uses the wide box and the info emoji with its variation selector', () => {
    render(<EmptyState preset="about" />);
    expect(screen.getByText('ℹ\uFE0F')).toBeTruthy();
    expect(flat('empty-state-substitute')).toMatchObject({ width: 320, height: 160 });
    expect(screen.getByTestId('empty-state-title')).toHaveTextContent('关于Brelo车主');
  });
});

test('TabIcon without a picture draws the emoji at 0.9 × size', () => {
  render(<TabIcon name="orders" size={22} testID="icon" />);
  expect(screen.getByTestId('icon-substitute')).toHaveTextContent('📦');
  expect(StyleSheet.flatten(screen.getByTestId('icon-substitute').props.style).fontSize).toBe(19.8);
  expect(flat('icon')).toMatchObject({ width: 22, height: 22 });
});

test('Logo without a picture draws the brand letter in a round primary box', () => {
  render(<Logo />);
  expect(screen.getByTestId('logo')).toHaveTextContent('B');
  expect(flat('logo')).toMatchObject({ width: 56, height: 56, borderRadius: 28 });
});

test('TitleBar: back button, centred title and a spacer as wide as the back button', () => {
  const onBack = jest.fn();
  render(<TitleBar title="订单详情" onBack={onBack} />);
  expect(screen.getByTestId('title-bar-title')).toHaveTextContent('订单详情');
  expect(screen.getByTestId('title-bar-back')).toHaveTextContent('‹ 返回');
  fireEvent.press(screen.getByTestId('title-bar-back'));
  expect(onBack).toHaveBeenCalledTimes(1);
  const backWidth = flat('title-bar-back').width;
  expect(backWidth).toBeGreaterThan(0);
  expect(flat('title-bar-spacer').width).toBe(backWidth);
});

test.each([
  ['TWO', '🛵'],
  ['THREE', '🛺'],
  ['FOUR', '🚗'],
  ['HOVER', '🛵'],
  [undefined, '🛵'],
])('VehicleMark %s without a picture draws %s in its box', (vehicle, emoji) => {
  render(<VehicleMark vehicle={vehicle} height={12} testID="mark" />);
  expect(screen.getByTestId('mark-substitute')).toHaveTextContent(emoji);
  expect(flat('mark')).toMatchObject({ width: 20, height: 12 });
});
