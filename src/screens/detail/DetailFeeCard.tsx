import React from 'react';
import { Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { Tag } from '@/ui/Tag';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

import type { FeeRow } from './detailModel';

/** The order's extra fees, each with its amount and review state. */
export function DetailFeeCard({ rows }: { rows: FeeRow[] }): React.JSX.Element {
  return (
    <Card title="附加费明细" testID="detail-fees">
      {rows.map(r => (
        <View key={r.key} style={styles.feeRow} testID={`detail-fee-${r.key}`}>
          <View style={styles.feeMain}>
            <Text style={styles.feeName}>{r.name}</Text>
            {r.remark ? (
              <Text style={styles.feeRemark} numberOfLines={1}>
                {r.remark}
              </Text>
            ) : null}
          </View>
          <Text style={styles.feeAmount}>{r.amount}</Text>
          <Tag text={r.chip.text} color={r.chip.color} style={styles.feeChip} />
        </View>
      ))}
    </Card>
  );
}

const styles = lazySheet({
  feeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACE.xsPlus },
  feeMain: { flex: 1, marginRight: SPACE.sm },
  feeName: { fontSize: FONT_SIZE.body, color: COLORS.text },
  feeRemark: { fontSize: FONT_SIZE.caption, color: COLORS.textSecondary, marginTop: SPACE.xxs },
  feeAmount: {
    fontSize: FONT_SIZE.body,
    fontWeight: '600',
    color: COLORS.text,
    marginRight: SPACE.sm,
  },
  feeChip: { alignSelf: 'center' },
});
