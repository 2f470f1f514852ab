import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { Tag } from '@/ui/Tag';
import { COLORS, FONT_SIZE, HUES, SPACE } from '@/ui/tokens';

export type DetailHeadCardProps = {
  statusText: string;
  statusColor: string;
  amount: string;
  orderNo: string;
  /** The customer's number; no call button without one. */
  mobile: string;
  pendingFee: string | null;
  onCall: () => void;
  onChat: () => void;
};

/** The head of the detail page: status, amount, order number, call and chat, a pending fee. */
export function DetailHeadCard(p: DetailHeadCardProps): React.JSX.Element {
  return (
    <Card testID="detail-head">
      <View style={styles.line}>
        <Tag text={p.statusText} color={p.statusColor} testID="detail-status" />
        <Text style={styles.amount} testID="detail-amount">
          {p.amount}
        </Text>
      </View>
      <View style={[styles.line, styles.gapTop, styles.wrapLine]}>
        <Text style={styles.orderNo} testID="detail-order-no" numberOfLines={1}>
          {p.orderNo}
        </Text>
        <View style={styles.headButtons}>
          {p.mobile ? (
            <HeadButton
              testID="detail-call"
              label="📞 拨打电话"
              spoken="拨打电话"
              onPress={p.onCall}
            />
          ) : null}
          <HeadButton
            testID="detail-chat"
            label="💬 联系客户"
            spoken="联系客户"
            onPress={p.onChat}
          />
        </View>
      </View>
      {p.pendingFee ? (
        <View style={styles.redBanner} testID="detail-pending-fee">
          <Text style={styles.redText}>{p.pendingFee}</Text>
        </View>
      ) : null}
    </Card>
  );
}

/** The cash-on-delivery banner; a tap opens the collection code. */
export function DetailCodBanner({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      testID="detail-cod-banner"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.redBanner, styles.codBanner]}
    >
      <Text style={styles.redText}>{text}</Text>
    </Pressable>
  );
}

function HeadButton({
  label,
  spoken,
  onPress,
  testID,
}: {
  label: string;
  /** The label without its pictogram, for screen readers. */
  spoken: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      onPress={onPress}
      style={styles.target}
    >
      <View style={styles.headButton}>
        <Text style={styles.headButtonText}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = lazySheet({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  gapTop: { marginTop: SPACE.smPlus },
  amount: { fontSize: FONT_SIZE.headline, fontWeight: '700', color: COLORS.danger },
  // The order number is never cut: on a narrow screen the buttons go to the next line.
  wrapLine: { flexWrap: 'wrap', rowGap: SPACE.sm },
  orderNo: { fontSize: FONT_SIZE.label, color: COLORS.textSecondary, marginRight: SPACE.sm },
  headButtons: { flexDirection: 'row', gap: SPACE.sm, marginLeft: 'auto' },
  // A 44-point tall target around the 30-point pill.
  target: { minHeight: 44, justifyContent: 'center' },
  headButton: {
    paddingHorizontal: SPACE.smPlus,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: COLORS.primary,
    justifyContent: 'center',
  },
  headButtonText: { fontSize: FONT_SIZE.label, color: COLORS.primary, fontWeight: '600' },
  redBanner: {
    marginTop: SPACE.smPlus,
    paddingHorizontal: SPACE.md,
    paddingVertical: SPACE.sm,
    borderRadius: 8,
    backgroundColor: HUES.redBg,
    borderWidth: 1,
    borderColor: COLORS.danger,
  },
  codBanner: { marginTop: 0, marginBottom: SPACE.smPlus },
  redText: { color: COLORS.danger, fontSize: FONT_SIZE.body, fontWeight: '600' },
});
