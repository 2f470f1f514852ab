import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

import { filteredOutNotice } from './hallFilters';
import type { HallTab } from './orderCardModel';

export type HallEmptyProps = {
  tab: HallTab;
  onDuty: boolean;
  /** Normal list: orders the preferences hid. */
  filteredOut: number;
  /** Carpool list: the rider has published a route. */
  hasRoute: boolean;
  onClearPreferences: () => void;
  onOpenCarpool: () => void;
};

/** What an empty list says, with the way out it offers (clear the preferences, publish a route). */
function HallEmptyInner({
  tab,
  onDuty,
  filteredOut,
  hasRoute,
  onClearPreferences,
  onOpenCarpool,
}: HallEmptyProps): React.JSX.Element {
  if (tab === 'normal') {
    return (
      <View style={styles.empty} testID="hall-empty">
        <Text style={styles.emptyText}>
          {onDuty ? '暂无可抢订单，新订单将实时推送' : '上岗后可查看可抢订单'}
        </Text>
        {onDuty && filteredOut > 0 ? (
          <View style={styles.notice} testID="hall-filtered-notice">
            <Text style={styles.noticeText}>{filteredOutNotice(filteredOut)}</Text>
            <Button
              title="清除偏好，查看全部"
              type="outline"
              size="small"
              onPress={onClearPreferences}
              style={styles.noticeButton}
              testID="hall-clear-preferences"
            />
          </View>
        ) : null}
      </View>
    );
  }
  return (
    <View style={styles.empty} testID="hall-empty">
      {hasRoute ? (
        <Text style={styles.emptyText}>
          {onDuty ? '暂无顺路订单，将实时刷新' : '上岗后可接顺路订单'}
        </Text>
      ) : (
        <>
          <Text style={styles.emptyText}>发布顺风车路线后，可在这里接顺路订单</Text>
          <Button
            title="去发布路线"
            size="small"
            onPress={onOpenCarpool}
            style={styles.noticeButton}
            testID="hall-open-carpool"
          />
        </>
      )}
    </View>
  );
}

export const HallEmpty = memo(HallEmptyInner);

const styles = lazySheet({
  empty: { alignItems: 'center', paddingTop: SPACE.emptyTopTall, paddingHorizontal: SPACE.xxl },
  emptyText: { fontSize: FONT_SIZE.body, color: COLORS.textSecondary, textAlign: 'center' },
  notice: {
    marginTop: SPACE.lg,
    backgroundColor: COLORS.card,
    borderRadius: 12,
    padding: SPACE.mdPlus,
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  noticeText: {
    fontSize: FONT_SIZE.label,
    color: COLORS.text,
    textAlign: 'center',
    lineHeight: 19,
  },
  noticeButton: { marginTop: SPACE.md },
});
