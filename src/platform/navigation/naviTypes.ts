import type { StyleProp, ViewStyle } from 'react-native';

import type { NaviEventListener, NaviOperations } from './naviSimulator';

export type NaviViewHandle = NaviOperations;

export type NaviViewProps = {
  /** Every event of the component, in the order it sends them. */
  onNaviEvent: NaviEventListener;
  /** The order's vehicle class ("TWO", "THREE", "FOUR"): riding or driving guidance. */
  vehicle?: string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
