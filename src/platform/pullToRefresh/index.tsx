import React from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

export type PullToRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  /** The indicator is "{testID}-refreshing". */
  testID: string;
  /** Draws the scroll view, given the refresh control it takes (none in the browser). */
  children: (
    refreshControl: React.ReactElement<RefreshControlProps> | undefined,
  ) => React.ReactNode;
};

/** Pull-to-refresh around one scroll view: on the phone, the system's refresh control. */
export function PullToRefresh({
  refreshing,
  onRefresh,
  children,
}: PullToRefreshProps): React.JSX.Element {
  return <>{children(<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />)}</>;
}
