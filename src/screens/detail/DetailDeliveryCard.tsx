/** The delivery card of a single-point order in delivery: pick-up, completion, giving up. */
import React from 'react';
import { Text, TextInput } from 'react-native';

import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { lazySheet } from '@/ui/lazyStyles';
import { COLORS, FONT_SIZE, SPACE } from '@/ui/tokens';

import { type BusyAction, digitsOnly, MIN_RECEIVE_CODE, RECEIVE_CODE_MAX } from './detailModel';

export type DetailDeliveryCardProps = {
  busy: BusyAction | null;
  receiveCode: string;
  onReceiveCodeChange: (code: string) => void;
  onPickup: () => void;
  onComplete: () => void;
  onAbandon: () => void;
};

export function DetailDeliveryCard({
  busy,
  receiveCode,
  onReceiveCodeChange,
  onPickup,
  onComplete,
  onAbandon,
}: DetailDeliveryCardProps): React.JSX.Element {
  return (
    <Card title="配送操作" testID="detail-delivery">
      <Button
        testID="detail-delivering"
        title="已取货，开始配送（需拍照）"
        loading={busy === 'delivering'}
        onPress={onPickup}
      />
      <Text style={styles.label}>送达后输入客户提供的收货码</Text>
      <TextInput
        testID="detail-receive-code"
        style={styles.input}
        value={receiveCode}
        onChangeText={t => onReceiveCodeChange(digitsOnly(t, RECEIVE_CODE_MAX))}
        placeholder="收货码"
        placeholderTextColor={COLORS.textSecondary}
        keyboardType="number-pad"
        maxLength={RECEIVE_CODE_MAX}
      />
      <Button
        testID="detail-complete"
        title="确认送达（需拍照）"
        loading={busy === 'complete'}
        disabled={receiveCode.length < MIN_RECEIVE_CODE}
        onPress={onComplete}
      />
      <Button
        testID="detail-abandon"
        title="放弃订单"
        type="danger"
        loading={busy === 'abandon'}
        onPress={onAbandon}
        style={styles.abandon}
      />
    </Card>
  );
}

const styles = lazySheet({
  label: {
    fontSize: FONT_SIZE.label,
    color: COLORS.textSecondary,
    marginTop: SPACE.mdPlus,
    marginBottom: SPACE.xsPlus,
  },
  input: {
    height: 44,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    paddingHorizontal: SPACE.md,
    fontSize: FONT_SIZE.h2,
    letterSpacing: 4,
    color: COLORS.text,
    marginBottom: SPACE.smPlus,
  },
  abandon: { marginTop: SPACE.smPlus },
});
